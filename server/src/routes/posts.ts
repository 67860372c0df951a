import type { MyPostsAnswer, PostSaveAnswer } from '@kynora/contract';
import { MyPostsAnswerSchema, PostRecordSchema, PostSaveAnswerSchema } from '@kynora/contract';
import multipart from '@fastify/multipart';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../db/connect';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { perMinute } from '../http/rateLimit';
import { refuse, refuseWith } from '../http/refusals';
import type { PublicAddressSettings } from '../http/publicAddress';
import { publicAddress } from '../http/publicAddress';
import { IdParams, REFUSALS } from '../http/schemas';
import { listComments } from '../services/comments';
import type { Notifier } from '../services/notifications';
import { afterResponse } from '../services/notifications';
import type { PostCounts } from '../services/postCounts';
import type { DecodeSlots } from '../services/decodeSlots';
import {
  checkPostForm,
  discardPostForm,
  multipartLimits,
  readPostForm,
} from '../services/postForm';
import { detailsRecord, loadPosts, memberPosts, savedPost } from '../services/postRecords';
import { earlierPost, idempotencyKey, sweepExpiredKeys } from '../services/postIdempotency';
import { createPostStore } from '../services/postStore';
import { postShownTo } from '../services/visibility';

export interface PostRouteOptions {
  db: Kysely<Database>;
  databaseKind: DatabaseKind;
  dataDir: string;
  maxPhotoBytes: number;
  /** photo decodes allowed at once, shared with the other upload routes */
  decodes?: DecodeSlots;
  /** new posts per minute and client address; 0 for no limit */
  postRateLimitPerMinute: number;
  /** list totals, cleared on every change */
  counts: PostCounts;
  /** told of each new post once its answer has gone out */
  notifier?: Pick<Notifier, 'postCreated'>;
  /** what picture addresses are built from */
  address: PublicAddressSettings;
}

type PostParams = { Params: Static<typeof IdParams> };

/** Malformed ids answer like unknown ones. */
const POST_ID = { id: 'POST_NOT_FOUND' } as const;

/** Creating, editing, closing and reading single posts, and a member's own list. */
export async function postRoutes(app: FastifyInstance, options: PostRouteOptions) {
  const { db, maxPhotoBytes, notifier, decodes } = options;
  const store = createPostStore(options);

  // Scoped to these routes: nothing else takes multipart bodies.
  await app.register(multipart, { limits: multipartLimits(maxPhotoBytes) });

  const saveAnswer = async (id: string, memberId: string): Promise<PostSaveAnswer> => ({
    message: 'POST_OK',
    post: await savedPost(db, id, memberId),
  });

  // No body schemas: the form's fields are checked in the order the app sends them, and the
  // first fault answers with its own code.
  app.post(
    '/posts',
    {
      config: { member: 'required', ...perMinute(options.postRateLimitPerMinute) },
      schema: { response: { 200: PostSaveAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = signedIn(request);
      const key = idempotencyKey(request);
      if (!key.ok) return refuseWith(reply, key);
      // The body is read even for a resend: an upload cut off by the answer looks, to the
      // app, like no answer, and it would send again.
      const raw = await readPostForm(request, maxPhotoBytes);
      if (!raw.ok) return refuseWith(reply, raw);
      try {
        const now = new Date();
        let earlier: string | undefined;
        if (key.value !== null) {
          await sweepExpiredKeys(db, now);
          earlier = await earlierPost(db, member.id, key.value, now);
        }
        if (earlier !== undefined) return saveAnswer(earlier, member.id);
        // Gone before any refusal is sent; the finally below covers the other ways out.
        const form = await checkPostForm(db, raw.value, { maxPhotoBytes, now, decodes }).finally(
          () => discardPostForm(raw.value),
        );
        if (!form.ok) return refuseWith(reply, form);

        const created = await store.create(member.id, form.value, now, request.log, key.value);
        if (!created.ok) return refuseWith(reply, created);
        const { id, repeated } = created.value;
        if (notifier && !repeated) afterResponse(reply, () => notifier.postCreated(id));
        return saveAnswer(id, member.id);
      } finally {
        await discardPostForm(raw.value);
      }
    },
  );

  app.put<PostParams>(
    '/posts/:id',
    {
      config: { member: 'required', ids: POST_ID },
      schema: { params: IdParams, response: { 200: PostSaveAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = signedIn(request);
      const { id } = request.params;
      // Someone else's post is answered like a missing one: there is no post of yours here.
      const photos = await store.ownPhotos(id, member.id);
      if (!photos) return refuse(reply, 404, 'POST_NOT_FOUND');

      const raw = await readPostForm(request, maxPhotoBytes);
      if (!raw.ok) return refuseWith(reply, raw);
      const now = new Date();
      const form = await checkPostForm(db, raw.value, {
        maxPhotoBytes,
        decodes,
        now,
        existing: { id, images: photos },
      }).finally(() => discardPostForm(raw.value));
      if (!form.ok) return refuseWith(reply, form);

      const edited = await store.edit(id, member.id, form.value, now, request.log);
      if (!edited.ok) return refuseWith(reply, edited);
      const answer: PostSaveAnswer = {
        message: 'POST_SUCCESSFULLY_UPDATED',
        post: await savedPost(db, id, member.id),
      };
      return answer;
    },
  );

  app.get(
    '/posts/user/me',
    {
      config: { member: 'required' },
      schema: { response: { 200: MyPostsAnswerSchema, ...REFUSALS } },
    },
    async (request) => {
      const answer: MyPostsAnswer = {
        transformedPosts: await memberPosts(db, signedIn(request).id),
      };
      return answer;
    },
  );

  app.get<PostParams>(
    '/posts/:id/toggle',
    {
      config: { member: 'required', ids: POST_ID },
      schema: { params: IdParams, response: { 200: PostSaveAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = signedIn(request);
      const { id } = request.params;
      if (!(await store.toggle(id, member.id))) return refuse(reply, 404, 'POST_NOT_FOUND');
      const answer: PostSaveAnswer = {
        message: 'POST_SUCCESSFULLY_UPDATED',
        post: await savedPost(db, id, member.id),
      };
      return answer;
    },
  );

  app.get<PostParams>(
    '/posts/:id',
    {
      // The app sends no token here; when one comes, a blocked poster's post is not shown, and
      // a post hidden by moderation is shown to its poster and the administrators.
      config: { member: 'optional', ids: POST_ID },
      schema: { params: IdParams, response: { 200: PostRecordSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const { id } = request.params;
      const viewer = request.member;
      if (!(await postShownTo(db, id, viewer))) return refuse(reply, 404, 'POST_NOT_FOUND');
      const [post] = await loadPosts(db, [id]);
      if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
      const comments = await listComments(db, id, viewer);
      return detailsRecord(post, publicAddress(request, options.address), comments);
    },
  );
}
