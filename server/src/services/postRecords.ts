import type { CommentRecord, PostRecord, ReferenceRecord } from '@kynora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { blockedBy } from './blocks';

/** A post as read from the database, with what the single-post answer adds. */
export interface LoadedPost {
  /** the record with bare file names, the form of every answer but the single-post one */
  record: PostRecord;
  memberId: string;
  username: string;
}

/** Keeps each query well under the bound-parameter limits of both databases. */
const CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += CHUNK) {
    out.push(items.slice(start, start + CHUNK));
  }
  return out;
}

function groupBy<T, V>(rows: readonly T[], key: (row: T) => string, value: (row: T) => V) {
  const groups = new Map<string, V[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(value(row));
    else groups.set(key(row), [value(row)]);
  }
  return groups;
}

/** Reads the posts with their breed, action, colours, photos and poster, in the order of `ids`. */
export async function loadPosts(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<LoadedPost[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const posts = [];
  const colors = [];
  const images = [];
  for (const part of chunks(unique)) {
    posts.push(
      ...(await db
        .selectFrom('posts')
        .innerJoin('breeds', 'breeds.id', 'posts.breed_id')
        .innerJoin('members', 'members.id', 'posts.member_id')
        .leftJoin('actions', 'actions.id', 'posts.action_id')
        .select([
          'posts.id',
          'posts.member_id',
          'members.username',
          'posts.content',
          'posts.pet_sex',
          'posts.pet_size',
          'posts.formatted_address',
          'posts.lat',
          'posts.lng',
          'posts.rescued_at',
          'posts.is_active',
          'posts.updated_at',
          'breeds.id as breed_id',
          'breeds.name_en as breed_name_en',
          'breeds.name_el as breed_name_el',
          'actions.id as action_id',
          'actions.name_en as action_name_en',
          'actions.name_el as action_name_el',
        ])
        .where('posts.id', 'in', part)
        .execute()),
    );
    colors.push(
      ...(await db
        .selectFrom('post_colors')
        .innerJoin('colors', 'colors.id', 'post_colors.color_id')
        .select(['post_colors.post_id', 'colors.id', 'colors.name_en', 'colors.name_el'])
        .where('post_colors.post_id', 'in', part)
        .orderBy('post_colors.post_id')
        .orderBy('post_colors.position')
        .execute()),
    );
    images.push(
      ...(await db
        .selectFrom('post_images')
        .select(['post_id', 'file'])
        .where('post_id', 'in', part)
        .orderBy('post_id')
        .orderBy('position')
        .execute()),
    );
  }

  const colorsOf = groupBy(
    colors,
    (row) => row.post_id,
    (row): ReferenceRecord => ({ _id: row.id, name_en: row.name_en, name_el: row.name_el }),
  );
  const imagesOf = groupBy(
    images,
    (row) => row.post_id,
    (row) => row.file,
  );
  const byId = new Map<string, LoadedPost>();
  for (const row of posts) {
    const record: PostRecord = {
      _id: row.id,
      images: imagesOf.get(row.id) ?? [],
      address: {
        formatted_address: row.formatted_address,
        geometry: { location: { lat: Number(row.lat), lng: Number(row.lng) } },
      },
      content: row.content,
      petSex: row.pet_sex,
      petSize: row.pet_size,
      petColors: colorsOf.get(row.id) ?? [],
      breed: { _id: row.breed_id, name_en: row.breed_name_en, name_el: row.breed_name_el },
      rescuedAt: row.rescued_at,
      updatedAt: row.updated_at,
      isActive: Number(row.is_active) === 1,
    };
    if (row.action_id !== null && row.action_name_en !== null && row.action_name_el !== null) {
      record.action = {
        _id: row.action_id,
        name_en: row.action_name_en,
        name_el: row.action_name_el,
      };
    }
    byId.set(row.id, { record, memberId: row.member_id, username: row.username });
  }
  return unique.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Comments per post that their authors have not deleted. With a viewer, comments of members
 * the viewer blocked are not counted: that viewer is not shown them either.
 */
export async function countComments(
  db: Kysely<Database>,
  ids: readonly string[],
  viewerId: string | null = null,
): Promise<Map<string, number>> {
  const counts = new Map(ids.map((id) => [id, 0]));
  for (const part of chunks([...new Set(ids)])) {
    let query = db
      .selectFrom('comments')
      .select((eb) => ['post_id', eb.fn.countAll().as('count')])
      .where('post_id', 'in', part)
      .where('deleted_at', 'is', null);
    if (viewerId !== null) query = query.where('member_id', 'not in', blockedBy(db, viewerId));
    const rows = await query.groupBy('post_id').execute();
    for (const row of rows) counts.set(row.post_id, Number(row.count));
  }
  return counts;
}

/** The my-posts form: bare file names plus `commentsCount` (as `viewerId` sees them). */
export async function withCommentCounts(
  db: Kysely<Database>,
  posts: readonly LoadedPost[],
  viewerId: string | null = null,
): Promise<PostRecord[]> {
  const counts = await countComments(
    db,
    posts.map((post) => post.record._id),
    viewerId,
  );
  return posts.map((post) => ({ ...post.record, commentsCount: counts.get(post.record._id) ?? 0 }));
}

/** A post in the my-posts form just after its poster changed it. */
export async function savedPost(
  db: Kysely<Database>,
  postId: string,
  viewerId: string,
): Promise<PostRecord> {
  const [loaded] = await loadPosts(db, [postId]);
  if (!loaded) throw new Error(`post ${postId} vanished after it was saved`);
  const [record] = await withCommentCounts(db, [loaded], viewerId);
  return record;
}

/** The member's own posts, open and closed, newest change first, in the my-posts form. */
export async function memberPosts(db: Kysely<Database>, memberId: string): Promise<PostRecord[]> {
  const rows = await db
    .selectFrom('posts')
    .select('id')
    .where('member_id', '=', memberId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const posts = await loadPosts(
    db,
    rows.map((row) => row.id),
  );
  return withCommentCounts(db, posts, memberId);
}

/** The picture address of a stored post photo, under the service's own base address. */
export function postPhotoUrl(baseUrl: string, postId: string, file: string): string {
  return `${baseUrl}/api/images/posts/${postId}/${file}`;
}

/** The single-post form: complete picture addresses, the comments and the poster. */
export function detailsRecord(
  post: LoadedPost,
  baseUrl: string,
  comments: CommentRecord[],
): PostRecord {
  const { record } = post;
  return {
    ...record,
    images: record.images.map((file) => postPhotoUrl(baseUrl, record._id, file)),
    comments,
    user: { _id: post.memberId, username: post.username },
  };
}
