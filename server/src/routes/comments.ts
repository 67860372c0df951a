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
  checkCommentText,
  commentTime,
  listComments,
  savedComment,
} from '../services/comments';
import { signedIn } from '../http/member';
import { perMinute } from '../http/rateLimit';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { newId } from '../services/ids';
import { afterResponse } from '../services/notifications';
import type { SessionMember } from '../services/sessions';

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

  /** The post as `viewer` may see it: unknown, or by a member the viewer blocked, is none. */
  const visiblePost = async (id: string, viewer: SessionMember | null) => {
    const post = await db
      .selectFrom('posts')
      .select(['id', 'member_id', 'is_active'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!post) return undefined;
    if (viewer && (await hasBlocked(db, viewer.id, post.member_id))) return undefined;
    return post;
  };

  /** The member's own live comment of that post, or the code to answer instead. */
  const ownComment = async (params: CommentParams, member: SessionMember) => {
    if (!(await visiblePost(params.id, member))) {
      return { ok: false, status: 404, code: 'POST_NOT_FOUND' } as const;
    }
    const comment = await db
      .selectFrom('comments')
      .selectAll()
      .where('id', '=', params.commentId)
      .where('post_id', '=', params.id)
      .executeTakeFirst();
    // Someone else's comment is answered like a missing one: there is no comment of yours here.
    if (!comment || comment.member_id !== member.id) {
      return { ok: false, status: 404, code: 'COMMENT_NOT_FOUND' } as const;
    }
    return { ok: true, comment } as const;
  };

  app.get<{ Params: PostParams }>(
    '/posts/:id/comments',
    {
      // The app reads the thread without a token; with one, blocked members' comments are left out.
      config: { member: 'optional', ids: POST_ID },
      schema: { params: IdParams, response: { 200: CommentListSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const viewer = request.member;
      const post = await visiblePost(request.params.id, viewer);
      if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
      return listComments(db, post.id, viewer?.id ?? null);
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
      const post = await visiblePost(request.params.id, member);
      if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
      if (post.is_active !== 1 || (await hasBlocked(db, post.member_id, member.id))) {
        return refuse(reply, 403, 'CANNOT_COMMENT');
      }
      const text = checkCommentText(request.body);
      if (!text.ok) return refuse(reply, 400, text.code);

      const at = commentTime();
      const row = {
        id: newId(),
        post_id: post.id,
        member_id: member.id,
        content: text.value,
        created_at: at,
        updated_at: at,
        deleted_at: null,
      };
      await db.insertInto('comments').values(row).execute();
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
      const member = signedIn(request);
      const found = await ownComment(request.params, member);
      if (!found.ok) return refuse(reply, found.status, found.code);
      if (found.comment.deleted_at !== null) return refuse(reply, 404, 'COMMENT_NOT_FOUND');
      const text = checkCommentText(request.body);
      if (!text.ok) return refuse(reply, 400, text.code);

      const updatedAt = new Date().toISOString();
      const result = await db
        .updateTable('comments')
        .set({ content: text.value, updated_at: updatedAt })
        .where('id', '=', found.comment.id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      // Deleted meanwhile by another request of the author's.
      if (Number(result.numUpdatedRows) === 0) return refuse(reply, 404, 'COMMENT_NOT_FOUND');
      const answer: CommentSaveAnswer = {
        message: 'COMMENT_SUCCESSFULLY_UPDATED',
        comment: savedComment({ ...found.comment, content: text.value, updated_at: updatedAt }),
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
      const member = signedIn(request);
      const found = await ownComment(request.params, member);
      if (!found.ok) return refuse(reply, found.status, found.code);
      // One statement: of two deletions at once, exactly one succeeds.
      const result = await db
        .updateTable('comments')
        .set({ deleted_at: new Date().toISOString() })
        .where('id', '=', found.comment.id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return refuse(reply, 410, 'COMMENT_ALREADY_DELETED');
      const answer: CommentDeleteAnswer = { message: 'COMMENT_DELETED' };
      return answer;
    },
  );
}
