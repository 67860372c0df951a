import type { MyPostsAnswer, PostRecord, PostSaveAnswer } from '@kynora/contract';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { sql } from 'kysely';
import type { DatabaseKind } from '../db/connect';
import type { Database } from '../db/schema';
import type { Flag } from '../db/tables/flag';
import type { PostColorTable } from '../db/tables/postColor';
import type { PostImageTable } from '../db/tables/postImage';
import type { PostTable } from '../db/tables/post';
import { hasBlocked } from '../services/blocks';
import { listComments } from '../services/comments';
import { isId, newId } from '../services/ids';
import type { Notifier } from '../services/notifications';
import { afterResponse } from '../services/notifications';
import type { PreparedPhoto } from '../services/photos';
import type { PostCounts } from '../services/postCounts';
import { deletePhotos, writePhotos } from '../services/photos';
import type { CheckedPostForm, FormCode } from '../services/postForm';
import { checkPostForm, multipartLimits, readPostForm } from '../services/postForm';
import { detailsRecord, loadPosts, withCommentCounts } from '../services/postRecords';
import { optionalMember, requireMember } from '../services/sessions';

export interface PostRouteOptions {
  db: Kysely<Database>;
  databaseKind: DatabaseKind;
  dataDir: string;
  maxPhotoBytes: number;
  postRateLimitPerMinute: number;
  /** list totals, cleared on every change */
  counts: PostCounts;
  /** told of each new post once its answer has gone out */
  notifier?: Pick<Notifier, 'postCreated'>;
}

/** A refusal found inside a transaction; thrown to roll it back. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: FormCode,
  ) {
    super(code);
  }
}

/** Everything an edit replaces, kept to put the post back when its photos cannot be written. */
interface PostSnapshot {
  post: Selectable<PostTable>;
  colors: Array<Selectable<PostColorTable>>;
  images: Array<Selectable<PostImageTable>>;
}

function newPhotos(form: CheckedPostForm): PreparedPhoto[] {
  return form.images.flatMap((image) => (image.kind === 'new' ? [image.photo] : []));
}

function fileNames(form: CheckedPostForm): string[] {
  return form.images.map((image) => (image.kind === 'new' ? image.photo.file : image.file));
}

async function insertChildren(
  trx: Transaction<Database>,
  postId: string,
  colorIds: readonly string[],
  files: readonly string[],
): Promise<void> {
  if (colorIds.length > 0) {
    await trx
      .insertInto('post_colors')
      .values(
        colorIds.map((colorId, position) => ({ post_id: postId, color_id: colorId, position })),
      )
      .execute();
  }
  if (files.length > 0) {
    await trx
      .insertInto('post_images')
      .values(files.map((file, position) => ({ post_id: postId, file, position })))
      .execute();
  }
}

async function imagesOf(db: Kysely<Database> | Transaction<Database>, postId: string) {
  const rows = await db
    .selectFrom('post_images')
    .select('file')
    .where('post_id', '=', postId)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.file);
}

/** Creating, editing, closing and reading single posts, and a member's own list. */
export async function postRoutes(app: FastifyInstance, options: PostRouteOptions) {
  const { db, databaseKind, dataDir, maxPhotoBytes, counts } = options;

  // Scoped to these routes: nothing else takes multipart bodies.
  await app.register(multipart, { limits: multipartLimits(maxPhotoBytes) });

  const refuse = (reply: FastifyReply, status: number, code: FormCode) =>
    reply.code(status).send({ message: code });

  const myPost = async (id: string, viewerId: string): Promise<PostRecord> => {
    const [loaded] = await loadPosts(db, [id]);
    if (!loaded) throw new Error(`post ${id} vanished after it was saved`);
    const [record] = await withCommentCounts(db, [loaded], viewerId);
    return record;
  };

  app.post(
    '/posts',
    { config: { rateLimit: { max: options.postRateLimitPerMinute, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const member = await requireMember(request, reply);
      if (!member) return reply;
      const raw = await readPostForm(request, maxPhotoBytes);
      if (!raw.ok) return refuse(reply, raw.status, raw.code);
      const now = new Date();
      const form = await checkPostForm(db, raw.value, { maxPhotoBytes, now });
      if (!form.ok) return refuse(reply, form.status, form.code);
      const checked = form.value;

      const id = newId();
      const at = now.toISOString();
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('posts')
          .values({
            id,
            member_id: member.id,
            content: checked.content,
            pet_sex: checked.petSex,
            pet_size: checked.petSize,
            breed_id: checked.breedId,
            action_id: checked.actionId,
            formatted_address: checked.address.formatted_address,
            lat: checked.address.geometry.location.lat,
            lng: checked.address.geometry.location.lng,
            rescued_at: checked.rescuedAt,
            is_active: 1,
            created_at: at,
            updated_at: at,
          })
          .execute();
        await insertChildren(trx, id, checked.colorIds, fileNames(checked));
      });
      counts.invalidate();

      try {
        await writePhotos(dataDir, 'posts', id, newPhotos(checked));
      } catch (error) {
        // The row names files that are not there: take it back (its colours and photo rows go
        // with it), so the failed request leaves nothing.
        request.log.error({ err: error }, 'post photos could not be written; post removed');
        await db.deleteFrom('posts').where('id', '=', id).execute();
        counts.invalidate();
        await deletePhotos(dataDir, 'posts', id);
        return refuse(reply, 500, 'FILE_UPLOAD_ERROR');
      }

      const answer: PostSaveAnswer = { message: 'POST_OK', post: await myPost(id, member.id) };
      const { notifier } = options;
      if (notifier) afterResponse(reply, () => notifier.postCreated(id));
      return answer;
    },
  );

  app.put<{ Params: { id: string } }>('/posts/:id', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const { id } = request.params;
    if (!isId(id)) return refuse(reply, 404, 'POST_NOT_FOUND');
    // Someone else's post is answered like a missing one: there is no post of yours here.
    const owner = await db
      .selectFrom('posts')
      .select('member_id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!owner || owner.member_id !== member.id) return refuse(reply, 404, 'POST_NOT_FOUND');

    const raw = await readPostForm(request, maxPhotoBytes);
    if (!raw.ok) return refuse(reply, raw.status, raw.code);
    const now = new Date();
    const form = await checkPostForm(db, raw.value, {
      maxPhotoBytes,
      now,
      existing: { id, images: await imagesOf(db, id) },
    });
    if (!form.ok) return refuse(reply, form.status, form.code);
    const checked = form.value;
    const files = fileNames(checked);

    let snapshot: PostSnapshot;
    try {
      snapshot = await db.transaction().execute(async (trx) => {
        // Edits of one post run one after the other (SQLite runs one transaction at a time), so
        // the photos checked as kept are still the post's when the new list is written.
        const post = await trx
          .selectFrom('posts')
          .selectAll()
          .where('id', '=', id)
          .$if(databaseKind === 'postgres', (query) => query.forUpdate())
          .executeTakeFirst();
        if (!post || post.member_id !== member.id) throw new Refusal(404, 'POST_NOT_FOUND');
        const current = await trx
          .selectFrom('post_images')
          .selectAll()
          .where('post_id', '=', id)
          .orderBy('position')
          .execute();
        const keptNow = new Set(current.map((row) => row.file));
        for (const image of checked.images) {
          if (image.kind === 'kept' && !keptNow.has(image.file)) {
            throw new Refusal(400, 'INVALID_IMAGES');
          }
        }
        const colors = await trx
          .selectFrom('post_colors')
          .selectAll()
          .where('post_id', '=', id)
          .orderBy('position')
          .execute();

        await trx
          .updateTable('posts')
          .set({
            content: checked.content,
            pet_sex: checked.petSex,
            pet_size: checked.petSize,
            breed_id: checked.breedId,
            action_id: checked.actionId,
            formatted_address: checked.address.formatted_address,
            lat: checked.address.geometry.location.lat,
            lng: checked.address.geometry.location.lng,
            rescued_at: checked.rescuedAt,
            updated_at: now.toISOString(),
          })
          .where('id', '=', id)
          .execute();
        await trx.deleteFrom('post_colors').where('post_id', '=', id).execute();
        await trx.deleteFrom('post_images').where('post_id', '=', id).execute();
        await insertChildren(trx, id, checked.colorIds, files);
        return { post, colors, images: current };
      });
      counts.invalidate();
    } catch (error) {
      if (error instanceof Refusal) return refuse(reply, error.status, error.code);
      throw error;
    }

    try {
      await writePhotos(dataDir, 'posts', id, newPhotos(checked));
    } catch (error) {
      // Put the post back as it was: its old photos are all still on disk, since they are
      // only removed below, once the new ones are in place.
      request.log.error({ err: error }, 'post photos could not be written; edit undone');
      await restore(db, snapshot);
      counts.invalidate();
      return refuse(reply, 500, 'FILE_UPLOAD_ERROR');
    }

    const kept = new Set(files);
    const dropped = snapshot.images.map((row) => row.file).filter((file) => !kept.has(file));
    const failed = await deletePhotos(dataDir, 'posts', id, dropped);
    if (failed.length > 0) request.log.warn({ files: failed }, 'dropped post photos not removed');

    const answer: PostSaveAnswer = {
      message: 'POST_SUCCESSFULLY_UPDATED',
      post: await myPost(id, member.id),
    };
    return answer;
  });

  app.get('/posts/user/me', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const rows = await db
      .selectFrom('posts')
      .select('id')
      .where('member_id', '=', member.id)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const posts = await loadPosts(
      db,
      rows.map((row) => row.id),
    );
    const answer: MyPostsAnswer = {
      transformedPosts: await withCommentCounts(db, posts, member.id),
    };
    return answer;
  });

  app.get<{ Params: { id: string } }>('/posts/:id/toggle', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const { id } = request.params;
    if (!isId(id)) return refuse(reply, 404, 'POST_NOT_FOUND');
    // One statement: two toggles at once flip twice rather than both reading the same state.
    const result = await db
      .updateTable('posts')
      .set({ is_active: sql<Flag>`1 - is_active`, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('member_id', '=', member.id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return refuse(reply, 404, 'POST_NOT_FOUND');
    counts.invalidate();
    const answer: PostSaveAnswer = {
      message: 'POST_SUCCESSFULLY_UPDATED',
      post: await myPost(id, member.id),
    };
    return answer;
  });

  app.get<{ Params: { id: string } }>('/posts/:id', async (request, reply) => {
    const { id } = request.params;
    if (!isId(id)) return refuse(reply, 404, 'POST_NOT_FOUND');
    const [post] = await loadPosts(db, [id]);
    if (!post) return refuse(reply, 404, 'POST_NOT_FOUND');
    // The app sends no token here; when one comes, a blocked poster's post is not shown.
    const viewer = await optionalMember(request);
    if (viewer && (await hasBlocked(db, viewer.id, post.memberId))) {
      return refuse(reply, 404, 'POST_NOT_FOUND');
    }
    const comments = await listComments(db, id, viewer?.id ?? null);
    return detailsRecord(post, baseUrl(request), comments);
  });
}

/** The service's own address as the client reached it (through the proxy when trusted). */
function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

async function restore(db: Kysely<Database>, snapshot: PostSnapshot): Promise<void> {
  const { post, colors, images } = snapshot;
  await db.transaction().execute(async (trx) => {
    const { id, ...fields } = post;
    await trx.updateTable('posts').set(fields).where('id', '=', id).execute();
    await trx.deleteFrom('post_colors').where('post_id', '=', id).execute();
    await trx.deleteFrom('post_images').where('post_id', '=', id).execute();
    if (colors.length > 0) await trx.insertInto('post_colors').values(colors).execute();
    if (images.length > 0) await trx.insertInto('post_images').values(images).execute();
  });
}
