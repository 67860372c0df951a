import type {
  BlockAnswer,
  OpenReportRecord,
  OpenReportsAnswer,
  ReportAnswer,
  ReportKind,
  ReportResultCode,
  ReportTarget,
} from '@kynora/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { reportTime } from '../services/comments';
import { isId, newId } from '../services/ids';
import type { PostCounts } from '../services/postCounts';
import { parsePaging } from '../services/postFilter';
import { requireMember } from '../services/sessions';

export interface ReportRouteOptions {
  db: Kysely<Database>;
  /** list totals: a block changes what the blocker's lists count */
  counts: PostCounts;
}

const NOT_FOUND: Record<ReportKind, ReportResultCode> = {
  post: 'POST_NOT_FOUND',
  user: 'USER_NOT_FOUND',
  comment: 'COMMENT_NOT_FOUND',
};

const KINDS: readonly ReportKind[] = ['post', 'user', 'comment'];

function refuse(reply: FastifyReply, status: number, code: ReportResultCode) {
  return reply.code(status).send({ message: code });
}

/** Whether the reported record exists; a deleted comment no longer does. */
async function targetExists(db: Kysely<Database>, kind: ReportKind, id: string) {
  if (!isId(id)) return false;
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

/** What the moderators see of the reported records, by kind and id. */
async function loadTargets(
  db: Kysely<Database>,
  ids: Record<ReportKind, string[]>,
): Promise<Map<string, ReportTarget>> {
  const targets = new Map<string, ReportTarget>();
  const key = (kind: ReportKind, id: string) => `${kind}:${id}`;
  if (ids.post.length > 0) {
    const rows = await db
      .selectFrom('posts')
      .innerJoin('members', 'members.id', 'posts.member_id')
      .select(['posts.id', 'posts.content', 'posts.is_active', 'members.id as member_id'])
      .select('members.username')
      .where('posts.id', 'in', ids.post)
      .execute();
    for (const row of rows) {
      targets.set(key('post', row.id), {
        kind: 'post',
        _id: row.id,
        content: row.content,
        isActive: Number(row.is_active) === 1,
        user: { _id: row.member_id, username: row.username },
      });
    }
  }
  if (ids.user.length > 0) {
    const rows = await db
      .selectFrom('members')
      .select(['id', 'username', 'email'])
      .where('id', 'in', ids.user)
      .execute();
    for (const row of rows) {
      targets.set(key('user', row.id), {
        kind: 'user',
        _id: row.id,
        username: row.username,
        email: row.email,
      });
    }
  }
  if (ids.comment.length > 0) {
    const rows = await db
      .selectFrom('comments')
      .innerJoin('members', 'members.id', 'comments.member_id')
      .select(['comments.id', 'comments.content', 'comments.post_id', 'comments.deleted_at'])
      .select(['members.id as member_id', 'members.username'])
      .where('comments.id', 'in', ids.comment)
      .execute();
    for (const row of rows) {
      targets.set(key('comment', row.id), {
        kind: 'comment',
        _id: row.id,
        content: row.content,
        post: row.post_id,
        deleted: row.deleted_at !== null,
        user: { _id: row.member_id, username: row.username },
      });
    }
  }
  return targets;
}

/** Reports for the moderators, blocks between members, and the moderators' queue. */
export async function reportRoutes(app: FastifyInstance, options: ReportRouteOptions) {
  const { db, counts } = options;

  for (const kind of KINDS) {
    app.get<{ Params: { id: string } }>(`/reports/${kind}/:id`, async (request, reply) => {
      const member = await requireMember(request, reply);
      if (!member) return reply;
      const targetId = request.params.id;
      if (!(await targetExists(db, kind, targetId))) return refuse(reply, 404, NOT_FOUND[kind]);
      // A repeated report while the first is still open adds nothing to the queue.
      await db
        .insertInto('reports')
        .values({
          id: newId(),
          reporter_id: member.id,
          kind,
          target_id: targetId,
          created_at: reportTime(),
          resolved_at: null,
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      const answer: ReportAnswer = { message: 'ADMINS_CONTACTED' };
      return answer;
    });
  }

  app.get<{ Params: { memberId: string } }>('/block/:memberId', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const { memberId } = request.params;
    const target =
      isId(memberId) && memberId !== member.id
        ? await db
            .selectFrom('members')
            .select(['id', 'is_admin'])
            .where('id', '=', memberId)
            .executeTakeFirst()
        : undefined;
    // One code and one status for all three, so the answer does not tell who is an administrator.
    if (!target || target.is_admin === 1) return refuse(reply, 404, 'USER_NOT_FOUND_OR_ADMIN');
    const result = await db
      .insertInto('blocks')
      .values({
        blocker_id: member.id,
        blocked_id: target.id,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
      .executeTakeFirst();
    const inserted = Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    if (inserted) counts.invalidate();
    // Already blocked is the state asked for, so it is a success too (and the app shows it).
    const answer: BlockAnswer = { message: inserted ? 'USER_IS_BLOCKED' : 'USER_ALREADY_BLOCKED' };
    return answer;
  });

  app.get('/admin/reports', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    if (!member.isAdmin) return reply.code(403).send({ message: 'FORBIDDEN' });
    const paging = parsePaging((request.query ?? {}) as Record<string, unknown>);
    if (!paging.ok) return reply.code(400).send({ message: paging.code });
    const { page, limit } = paging.value;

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
    const count = await db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('resolved_at', 'is', null)
      .executeTakeFirstOrThrow();
    const total = Number(count.total);

    const ids: Record<ReportKind, string[]> = { post: [], user: [], comment: [] };
    for (const row of rows) ids[row.kind].push(row.target_id);
    const targets = await loadTargets(db, ids);
    const reports: OpenReportRecord[] = rows.map((row) => ({
      _id: row.id,
      kind: row.kind,
      targetId: row.target_id,
      target: targets.get(`${row.kind}:${row.target_id}`) ?? null,
      reporter: { _id: row.reporter_id, username: row.username, email: row.email },
      createdAt: row.created_at,
    }));
    const answer: OpenReportsAnswer = {
      reports,
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / limit)),
        per_page: limit,
        total,
      },
    };
    return answer;
  });
}
