import type { CommentRecord, PostRecord } from '@kynora/contract';
import type { CompiledQuery, InferResult, Kysely, RawBuilder, SelectQueryBuilder } from 'kysely';
import { SqliteAdapter, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { JsonText } from '../http/pagedJson';
import { jsonString } from '../http/pagedJson';
import { blockedBy } from './blocks';
import { shownCommentCondition } from './visibility';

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

/** One post's colours as reference records, in their order, as JSON. */
function colorsJson(sqlite: boolean): string {
  return sqlite
    ? `json((select json_group_array(json_object('_id', c.id, 'name_en', c.name_en, 'name_el', c.name_el)) from (select colors.id, colors.name_en, colors.name_el from post_colors inner join colors on colors.id = post_colors.color_id where post_colors.post_id = posts.id order by post_colors.position) as c))`
    : `(select coalesce(json_agg(json_build_object('_id', colors.id, 'name_en', colors.name_en, 'name_el', colors.name_el) order by post_colors.position), '[]'::json) from post_colors inner join colors on colors.id = post_colors.color_id where post_colors.post_id = posts.id)`;
}

/** One post's photo file names, in their order, as JSON. */
function imagesJson(sqlite: boolean): string {
  return sqlite
    ? `json((select json_group_array(i.file) from (select file from post_images where post_images.post_id = posts.id order by post_images.position) as i))`
    : `(select coalesce(json_agg(post_images.file order by post_images.position), '[]'::json) from post_images where post_images.post_id = posts.id)`;
}

/** A JSON object of SQL values, keys in the given order. */
type JsonFields = ReadonlyArray<readonly [key: string, value: string]>;

function jsonObject(sqlite: boolean, fields: JsonFields): string {
  const pairs = fields.map(([key, value]) => `'${key}', ${value}`).join(', ');
  return sqlite ? `json_object(${pairs})` : `json_build_object(${pairs})`;
}

/**
 * The list form of a post (PostRecordSchema, bare file names) as JSON text, built by the
 * database: the service then only joins a page's posts into its answer, and parsing, building
 * and serialising them stays off the event loop. Numbers come out exact (the same doubles).
 */
function postJson(sqlite: boolean): string {
  const reference = (table: string) =>
    jsonObject(sqlite, [
      ['_id', `${table}.id`],
      ['name_en', `${table}.name_en`],
      ['name_el', `${table}.name_el`],
    ]);
  const location = jsonObject(sqlite, [
    ['lat', 'posts.lat'],
    ['lng', 'posts.lng'],
  ]);
  const address = jsonObject(sqlite, [
    ['formatted_address', 'posts.formatted_address'],
    ['geometry', jsonObject(sqlite, [['location', location]])],
  ]);
  const before: JsonFields = [
    ['_id', 'posts.id'],
    ['images', imagesJson(sqlite)],
    ['address', address],
    ['content', 'posts.content'],
    ['petSex', 'posts.pet_sex'],
    ['petSize', 'posts.pet_size'],
    ['petColors', colorsJson(sqlite)],
    ['breed', reference('breeds')],
  ];
  const after: JsonFields = [
    ['rescuedAt', 'posts.rescued_at'],
    ['updatedAt', 'posts.updated_at'],
    [
      'isActive',
      sqlite ? `json(iif(posts.is_active = 1, 'true', 'false'))` : '(posts.is_active = 1)',
    ],
  ];
  // A post without an action has no `action` key at all, as the record's optional field.
  const withAction = jsonObject(sqlite, [...before, ['action', reference('actions')], ...after]);
  const withoutAction = jsonObject(sqlite, [...before, ...after]);
  const text = `case when actions.id is null then ${withoutAction} else ${withAction} end`;
  // SQLite's as bytes: from a reader they come as they are, never decoded and encoded again.
  return sqlite ? `cast(${text} as blob)` : `(${text})::text`;
}

/** What a page of posts is picked and ordered by: its ids, and its order's keys. */
export interface PageKeys {
  id: string;
  updated_at: string;
  /** first in the order, lowest first: the distance of a place search, 0 in other lists */
  rank: number;
}

export type PageQuery = SelectQueryBuilder<Database, 'posts', PageKeys>;

/** Where the page's own query goes in the statement that reads its posts. */
const PAGE_MARK = '/*page*/';

/**
 * The statement around a page's query: its posts with their breed, action, colours, photos and
 * poster, `rank` ascending, then newest change first. The colours and photos are gathered into
 * JSON for the page's rows only.
 */
function aroundPage(db: Kysely<Database>) {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return db
    .selectFrom(sql<PageKeys>`(${sql.raw(PAGE_MARK)})`.as('page'))
    .innerJoin('posts', 'posts.id', 'page.id')
    .innerJoin('breeds', 'breeds.id', 'posts.breed_id')
    .innerJoin('members', 'members.id', 'posts.member_id')
    .leftJoin('actions', 'actions.id', 'posts.action_id')
    .select([
      'posts.member_id',
      'members.username',
      sql<JsonText<PostRecord>>`${sql.raw(postJson(sqlite))}`.as('doc'),
    ])
    .orderBy('page.rank', 'asc')
    .orderBy('page.updated_at', 'desc')
    .orderBy('page.id', 'desc');
}

type PageRow = InferResult<ReturnType<typeof aroundPage>>[number];

/**
 * The text before and after the page's query, made once per database: building and compiling
 * this part is the same every time and cost as much as running the page. With it, the
 * statements made of it, by the page query's text.
 */
interface Wrapper {
  before: string;
  after: string;
  texts: Map<string, string>;
}

const wrappers = new WeakMap<Kysely<Database>, Wrapper>();

function wrapperOf(db: Kysely<Database>): Wrapper {
  let wrapper = wrappers.get(db);
  if (!wrapper) {
    const compiled = aroundPage(db).compile();
    // Nothing in it is bound, so the page's parameters keep their numbers.
    if (compiled.parameters.length > 0) throw new Error('the page wrapper binds no values');
    const [before, after, ...rest] = compiled.sql.split(PAGE_MARK);
    if (after === undefined || rest.length > 0) throw new Error('one page mark expected');
    wrapper = { before, after, texts: new Map() };
    wrappers.set(db, wrapper);
  }
  return wrapper;
}

/** Page statements kept per database; past this many the oldest goes. */
const MAX_STATEMENT_TEXTS = 500;

/**
 * The statement's text for a page query's text, the same string each time: the statement
 * caches down the line look texts up by value, and a long text built anew on every call must
 * be read through again each time to be looked up.
 */
function statementText(db: Kysely<Database>, pageSql: string): string {
  const { before, after, texts } = wrapperOf(db);
  let text = texts.get(pageSql);
  if (text === undefined) {
    text = `${before}${pageSql}${after}`;
    texts.set(pageSql, text);
    if (texts.size > MAX_STATEMENT_TEXTS) texts.delete(texts.keys().next().value ?? pageSql);
  }
  return text;
}

/**
 * The query that picks a page: the posts' ids and order keys, to narrow, order and limit.
 * `rank`, when given, is the first key of that order (see PageKeys).
 */
export function pageKeys(
  db: Kysely<Database>,
  rank: RawBuilder<number> = sql<number>`0`,
): PageQuery {
  return db.selectFrom('posts').select(['posts.id', 'posts.updated_at', rank.as('rank')]);
}

/** The posts that `page` (a pageKeys query, compiled) picks, read with them in one statement. */
async function readPage(db: Kysely<Database>, page: CompiledQuery): Promise<PageRow[]> {
  const { rows } = await db.executeQuery<PageRow>({ ...page, sql: statementText(db, page.sql) });
  return rows;
}

/** One page of a list in the list form, read with its posts in one statement. */
export async function loadPostPage(
  db: Kysely<Database>,
  page: CompiledQuery,
): Promise<Array<JsonText<PostRecord>>> {
  const rows = await readPage(db, page);
  return rows.map((row) => row.doc);
}

/** Reads the posts in the order of `ids`, one statement per chunk. */
export async function loadPosts(
  db: Kysely<Database>,
  ids: readonly string[],
): Promise<LoadedPost[]> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const byId = new Map<string, LoadedPost>();
  for (const part of chunks(unique)) {
    const rows = await readPage(db, pageKeys(db).where('posts.id', 'in', part).compile());
    for (const row of rows) {
      const record = JSON.parse(jsonString(row.doc)) as PostRecord;
      byId.set(record._id, { record, memberId: row.member_id, username: row.username });
    }
  }
  return unique.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Comments per post that their authors have not deleted, as the viewer is shown them: hidden
 * ones only the viewer's own, and none of members the viewer blocked.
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
      .where('deleted_at', 'is', null)
      .where((eb) => shownCommentCondition(eb, viewerId === null ? null : { id: viewerId }));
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
