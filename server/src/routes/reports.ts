import type {
  BlockAnswer,
  OpenReportsAnswer,
  ReportAnswer,
  ReportKind,
  ReportResultCode,
  UnblockAnswer,
} from '@kynora/contract';
import {
  BlockAnswerSchema,
  OpenReportsAnswerSchema,
  REPORT_KINDS,
  ReportAnswerSchema,
  UnblockAnswerSchema,
} from '@kynora/contract';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { pageMeta } from '../http/pageMeta';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { blockMember, unblockMember } from '../services/blocks';
import type { PostCounts } from '../services/postCounts';
import { PagingQuery, parsePaging } from '../services/postFilter';
import { fileReport, openReports } from '../services/reports';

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

const BlockParams = Type.Object({ memberId: Type.String() });

/** Reports for the moderators, blocks between members, and the moderators' queue. */
export async function reportRoutes(app: FastifyInstance, options: ReportRouteOptions) {
  const { db, counts } = options;

  for (const kind of REPORT_KINDS) {
    app.get<{ Params: Static<typeof IdParams> }>(
      `/reports/${kind}/:id`,
      {
        // A malformed id names nothing, like an unknown one.
        config: { member: 'required', ids: { id: NOT_FOUND[kind] } },
        schema: { params: IdParams, response: { 200: ReportAnswerSchema, ...REFUSALS } },
      },
      async (request, reply) => {
        const member = signedIn(request);
        if (!(await fileReport(db, member.id, kind, request.params.id))) {
          return refuse(reply, 404, NOT_FOUND[kind]);
        }
        const answer: ReportAnswer = { message: 'ADMINS_CONTACTED' };
        return answer;
      },
    );
  }

  app.get<{ Params: Static<typeof BlockParams> }>(
    '/block/:memberId',
    {
      // One code and one status for every refusal, so the answer does not tell who is an
      // administrator.
      config: { member: 'required', ids: { memberId: 'USER_NOT_FOUND_OR_ADMIN' } },
      schema: { params: BlockParams, response: { 200: BlockAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const outcome = await blockMember(db, signedIn(request).id, request.params.memberId);
      if (outcome === 'refused') return refuse(reply, 404, 'USER_NOT_FOUND_OR_ADMIN');
      if (outcome === 'blocked') counts.invalidate();
      // Already blocked is the state asked for, so it is a success too (and the app shows it).
      const answer: BlockAnswer = {
        message: outcome === 'blocked' ? 'USER_IS_BLOCKED' : 'USER_ALREADY_BLOCKED',
      };
      return answer;
    },
  );

  app.post<{ Params: Static<typeof BlockParams> }>(
    '/unblock/:memberId',
    {
      config: { member: 'required', ids: { memberId: 'USER_NOT_FOUND' } },
      schema: { params: BlockParams, response: { 200: UnblockAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const outcome = await unblockMember(db, signedIn(request).id, request.params.memberId);
      if (outcome === 'unknown') return refuse(reply, 404, 'USER_NOT_FOUND');
      counts.invalidate();
      const answer: UnblockAnswer = { message: 'USER_IS_UNBLOCKED' };
      return answer;
    },
  );

  app.get<{ Querystring: Static<typeof PagingQuery> }>(
    '/admin/reports',
    {
      config: { member: 'admin' },
      // The query schema refuses nothing: a member who is no administrator hears that first.
      schema: { querystring: PagingQuery, response: { 200: OpenReportsAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const paging = parsePaging(request.query);
      if (!paging.ok) return refuse(reply, 400, paging.code);
      const { reports, total } = await openReports(db, paging.value);
      const answer: OpenReportsAnswer = { reports, meta: pageMeta(paging.value, total) };
      return answer;
    },
  );
}
