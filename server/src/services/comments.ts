import type { CommentRecord, CommentResultCode, SavedCommentRecord } from '@kynora/contract';
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';
import type { CommentTable } from '../db/tables/comment';
import type { Result } from '../http/refusals';
import { fail, ok } from '../http/refusals';
import { isCleanText } from '../http/text';
import { blockedBy } from './blocks';
import { newId } from './ids';
import type { SessionMember } from './sessions';
import { shownCommentCondition, postShownTo } from './visibility';

export const MAX_COMMENT_CHARS = 63_200;

/**
 * Bytes of a comment request body. The longest comment in four-byte characters, with quotes
 * and backslashes escaped, stays well below it; a body beyond it cannot hold a comment short
 * enough to keep.
 */
export const COMMENT_BODY_LIMIT = 1024 * 1024;

export type CommentTextCode = Extract<
  CommentResultCode,
  'COMMENT_REQUIRED' | 'ILLEGAL_CHARS_COMMENT' | 'NOT_EMPTY_COMMENT' | 'MAXIMUM_63200_COMMENT'
>;

/**
 * The `content` of an add or edit body, kept as sent. Missing (COMMENT_REQUIRED), not a text
 * (ILLEGAL_CHARS_COMMENT), blank (NOT_EMPTY_COMMENT), longer than MAX_COMMENT_CHARS characters
 * (MAXIMUM_63200_COMMENT) or holding control characters (ILLEGAL_CHARS_COMMENT) is refused.
 */
export function checkCommentText(
  body: unknown,
): { ok: true; value: string } | { ok: false; code: CommentTextCode } {
  const content =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).content
      : undefined;
  if (content === undefined || content === null) return { ok: false, code: 'COMMENT_REQUIRED' };
  if (typeof content !== 'string') return { ok: false, code: 'ILLEGAL_CHARS_COMMENT' };
  if (content.trim() === '') return { ok: false, code: 'NOT_EMPTY_COMMENT' };
  if (content.length > MAX_COMMENT_CHARS && [...content].length > MAX_COMMENT_CHARS) {
    return { ok: false, code: 'MAXIMUM_63200_COMMENT' };
  }
  if (!isCleanText(content, { lineBreaks: true }))
    return { ok: false, code: 'ILLEGAL_CHARS_COMMENT' };
  return { ok: true, value: content };
}

/**
 * A clock whose every reading is later than the one before, so that two records written in one
 * millisecond (or across a clock step back) still list in the order they were written.
 */
export function createOrderedClock(): (now?: number) => string {
  let last = 0;
  return (now = Date.now()) => {
    last = Math.max(now, last + 1);
    return new Date(last).toISOString();
  };
}

/** The process's clocks of comments and of reports. */
export const commentTime = createOrderedClock();
export const reportTime = createOrderedClock();

/** The comment as an add or edit answers it: the author as a bare id. */
export function savedComment(row: Selectable<CommentTable>): SavedCommentRecord {
  return {
    _id: row.id,
    content: row.content,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    post: row.post_id,
    user: row.member_id,
  };
}

/**
 * The live comments of a post in the order written, each with its author. Hidden ones are shown
 * only to their authors and the administrators; with a viewer, the comments of members the
 * viewer blocked are left out.
 */
export async function listComments(
  db: Kysely<Database>,
  postId: string,
  viewer: SessionMember | null,
): Promise<CommentRecord[]> {
  const viewerId = viewer?.id ?? null;
  let query = db
    .selectFrom('comments')
    .innerJoin('members', 'members.id', 'comments.member_id')
    .select([
      'comments.id',
      'comments.content',
      'comments.created_at',
      'comments.updated_at',
      'comments.member_id',
      'members.username',
      'members.profile_picture',
    ])
    .where('comments.post_id', '=', postId)
    .where('comments.deleted_at', 'is', null)
    .where((eb) => shownCommentCondition(eb, viewer));
  if (viewerId !== null) {
    query = query.where('comments.member_id', 'not in', blockedBy(db, viewerId));
  }
  const rows = await query.orderBy('comments.created_at').orderBy('comments.id').execute();
  return rows.map((row) => ({
    _id: row.id,
    content: row.content,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    post: postId,
    user: { _id: row.member_id, username: row.username, profilePicture: row.profile_picture },
  }));
}

/**
 * The post as the viewer may see it: unknown, by a member the viewer blocked, or hidden from
 * the viewer by moderation, is none.
 */
export function visiblePost(db: Kysely<Database>, postId: string, viewer: SessionMember | null) {
  return postShownTo(db, postId, viewer);
}

/** The member's own comment on a post the member may see, deleted or not. */
export async function ownComment(
  db: Kysely<Database>,
  postId: string,
  commentId: string,
  member: SessionMember,
): Promise<Result<Selectable<CommentTable>, 'POST_NOT_FOUND' | 'COMMENT_NOT_FOUND'>> {
  const memberId = member.id;
  if (!(await visiblePost(db, postId, member))) return fail('POST_NOT_FOUND', 404);
  const comment = await db
    .selectFrom('comments')
    .selectAll()
    .where('id', '=', commentId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  // Someone else's comment is answered like a missing one: there is no comment of yours here.
  if (!comment || comment.member_id !== memberId) return fail('COMMENT_NOT_FOUND', 404);
  return ok(comment);
}

/** Stores a new comment and answers its row. */
export async function addComment(
  db: Kysely<Database>,
  postId: string,
  memberId: string,
  content: string,
): Promise<Selectable<CommentTable>> {
  const at = commentTime();
  const row = {
    id: newId(),
    post_id: postId,
    member_id: memberId,
    content,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    hidden_at: null,
  };
  await db.insertInto('comments').values(row).execute();
  return row;
}

/** Replaces the text of a live comment; its new row, or undefined once it is deleted. */
export async function editComment(
  db: Kysely<Database>,
  comment: Selectable<CommentTable>,
  content: string,
): Promise<Selectable<CommentTable> | undefined> {
  const updatedAt = new Date().toISOString();
  const result = await db
    .updateTable('comments')
    .set({ content, updated_at: updatedAt })
    .where('id', '=', comment.id)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  return { ...comment, content, updated_at: updatedAt };
}

/** Deletes a live comment; false when it was deleted already. */
export async function deleteComment(db: Kysely<Database>, commentId: string): Promise<boolean> {
  // One statement: of two deletions at once, exactly one succeeds.
  const result = await db
    .updateTable('comments')
    .set({ deleted_at: new Date().toISOString() })
    .where('id', '=', commentId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
