/*
 * Files members' reports and reads the open ones back for moderators. A report holds only the kind
 * and id of its target, which may be a post, a member or a comment, so filing first checks the
 * matching table, and reading gathers the ids of one page by kind and loads their records in at
 * most three queries. A report counts as open while `resolved_at` is null.
 */
import type { OpenReportRecord, ReportKind, ReportTarget } from '@kynora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { reportTime } from './comments';
import { newId } from './ids';
import type { Paging } from './postFilter';

/** Whether the reported record exists; a deleted comment no longer does. */
async function targetExists(db: Kysely<Database>, kind: ReportKind, id: string) {
  // Whatever is neither a post nor a user is looked up as a comment. Only deletion of a comment
  // matters here: hidden posts or comments and suspended members still count as existing.
  const row =
    kind === 'post'
      ? await db.selectFrom('posts').select('id').where('id', '=', id).executeTakeFirst()
      : kind === 'user'
        ? await db.selectFrom('members').select('id').where('id', '=', id).executeTakeFirst()
        : await db
            .selectFrom('comments')
            .select('id')
            .where('id', '=', id)
            .where('deleted_at', 'is', null)
            .executeTakeFirst();
  return row !== undefined;
}

/**
 * Puts a report of the record in the moderators' queue; false when there is no such record. A
 * repeated report while the first is still open adds nothing.
 */
export async function fileReport(
  db: Kysely<Database>,
  reporterId: string,
  kind: ReportKind,
  targetId: string,
): Promise<boolean> {
  if (!(await targetExists(db, kind, targetId))) return false;
  // The conflict clause names no column, so a clash with any unique index on the table drops the
  // new row silently. The answer is true either way: the caller learns that the target exists, not
  // whether a row was added.
  await db
    .insertInto('reports')
    .values({
      id: newId(),
      reporter_id: reporterId,
      kind,
      target_id: targetId,
      created_at: reportTime(),
      resolved_at: null,
    })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  return true;
}

/** What the moderators see of the reported records, by kind and id. */
async function loadTargets(
  db: Kysely<Database>,
  ids: Record<ReportKind, string[]>,
): Promise<Map<string, ReportTarget>> {
  const targets = new Map<string, ReportTarget>();
  // The kind is part of the key because ids come from three tables: a post `a1` is held as
  // `post:a1`, apart from `user:a1`. `openReports` builds the same text for its lookup, so the two
  // must change together.
  const key = (kind: ReportKind, id: string) => `${kind}:${id}`;
  // Each kind is queried only when it has ids, which saves a statement and avoids an empty `in ()`
  // list, a syntax error on PostgreSQL.
  if (ids.post.length > 0) {
    const rows = await db
      .selectFrom('posts')
      .innerJoin('members', 'members.id', 'posts.member_id')
      .select(['posts.id', 'posts.content', 'posts.is_active', 'posts.hidden_at'])
      .select(['members.id as member_id', 'members.username', 'members.suspended_at'])
      .where('posts.id', 'in', ids.post)
      .execute();
    for (const row of rows) {
      // `Number` lets `is_active` arrive as a number, a numeric string or a boolean and still
      // compare with 1.
      targets.set(key('post', row.id), {
        kind: 'post',
        _id: row.id,
        content: row.content,
        isActive: Number(row.is_active) === 1,
        hidden: row.hidden_at !== null,
        user: { _id: row.member_id, username: row.username, suspended: row.suspended_at !== null },
      });
    }
  }
  if (ids.user.length > 0) {
    const rows = await db
      .selectFrom('members')
      .select(['id', 'username', 'email', 'suspended_at'])
      .where('id', 'in', ids.user)
      .execute();
    for (const row of rows) {
      targets.set(key('user', row.id), {
        kind: 'user',
        _id: row.id,
        username: row.username,
        email: row.email,
        suspended: row.suspended_at !== null,
      });
    }
  }
  if (ids.comment.length > 0) {
    // Deleted comments are not filtered out here, unlike in `targetExists`: one deleted after it
    // was reported still reaches the moderators, marked `deleted`.
    const rows = await db
      .selectFrom('comments')
      .innerJoin('members', 'members.id', 'comments.member_id')
      .select(['comments.id', 'comments.content', 'comments.post_id', 'comments.deleted_at'])
      .select(['comments.hidden_at', 'members.id as member_id', 'members.username'])
      .select('members.suspended_at')
      .where('comments.id', 'in', ids.comment)
      .execute();
    for (const row of rows) {
      targets.set(key('comment', row.id), {
        kind: 'comment',
        _id: row.id,
        content: row.content,
        post: row.post_id,
        deleted: row.deleted_at !== null,
        hidden: row.hidden_at !== null,
        user: { _id: row.member_id, username: row.username, suspended: row.suspended_at !== null },
      });
    }
  }
  return targets;
}

/** One page of the open reports, oldest first, and how many are open in all. */
export async function openReports(
  db: Kysely<Database>,
  paging: Paging,
): Promise<{ reports: OpenReportRecord[]; total: number }> {
  const { page, limit } = paging;
  // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The id settles the
  // order of reports with the same time, so that such rows don't swap places between pages.
  const rows = await db
    .selectFrom('reports')
    .innerJoin('members', 'members.id', 'reports.reporter_id')
    .select([
      'reports.id',
      'reports.kind',
      'reports.target_id',
      'reports.created_at',
      'members.id as reporter_id',
      'members.username',
      'members.email',
    ])
    .where('reports.resolved_at', 'is', null)
    .orderBy('reports.created_at')
    .orderBy('reports.id')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  // The total is a statement of its own because the limit above cuts the rows; it ignores the
  // paging and counts every open report.
  const count = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll().as('total'))
    .where('resolved_at', 'is', null)
    .executeTakeFirstOrThrow();

  // Each kind needs its own array before the loop pushes into it. An id reported by several
  // members appears more than once, which the `in` list and the map both tolerate.
  const ids: Record<ReportKind, string[]> = { post: [], user: [], comment: [] };
  for (const row of rows) ids[row.kind].push(row.target_id);
  const targets = await loadTargets(db, ids);
  // Mapping over the rows keeps the queue's order. A report whose target was not found stays in
  // the list with a null `target`.
  const reports = rows.map((row) => ({
    _id: row.id,
    kind: row.kind,
    targetId: row.target_id,
    target: targets.get(`${row.kind}:${row.target_id}`) ?? null,
    reporter: { _id: row.reporter_id, username: row.username, email: row.email },
    createdAt: row.created_at,
  }));
  // Drivers may return a count as a string or bigint, hence the conversion.
  return { reports, total: Number(count.total) };
}
