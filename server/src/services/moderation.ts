import type { ModerationAction, ModerationLogRecord, ModerationTarget } from '@kynora/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { newId } from './ids';
import type { Paging } from './postFilter';

/** What an action came to: done now, so already, or nothing of that id to act on. */
export type ModerationOutcome = 'changed' | 'unchanged' | 'unknown';

/** Keeps the action in the audit log, in the same transaction as the change itself. */
async function audit(
  trx: Transaction<Database>,
  adminId: string,
  action: ModerationAction,
  targetKind: ModerationTarget,
  targetId: string,
  at: string,
): Promise<void> {
  await trx
    .insertInto('moderation_actions')
    .values({
      id: newId(),
      admin_id: adminId,
      action,
      target_kind: targetKind,
      target_id: targetId,
      created_at: at,
    })
    .execute();
}

/**
 * Hides the post from everyone but its poster and the administrators, or shows it again. A
 * repeated request changes nothing and is not logged again.
 */
export function setPostHidden(
  db: Kysely<Database>,
  adminId: string,
  postId: string,
  hidden: boolean,
): Promise<ModerationOutcome> {
  return db.transaction().execute(async (trx) => {
    const at = new Date().toISOString();
    const result = await trx
      .updateTable('posts')
      .set({ hidden_at: hidden ? at : null })
      .where('id', '=', postId)
      .where('hidden_at', hidden ? 'is' : 'is not', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) {
      await audit(trx, adminId, hidden ? 'hide_post' : 'unhide_post', 'post', postId, at);
      return 'changed';
    }
    const post = await trx
      .selectFrom('posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst();
    return post ? 'unchanged' : 'unknown';
  });
}

/** Hides the comment from everyone but its author and the administrators, or shows it again. */
export function setCommentHidden(
  db: Kysely<Database>,
  adminId: string,
  commentId: string,
  hidden: boolean,
): Promise<ModerationOutcome> {
  return db.transaction().execute(async (trx) => {
    const at = new Date().toISOString();
    const result = await trx
      .updateTable('comments')
      .set({ hidden_at: hidden ? at : null })
      .where('id', '=', commentId)
      .where('hidden_at', hidden ? 'is' : 'is not', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) {
      const action = hidden ? 'hide_comment' : 'unhide_comment';
      await audit(trx, adminId, action, 'comment', commentId, at);
      return 'changed';
    }
    const comment = await trx
      .selectFrom('comments')
      .select('id')
      .where('id', '=', commentId)
      .executeTakeFirst();
    return comment ? 'unchanged' : 'unknown';
  });
}

/**
 * Suspends the member, ending every session of theirs, or lifts the suspension. Administrators
 * are not suspended ('admin'): one would lock the others out.
 */
export function setSuspended(
  db: Kysely<Database>,
  adminId: string,
  memberId: string,
  suspended: boolean,
): Promise<ModerationOutcome | 'admin'> {
  return db.transaction().execute(async (trx) => {
    const member = await trx
      .selectFrom('members')
      .select(['id', 'is_admin', 'suspended_at'])
      .where('id', '=', memberId)
      .executeTakeFirst();
    if (!member) return 'unknown';
    if (suspended && member.is_admin === 1) return 'admin';
    const at = new Date().toISOString();
    // A session begun by a sign-in that passed just before the suspension ends here too.
    if (suspended) await trx.deleteFrom('sessions').where('member_id', '=', memberId).execute();
    const result = await trx
      .updateTable('members')
      .set({ suspended_at: suspended ? at : null })
      .where('id', '=', memberId)
      .where('suspended_at', suspended ? 'is' : 'is not', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return 'unchanged';
    const action = suspended ? 'suspend_member' : 'lift_suspension';
    await audit(trx, adminId, action, 'member', memberId, at);
    return 'changed';
  });
}

/** Closes an open report without acting on what it names. */
export function dismissReport(
  db: Kysely<Database>,
  adminId: string,
  reportId: string,
): Promise<ModerationOutcome> {
  return db.transaction().execute(async (trx) => {
    const at = new Date().toISOString();
    const result = await trx
      .updateTable('reports')
      .set({ resolved_at: at })
      .where('id', '=', reportId)
      .where('resolved_at', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) {
      await audit(trx, adminId, 'dismiss_report', 'report', reportId, at);
      return 'changed';
    }
    const report = await trx
      .selectFrom('reports')
      .select('id')
      .where('id', '=', reportId)
      .executeTakeFirst();
    return report ? 'unchanged' : 'unknown';
  });
}

/** One page of the audit log, newest first, and how many entries it holds. */
export async function moderationLog(
  db: Kysely<Database>,
  paging: Paging,
): Promise<{ actions: ModerationLogRecord[]; total: number }> {
  const { page, limit } = paging;
  const rows = await db
    .selectFrom('moderation_actions')
    .leftJoin('members', 'members.id', 'moderation_actions.admin_id')
    .select([
      'moderation_actions.id',
      'moderation_actions.admin_id',
      'moderation_actions.action',
      'moderation_actions.target_kind',
      'moderation_actions.target_id',
      'moderation_actions.created_at',
      'members.username',
    ])
    .orderBy('moderation_actions.created_at', 'desc')
    .orderBy('moderation_actions.id', 'desc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  const count = await db
    .selectFrom('moderation_actions')
    .select((eb) => eb.fn.countAll().as('total'))
    .executeTakeFirstOrThrow();
  return {
    actions: rows.map((row) => ({
      _id: row.id,
      action: row.action,
      targetKind: row.target_kind,
      targetId: row.target_id,
      admin: { _id: row.admin_id, username: row.username },
      createdAt: row.created_at,
    })),
    total: Number(count.total),
  };
}

/** Whether the member is suspended now: sign-in is refused until it is lifted. */
export async function isSuspended(db: Kysely<Database>, memberId: string): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('suspended_at')
    .where('id', '=', memberId)
    .executeTakeFirst();
  return row !== undefined && row.suspended_at !== null;
}
