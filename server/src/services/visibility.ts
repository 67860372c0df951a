import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/schema';
import { hasBlocked } from './blocks';
import type { SessionMember } from './sessions';

/**
 * Which moderated posts (hidden by an administrator, or by a suspended member) a reader still
 * sees: none, only the reader's own, or all of them (administrators).
 */
export type ModeratedView = 'none' | 'all' | { authorId: string };

/** What a list leaves out for one reader. */
export interface ListReader {
  /** a member who blocked someone: the blocked members' posts are left out */
  blockerId?: string;
  moderated: ModeratedView;
}

/** Anonymous readers, and members with nothing hidden or blocked: everyone's list is the same. */
export const PUBLIC_READER: ListReader = { moderated: 'none' };

/**
 * The reader of a list. Most members block no one and have no hidden post of their own: their
 * lists are the public one, and share its counts.
 */
export async function listReader(
  db: Kysely<Database>,
  viewer: SessionMember | null | undefined,
): Promise<ListReader> {
  if (!viewer) return PUBLIC_READER;
  const [blocked, hidden] = await Promise.all([
    db
      .selectFrom('blocks')
      .select('blocked_id')
      .where('blocker_id', '=', viewer.id)
      .limit(1)
      .executeTakeFirst(),
    viewer.isAdmin
      ? undefined
      : db
          .selectFrom('posts')
          .select('id')
          .where('member_id', '=', viewer.id)
          .where('hidden_at', 'is not', null)
          .limit(1)
          .executeTakeFirst(),
  ]);
  const reader: ListReader = {
    moderated: viewer.isAdmin ? 'all' : hidden ? { authorId: viewer.id } : 'none',
  };
  if (blocked) reader.blockerId = viewer.id;
  return reader;
}

/** The members whose posts nobody but they and the administrators see while it lasts. */
function suspendedMembers(eb: ExpressionBuilder<Database, 'posts'>) {
  return eb
    .selectFrom('members')
    .select('members.id')
    .where('members.suspended_at', 'is not', null);
}

/** The conditions a listed post meets for the reader, to add to the list's own. */
export function listedPostConditions(
  eb: ExpressionBuilder<Database, 'posts'>,
  reader: ListReader,
): Array<Expression<SqlBool>> {
  const conditions: Array<Expression<SqlBool>> = [];
  if (reader.blockerId !== undefined) {
    conditions.push(
      eb(
        'posts.member_id',
        'not in',
        eb
          .selectFrom('blocks')
          .select('blocks.blocked_id')
          .where('blocks.blocker_id', '=', reader.blockerId),
      ),
    );
  }
  const { moderated } = reader;
  if (moderated !== 'all') {
    const unmoderated = eb.and([
      eb('posts.hidden_at', 'is', null),
      eb('posts.member_id', 'not in', suspendedMembers(eb)),
    ]);
    conditions.push(
      moderated === 'none'
        ? unmoderated
        : eb.or([eb('posts.member_id', '=', moderated.authorId), unmoderated]),
    );
  }
  return conditions;
}

/** The post as the viewer may open it, or undefined: unknown, blocked, hidden or suspended. */
export async function postShownTo(
  db: Kysely<Database>,
  postId: string,
  viewer: SessionMember | null,
): Promise<{ id: string; member_id: string; is_active: number } | undefined> {
  const post = await db
    .selectFrom('posts')
    .innerJoin('members', 'members.id', 'posts.member_id')
    .select(['posts.id', 'posts.member_id', 'posts.is_active', 'posts.hidden_at'])
    .select('members.suspended_at')
    .where('posts.id', '=', postId)
    .executeTakeFirst();
  if (!post) return undefined;
  const own = viewer !== null && viewer.id === post.member_id;
  const moderated = post.hidden_at !== null || post.suspended_at !== null;
  if (moderated && !own && !viewer?.isAdmin) return undefined;
  if (viewer !== null && !own) {
    if (await hasBlocked(db, viewer.id, post.member_id)) return undefined;
  }
  return { id: post.id, member_id: post.member_id, is_active: Number(post.is_active) };
}

/**
 * The condition a comment meets to be shown (and counted) for the viewer: a hidden comment only
 * for its author and the administrators.
 */
export function shownCommentCondition(
  eb: ExpressionBuilder<Database, 'comments'>,
  viewer: { id: string; isAdmin?: boolean } | null,
): Expression<SqlBool> {
  if (viewer?.isAdmin) return eb.lit(true);
  const unhidden = eb('comments.hidden_at', 'is', null);
  return viewer === null ? unhidden : eb.or([unhidden, eb('comments.member_id', '=', viewer.id)]);
}
