import type { CommentDeleteAnswer, CommentSaveAnswer } from '@kynora/contract';
import {
  CommentDeleteAnswerSchema,
  CommentListSchema,
  CommentSaveAnswerSchema,
} from '@kynora/contract';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { hasBlocked } from '../services/blocks';
import {
  COMMENT_BODY_LIMIT,
  addComment,
  checkCommentText,
  deleteComment,
  editComment,
  listComments,
  ownComment,
  savedComment,
  visiblePost,
} from '../services/comments';
import { signedIn } from '../http/member';
import { perMinute } from '../http/rateLimit';
import { refuse, refuseWith } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { afterResponse } from '../services/notifications';

export interface CommentRouteOptions {
  db: Kysely<Database>;
  /** new comments per minute and client address; 0 for no limit */
  rateLimitPerMinute: number;
}

const CommentParams = Type.Object({ id: Type.String(), commentId: Type.String() });
type PostParams = Static<typeof IdParams>;
type CommentParams = Static<typeof CommentParams>;

/** Malformed ids answer like unknown ones, the post's first. */
const POST_ID = { id: 'POST_NOT_FOUND' } as const;
const COMMENT_IDS = { id: 'POST_NOT_FOUND', commentId: 'COMMENT_NOT_FOUND' } as const;

/** A post's comment thread: listing, adding, and the author's own edits and deletions. */
export async function commentRoutes(app: FastifyInstance, options: CommentRouteOptions) {
  const { db, rateLimitPerMinute } = options;

  // The app sends its DELETE with a JSON content type and no body, which the standard parser
  // refuses; here an empty body is no body (and an add without one lacks its comment).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) done(null, undefined);
    else parseJson(request, body.toString(), done);
  });

  // A body too large to hold a comment of allowed length gets the comment's own code, which
  // the app can show; everything else goes on to the service-wide handler.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return refuse(reply, 413, 'MAXIMUM_63200_COMMENT');
    }
    throw error;
  });

  app.get<{ Params: PostParams }>(
    '/posts/:id/comments',
    {
      // The app reads the thread without a token; with one, blocked members' comments are left out.
      config: { member: 'optional', ids: POST_ID },
      schema: { params: IdParams, response: { 200: CommentListSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const viewer = request.member;
      const post = await visiblePost(db, request.params.id, viewer);
      if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
      return listComments(db, post.id, viewer);
    },
  );

  app.post<{ Params: PostParams }>(
    '/posts/:id/comments',
    {
      bodyLimit: COMMENT_BODY_LIMIT,
      config: { member: 'required', ids: POST_ID, ...perMinute(rateLimitPerMinute) },
      schema: { params: IdParams, response: { 200: CommentSaveAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = signedIn(request);
      const post = await visiblePost(db, request.params.id, member);
      if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
      if (post.is_active !== 1 || (await hasBlocked(db, post.member_id, member.id))) {
        return refuse(reply, 403, 'CANNOT_COMMENT');
      }
      const text = checkCommentText(request.body);
      if (!text.ok) return refuse(reply, 400, text.code);

      const row = await addComment(db, post.id, member.id, text.value);
      const answer: CommentSaveAnswer = { message: 'COMMENT_OK', comment: savedComment(row) };
      // The post's owner and earlier commenters are told once the answer has gone out.
      const event = { postId: post.id, commentId: row.id, commenterId: member.id };
      afterResponse(reply, () => request.server.notifier.commentAdded(event));
      return answer;
    },
  );

  app.put<{ Params: CommentParams }>(
    '/posts/:id/comments/:commentId',
    {
      bodyLimit: COMMENT_BODY_LIMIT,
      config: { member: 'required', ids: COMMENT_IDS },
      schema: { params: CommentParams, response: { 200: CommentSaveAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const { id, commentId } = request.params;
      const found = await ownComment(db, id, commentId, signedIn(request));
      if (!found.ok) return refuseWith(reply, found);
      if (found.value.deleted_at !== null) return refuse(reply, 404, 'COMMENT_NOT_FOUND');
      const text = checkCommentText(request.body);
      if (!text.ok) return refuse(reply, 400, text.code);

      const edited = await editComment(db, found.value, text.value);
      // Deleted meanwhile by another request of the author's.
      if (!edited) return refuse(reply, 404, 'COMMENT_NOT_FOUND');
      const answer: CommentSaveAnswer = {
        message: 'COMMENT_SUCCESSFULLY_UPDATED',
        comment: savedComment(edited),
      };
      return answer;
    },
  );

  app.delete<{ Params: CommentParams }>(
    '/posts/:id/comments/:commentId',
    {
      config: { member: 'required', ids: COMMENT_IDS },
      schema: { params: CommentParams, response: { 200: CommentDeleteAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const { id, commentId } = request.params;
      const found = await ownComment(db, id, commentId, signedIn(request));
      if (!found.ok) return refuseWith(reply, found);
      if (!(await deleteComment(db, found.value.id))) {
        return refuse(reply, 410, 'COMMENT_ALREADY_DELETED');
      }
      const answer: CommentDeleteAnswer = { message: 'COMMENT_DELETED' };
      return answer;
    },
  );
}
