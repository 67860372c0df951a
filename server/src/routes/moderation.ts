/*
 * Turns a table of administrator actions into POST routes that share one handler, and adds a paged
 * read of the action log. A request runs its entry's service call with the administrator's id and
 * the record's id, and the outcome picks the answer: a refusal, or the entry's fixed message.
 * Outcomes that change what the post lists hold also invalidate the shared list totals, so this
 * module must be given the same counts object that the lists use.
 */
import type { ModerationAnswer, ModerationLogAnswer, ModerationResultCode } from '@kynora/contract';
import { ModerationAnswerSchema, ModerationLogAnswerSchema } from '@kynora/contract';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { pageMeta } from '../http/pageMeta';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import type { ModerationOutcome } from '../services/moderation';
import {
  dismissReport,
  moderationLog,
  setCommentHidden,
  setPostHidden,
  setSuspended,
} from '../services/moderation';
import type { PostCounts } from '../services/postCounts';
import { PagingQuery, parsePaging } from '../services/postFilter';

export interface ModerationRouteOptions {
  db: Kysely<Database>;
  /** list totals: what is hidden changes what the lists count */
  counts: PostCounts;
}

type Params = { Params: Static<typeof IdParams> };

/** One action on one kind of record. */
interface ActionRoute {
  /**
   * Must contain `:id`, which the shared handler reads as the record's id.
   */
  path: string;
  /** answers a malformed or unknown id */
  missing: ModerationResultCode;
  done: ModerationAnswer['message'];
  /**
   * The administrator comes first, then the record. Both are strings, so swapped arguments would
   * still compile. 'admin' is answered with CANNOT_SUSPEND_ADMIN, so it fits suspensions only.
   */
  act(db: Kysely<Database>, adminId: string, id: string): Promise<ModerationOutcome | 'admin'>;
  /** whether the change alters what the post lists hold */
  changesLists: boolean;
}

/**
 * A new entry here is enough to register a route, provided its outcomes are ones the shared
 * handler knows.
 */
const ACTIONS: readonly ActionRoute[] = [
  {
    path: '/admin/posts/:id/hide',
    missing: 'POST_NOT_FOUND',
    done: 'POST_HIDDEN',
    // The last argument is the state wanted, not a toggle: hide passes true and unhide false to
    // the same function.
    act: (db, adminId, id) => setPostHidden(db, adminId, id, true),
    changesLists: true,
  },
  {
    path: '/admin/posts/:id/unhide',
    missing: 'POST_NOT_FOUND',
    done: 'POST_UNHIDDEN',
    act: (db, adminId, id) => setPostHidden(db, adminId, id, false),
    changesLists: true,
  },
  {
    path: '/admin/comments/:id/hide',
    missing: 'COMMENT_NOT_FOUND',
    done: 'COMMENT_HIDDEN',
    act: (db, adminId, id) => setCommentHidden(db, adminId, id, true),
    changesLists: false,
  },
  {
    path: '/admin/comments/:id/unhide',
    missing: 'COMMENT_NOT_FOUND',
    done: 'COMMENT_UNHIDDEN',
    act: (db, adminId, id) => setCommentHidden(db, adminId, id, false),
    changesLists: false,
  },
  {
    path: '/admin/members/:id/suspend',
    missing: 'USER_NOT_FOUND',
    done: 'MEMBER_SUSPENDED',
    act: (db, adminId, id) => setSuspended(db, adminId, id, true),
    changesLists: true,
  },
  {
    path: '/admin/members/:id/lift',
    missing: 'USER_NOT_FOUND',
    done: 'SUSPENSION_LIFTED',
    act: (db, adminId, id) => setSuspended(db, adminId, id, false),
    changesLists: true,
  },
  {
    path: '/admin/reports/:id/dismiss',
    missing: 'REPORT_NOT_FOUND',
    done: 'REPORT_DISMISSED',
    act: dismissReport,
    changesLists: false,
  },
];

/** The administrators' actions on reported posts, comments and members, and their audit log. */
export async function moderationRoutes(app: FastifyInstance, options: ModerationRouteOptions) {
  const { db, counts } = options;

  for (const action of ACTIONS) {
    app.post<Params>(
      action.path,
      {
        // The administrator right is checked before the id, so a member learns nothing of ids.
        config: { member: 'admin', ids: { id: action.missing } },
        schema: { params: IdParams, response: { 200: ModerationAnswerSchema, ...REFUSALS } },
      },
      async (request, reply) => {
        const outcome = await action.act(db, signedIn(request).id, request.params.id);
        if (outcome === 'unknown') return refuse(reply, 404, action.missing);
        if (outcome === 'admin') return refuse(reply, 409, 'CANNOT_SUSPEND_ADMIN');
        // Runs after the action has finished, so totals counted afresh see the new state. Hiding a
        // post twice invalidates once: the first call gives 'changed', the repeat does not, yet
        // both answer POST_HIDDEN.
        if (outcome === 'changed' && action.changesLists) counts.invalidate();
        // Asked again, the record is already in the state asked for: a success too.
        const answer: ModerationAnswer = { message: action.done };
        return answer;
      },
    );
  }

  app.get<{ Querystring: Static<typeof PagingQuery> }>(
    '/admin/actions',
    {
      config: { member: 'admin' },
      schema: {
        querystring: PagingQuery,
        response: { 200: ModerationLogAnswerSchema, ...REFUSALS },
      },
    },
    async (request, reply) => {
      const paging = parsePaging(request.query);
      // Malformed paging is refused before the log is read, with the code that the parser chose.
      if (!paging.ok) return refuse(reply, 400, paging.code);
      const { actions, total } = await moderationLog(db, paging.value);
      const answer: ModerationLogAnswer = { actions, meta: pageMeta(paging.value, total) };
      return answer;
    },
  );
}
