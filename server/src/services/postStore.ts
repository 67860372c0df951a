import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { sql } from 'kysely';
import type { Result } from '../http/refusals';
import { fail, ok } from '../http/refusals';
import type { DatabaseKind } from '../db/connect';
import type { Database } from '../db/schema';
import type { Flag } from '../db/tables/flag';
import { newId } from './ids';
import type { PreparedPhoto } from './photos';
import { deletePhotos, writePhotos } from './photos';
import type { PostCounts } from './postCounts';
import { claimKey, earlierPost } from './postIdempotency';
import type { CheckedPostForm } from './postForm';

export interface PostStoreOptions {
  db: Kysely<Database>;
  databaseKind: DatabaseKind;
  dataDir: string;
  /** list totals, cleared on every change */
  counts: PostCounts;
}

/** Where a write tells what went wrong once its answer is decided. */
export type StoreLog = Pick<FastifyBaseLogger, 'error' | 'warn'>;

export type PostEditCode = 'POST_NOT_FOUND' | 'INVALID_IMAGES' | 'FILE_UPLOAD_ERROR';

export interface CreatedPost {
  id: string;
  /** an earlier send with the same key made the post */
  repeated: boolean;
}

/** A post's rows and photo files, written together or not at all. */
export interface PostStore {
  /** The photos of the member's own post, in order; undefined when the post is not theirs. */
  ownPhotos(postId: string, memberId: string): Promise<string[] | undefined>;
  /**
   * Stores a new post and its photos, answering its id; a failed photo write stores nothing.
   * With a key, a post the member already made with it is answered instead, `repeated`, and
   * nothing new is stored.
   */
  create(
    memberId: string,
    form: CheckedPostForm,
    now: Date,
    log: StoreLog,
    key?: string | null,
  ): Promise<Result<CreatedPost, 'FILE_UPLOAD_ERROR'>>;
  /** Replaces the member's post with the form; a failed photo write changes nothing. */
  edit(
    postId: string,
    memberId: string,
    form: CheckedPostForm,
    now: Date,
    log: StoreLog,
  ): Promise<Result<void, PostEditCode>>;
  /** Closes an open post of the member's or opens a closed one; false when there is none. */
  toggle(postId: string, memberId: string): Promise<boolean>;
}

/**
 * Where a test makes the process die, to show that no moment of a write leaves a post naming a
 * missing photo; never set outside that test.
 */
const CRASH_AT = process.env.KYNORA_TEST_CRASH_AT;

function crashPoint(point: 'post-photos-written' | 'post-committed'): void {
  if (CRASH_AT === point) process.exit(70);
}

/** The key was claimed by another send; thrown to roll the new post back. */
class KeyTaken extends Error {}

/** A refusal found inside a transaction; thrown to roll it back. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: 'POST_NOT_FOUND' | 'INVALID_IMAGES',
  ) {
    super(code);
  }
}

function newPhotos(form: CheckedPostForm): PreparedPhoto[] {
  return form.images.flatMap((image) => (image.kind === 'new' ? [image.photo] : []));
}

function fileNames(form: CheckedPostForm): string[] {
  return form.images.map((image) => (image.kind === 'new' ? image.photo.file : image.file));
}

/** The post columns the form sets. */
function formColumns(form: CheckedPostForm) {
  return {
    content: form.content,
    pet_sex: form.petSex,
    pet_size: form.petSize,
    breed_id: form.breedId,
    action_id: form.actionId,
    formatted_address: form.address.formatted_address,
    lat: form.address.geometry.location.lat,
    lng: form.address.geometry.location.lng,
    rescued_at: form.rescuedAt,
  };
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

export function createPostStore(options: PostStoreOptions): PostStore {
  const { db, databaseKind, dataDir, counts } = options;

  return {
    async ownPhotos(postId, memberId) {
      const owner = await db
        .selectFrom('posts')
        .select('member_id')
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!owner || owner.member_id !== memberId) return undefined;
      const rows = await db
        .selectFrom('post_images')
        .select('file')
        .where('post_id', '=', postId)
        .orderBy('position')
        .execute();
      return rows.map((row) => row.file);
    },

    async create(memberId, form, now, log, key = null) {
      const id = newId();
      const at = now.toISOString();
      // Photos first, rows after: whenever the process dies, no row names a missing file; what
      // is left without a row is swept away at the next start.
      try {
        await writePhotos(dataDir, 'posts', id, newPhotos(form));
      } catch (error) {
        log.error({ err: error }, 'post photos could not be written');
        return fail('FILE_UPLOAD_ERROR', 500);
      }
      crashPoint('post-photos-written');
      try {
        await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('posts')
            .values({
              id,
              member_id: memberId,
              ...formColumns(form),
              is_active: 1,
              created_at: at,
              updated_at: at,
            })
            .execute();
          await insertChildren(trx, id, form.colorIds, fileNames(form));
          if (key !== null && !(await claimKey(trx, memberId, key, id, now))) throw new KeyTaken();
        });
      } catch (error) {
        await deletePhotos(dataDir, 'posts', id);
        if (!(error instanceof KeyTaken) || key === null) throw error;
        const earlier = await earlierPost(db, memberId, key, now);
        if (earlier === undefined) throw new Error('idempotency key taken but its post not found');
        return ok({ id: earlier, repeated: true });
      }
      crashPoint('post-committed');
      counts.invalidate();
      return ok({ id, repeated: false });
    },

    async edit(postId, memberId, form, now, log) {
      const files = fileNames(form);
      const added = newPhotos(form);
      // As for a new post: the new photos are on disk before any row names them.
      try {
        await writePhotos(dataDir, 'posts', postId, added);
      } catch (error) {
        log.error({ err: error }, 'post photos could not be written; edit not made');
        return fail('FILE_UPLOAD_ERROR', 500);
      }
      const takeBack = () =>
        deletePhotos(
          dataDir,
          'posts',
          postId,
          added.map((photo) => photo.file),
        );
      let replaced: string[];
      try {
        replaced = await db.transaction().execute(async (trx) => {
          // Edits of one post run one after the other (SQLite runs one transaction at a time),
          // so the photos checked as kept are still the post's when the new list is written.
          const post = await trx
            .selectFrom('posts')
            .select('member_id')
            .where('id', '=', postId)
            .$if(databaseKind === 'postgres', (query) => query.forUpdate())
            .executeTakeFirst();
          if (!post || post.member_id !== memberId) throw new Refusal(404, 'POST_NOT_FOUND');
          const current = await trx
            .selectFrom('post_images')
            .select('file')
            .where('post_id', '=', postId)
            .orderBy('position')
            .execute();
          const keptNow = new Set(current.map((row) => row.file));
          for (const image of form.images) {
            if (image.kind === 'kept' && !keptNow.has(image.file)) {
              throw new Refusal(400, 'INVALID_IMAGES');
            }
          }
          await trx
            .updateTable('posts')
            .set({ ...formColumns(form), updated_at: now.toISOString() })
            .where('id', '=', postId)
            .execute();
          await trx.deleteFrom('post_colors').where('post_id', '=', postId).execute();
          await trx.deleteFrom('post_images').where('post_id', '=', postId).execute();
          await insertChildren(trx, postId, form.colorIds, files);
          return current.map((row) => row.file);
        });
      } catch (error) {
        await takeBack();
        if (error instanceof Refusal) return fail(error.code, error.status);
        throw error;
      }
      counts.invalidate();

      // Removed last, once no row names them; a crash before this leaves them to the sweep.
      const kept = new Set(files);
      const dropped = replaced.filter((file) => !kept.has(file));
      const failed = await deletePhotos(dataDir, 'posts', postId, dropped);
      if (failed.length > 0) log.warn({ files: failed }, 'dropped post photos not removed');
      return ok(undefined);
    },

    async toggle(postId, memberId) {
      // One statement: two toggles at once flip twice rather than both reading the same state.
      const result = await db
        .updateTable('posts')
        .set({ is_active: sql<Flag>`1 - is_active`, updated_at: new Date().toISOString() })
        .where('id', '=', postId)
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return false;
      counts.invalidate();
      return true;
    },
  };
}
