import type { PostRecord } from '@kynora/contract';
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';
import type { JsonText } from '../http/pagedJson';
import type { LatLng } from './distance';
import { boundingBox, haversineLimit, innerBox } from './distance';
import type { PostCounts } from './postCounts';
import type { Paging, PostFilter } from './postFilter';
import { loadPostPage } from './postRecords';
import type { SessionMember } from './sessions';
import type { ListReader } from './visibility';
import { listReader, listedPostConditions } from './visibility';

/** The place search's area: posts within `km` of the centre. */
export interface Circle {
  centre: LatLng;
  km: number;
}

const RAD = Math.PI / 180;

/**
 * The haversine term of a post's distance from the centre: it grows with the distance, so it
 * compares and sorts like the distance itself without asin.
 */
function haversineTerm(centre: LatLng) {
  const lat0 = centre.lat * RAD;
  const lng0 = centre.lng * RAD;
  return sql<number>`(power(sin((radians(posts.lat) - ${lat0}) / 2), 2) + ${Math.cos(lat0)} * cos(radians(posts.lat)) * power(sin((radians(posts.lng) - ${lng0}) / 2), 2))`;
}

/**
 * A post's strip of longitude, a tenth of a degree wide (about 9 km in Greece): the expression
 * of the posts_is_active_lng_cell_lat_idx index, written exactly as there (a bound 10 would not
 * match it).
 */
const LNG_CELL = sql<number>`floor(posts.lng * 10)`;
/** Past this many strips a box is wide enough that its latitude band reads as little. */
const MAX_CELLS = 64;

/** The strips a box's longitudes fall in, or undefined when there are too many to list. */
function lngCells(ranges: ReadonlyArray<{ min: number; max: number }>): number[] | undefined {
  const cells: number[] = [];
  for (const { min, max } of ranges) {
    // Multiplying by 10 keeps the order of doubles, so every longitude in the range falls in
    // a strip between these two.
    for (let cell = Math.floor(min * 10); cell <= Math.floor(max * 10); cell += 1) {
      if (cells.length === MAX_CELLS) return undefined;
      cells.push(cell);
    }
  }
  return cells;
}

/**
 * Open posts that match the filter and, for the place search, lie within the circle; none that
 * the reader may not see (blocked, hidden, or by a suspended member).
 */
function matching(filter: PostFilter, circle: Circle | undefined, reader: ListReader) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    const conditions: Array<Expression<SqlBool>> = [eb('posts.is_active', '=', 1)];
    conditions.push(...listedPostConditions(eb, reader));
    if (filter.petSize !== undefined) conditions.push(eb('posts.pet_size', '=', filter.petSize));
    if (filter.petSex !== undefined) conditions.push(eb('posts.pet_sex', '=', filter.petSex));
    if (filter.breedId !== undefined) conditions.push(eb('posts.breed_id', '=', filter.breedId));
    if (filter.colorIds.length > 0) {
      conditions.push(
        eb.exists(
          eb
            .selectFrom('post_colors')
            .select('post_colors.post_id')
            .whereRef('post_colors.post_id', '=', 'posts.id')
            .where('post_colors.color_id', 'in', filter.colorIds),
        ),
      );
    }
    if (circle) {
      // The box narrows the rows through the (lat, lng) index; the haversine term then keeps
      // exactly those within the distance (compared without asin, which is monotonic).
      const box = boundingBox(circle.centre, circle.km);
      const cells = lngCells(box.lngRanges);
      // The strips first: the index on them reads the box's own rows, not its latitude band.
      if (cells) conditions.push(eb(LNG_CELL, 'in', cells));
      conditions.push(eb('posts.lat', '>=', box.minLat), eb('posts.lat', '<=', box.maxLat));
      conditions.push(
        eb.or(
          box.lngRanges.map((range) =>
            eb.and([eb('posts.lng', '>=', range.min), eb('posts.lng', '<=', range.max)]),
          ),
        ),
      );
      const haversine = sql<SqlBool>`${haversineTerm(circle.centre)} <= ${haversineLimit(circle.km)}`;
      // Inside the square inscribed in the circle no trigonometry is needed: that is most of
      // the posts around a busy place.
      const inner = innerBox(circle.centre, circle.km);
      conditions.push(
        inner
          ? eb.or([
              eb.and([
                eb('posts.lat', '>=', inner.minLat),
                eb('posts.lat', '<=', inner.maxLat),
                eb('posts.lng', '>=', inner.minLng),
                eb('posts.lng', '<=', inner.maxLng),
              ]),
              haversine,
            ])
          : haversine,
      );
    }
    return eb.and(conditions);
  };
}

/** The place search tries circles this much smaller first: most pages lie near the centre. */
const RINGS = [1 / 32, 1 / 8, 1 / 2];

/**
 * One page, newest change first (the place search: nearest first, then newest), and how many
 * match in all, or past what is cheap to count, at least how many: enough that the paging shows
 * whether another page follows. The reader's lists leave out what the reader may not see.
 */
async function findPage(
  db: Kysely<Database>,
  counts: PostCounts,
  filter: PostFilter,
  paging: Paging,
  circle: Circle | undefined,
  reader: ListReader,
): Promise<{ posts: Array<JsonText<PostRecord>>; total: number }> {
  const offset = (paging.page - 1) * paging.limit;
  // One more than the page: whether another page follows.
  const page = (area?: Circle) =>
    loadPostPage(
      db,
      (query) =>
        query
          .where(matching(filter, area, reader))
          .$if(area !== undefined, (ranked) => ranked.orderBy('rank', 'asc'))
          .orderBy('posts.updated_at', 'desc')
          .orderBy('posts.id', 'desc')
          .limit(paging.limit + 1)
          .offset(offset),
      area && haversineTerm(area.centre),
    );
  // Sorting every post around a busy place by distance costs far more than the page. Every post
  // within a smaller circle is nearer than any outside it, so once a smaller circle holds the
  // whole page (and one more), that page is the one the full circle gives.
  let found: Array<JsonText<PostRecord>> | undefined;
  if (circle) {
    for (const share of RINGS) {
      const ring = await page({ centre: circle.centre, km: circle.km * share });
      if (ring.length > paging.limit) {
        found = ring;
        break;
      }
    }
  }
  found ??= await page(circle);
  const posts = found.slice(0, paging.limit);
  const more = found.length > paging.limit;
  // The last page tells the total by itself.
  if (!more && (posts.length > 0 || paging.page === 1)) {
    return { posts, total: offset + posts.length };
  }
  // Counting the posts around a place reads every one of them: the answer says only that
  // another page follows.
  if (circle && more) return { posts, total: offset + posts.length + 1 };
  // Counted no further than a stretch past this page: enough for the pages after it.
  const upTo = offset + Math.max(counts.exactUpTo, paging.limit + 1);
  const where = matching(filter, circle, reader);
  const total = await counts.get(JSON.stringify({ filter, circle, reader, upTo }), () =>
    countPosts(db, where, upTo),
  );
  return { posts, total };
}

/** The matching posts, counted up to `upTo`. */
async function countPosts(
  db: Kysely<Database>,
  where: ReturnType<typeof matching>,
  upTo: number,
): Promise<number> {
  const row = await db
    .selectFrom((eb) =>
      eb.selectFrom('posts').select('posts.id').where(where).limit(upTo).as('counted'),
    )
    .select((eb) => eb.fn.countAll().as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** What one list request asks for. */
export interface PostSearch {
  filter: PostFilter;
  paging: Paging;
  /** the place search: only the posts within it */
  circle?: Circle;
  /** the member asking, if any: what that member may not see is left out */
  viewer?: SessionMember | null;
}

/**
 * One page of the open posts that match in the list form, as JSON text, newest change first
 * (the place search: nearest first, then newest), and how many match in all.
 */
export async function searchPosts(
  db: Kysely<Database>,
  counts: PostCounts,
  search: PostSearch,
): Promise<{ posts: Array<JsonText<PostRecord>>; total: number }> {
  const { filter, paging, circle, viewer } = search;
  const reader = await listReader(db, viewer);
  return findPage(db, counts, filter, paging, circle, reader);
}
