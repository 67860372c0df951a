import type { PostRecord } from '@kynora/contract';
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';
import type { QueryTemplates } from '../db/queryTemplates';
import { createQueryTemplates } from '../db/queryTemplates';
import type { Database } from '../db/schema';
import type { JsonText } from '../http/pagedJson';
import type { LatLng } from './distance';
import { boundingBox, haversineLimit, innerBox } from './distance';
import type { PostCounts } from './postCounts';
import type { RingHints } from './ringHints';
import { createRingHints } from './ringHints';
import type { Paging, PostFilter } from './postFilter';
import { loadPostPage, pageKeys } from './postRecords';
import type { SessionMember } from './sessions';
import type { ListReader } from './visibility';
import { listReader, listedPostConditions } from './visibility';

/** The place search's area: posts within `km` of the centre. */
export interface Circle {
  centre: LatLng;
  km: number;
}

const RAD = Math.PI / 180;

/** What the haversine term of a post's distance from a centre binds. */
interface CentreValues {
  lat0: number;
  lng0: number;
  cosLat0: number;
}

function centreValues(centre: LatLng): CentreValues {
  return { lat0: centre.lat * RAD, lng0: centre.lng * RAD, cosLat0: Math.cos(centre.lat * RAD) };
}

/**
 * The haversine term of a post's distance from the centre: it grows with the distance, so it
 * compares and sorts like the distance itself without asin.
 */
function haversineTerm({ lat0, lng0, cosLat0 }: CentreValues) {
  return sql<number>`(power(sin((radians(posts.lat) - ${lat0}) / 2), 2) + ${cosLat0} * cos(radians(posts.lat)) * power(sin((radians(posts.lng) - ${lng0}) / 2), 2))`;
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

/** What the conditions of a place search bind, reckoned from its circle. */
interface AreaValues {
  centre: CentreValues;
  /** the strips of the box, unless there are too many */
  cells?: number[];
  minLat: number;
  maxLat: number;
  lngRanges: Array<{ min: number; max: number }>;
  /** the square inscribed in the circle, where there is one */
  inner?: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  haversineLimit: number;
}

function areaValues(circle: Circle): AreaValues {
  // The box narrows the rows through the (lat, lng) index; the haversine term then keeps
  // exactly those within the distance (compared without asin, which is monotonic).
  const box = boundingBox(circle.centre, circle.km);
  return {
    centre: centreValues(circle.centre),
    cells: lngCells(box.lngRanges),
    minLat: box.minLat,
    maxLat: box.maxLat,
    lngRanges: box.lngRanges.map(({ min, max }) => ({ min, max })),
    inner: innerBox(circle.centre, circle.km),
    haversineLimit: haversineLimit(circle.km),
  };
}

/** Which of the moderated posts a list shows, as the template of its query sees it. */
type ModeratedShape = 'none' | 'all' | 'author';

/** What a list's conditions bind: the filter's values, the reader's ids, the search's area. */
interface MatchValues {
  petSize?: string;
  petSex?: string;
  breedId?: string;
  colorIds: string[];
  blockerId?: string;
  authorId?: string;
  area?: AreaValues;
}

function matchValues(filter: PostFilter, reader: ListReader, circle?: Circle): MatchValues {
  const { moderated } = reader;
  return {
    petSize: filter.petSize,
    petSex: filter.petSex,
    breedId: filter.breedId,
    colorIds: filter.colorIds,
    blockerId: reader.blockerId,
    authorId: typeof moderated === 'object' ? moderated.authorId : undefined,
    area: circle && areaValues(circle),
  };
}

function moderatedShape(reader: ListReader): ModeratedShape {
  return typeof reader.moderated === 'object' ? 'author' : reader.moderated;
}

/**
 * Open posts that match the filter and, for the place search, lie within the area; none that
 * the reader may not see (blocked, hidden, or by a suspended member). Places the values as they
 * are (see QueryTemplates).
 */
function matching(moderated: ModeratedShape, values: MatchValues) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    const conditions: Array<Expression<SqlBool>> = [eb('posts.is_active', '=', 1)];
    const reader: ListReader = {
      moderated: moderated === 'author' ? { authorId: values.authorId ?? '' } : moderated,
      ...(values.blockerId === undefined ? {} : { blockerId: values.blockerId }),
    };
    conditions.push(...listedPostConditions(eb, reader));
    if (values.petSize !== undefined) conditions.push(eb('posts.pet_size', '=', values.petSize));
    if (values.petSex !== undefined) conditions.push(eb('posts.pet_sex', '=', values.petSex));
    if (values.breedId !== undefined) conditions.push(eb('posts.breed_id', '=', values.breedId));
    if (values.colorIds.length > 0) {
      conditions.push(
        eb.exists(
          eb
            .selectFrom('post_colors')
            .select('post_colors.post_id')
            .whereRef('post_colors.post_id', '=', 'posts.id')
            .where('post_colors.color_id', 'in', values.colorIds),
        ),
      );
    }
    const { area } = values;
    if (area) {
      // The strips first: the index on them reads the box's own rows, not its latitude band.
      if (area.cells) conditions.push(eb(LNG_CELL, 'in', area.cells));
      conditions.push(eb('posts.lat', '>=', area.minLat), eb('posts.lat', '<=', area.maxLat));
      conditions.push(
        eb.or(
          area.lngRanges.map((range) =>
            eb.and([eb('posts.lng', '>=', range.min), eb('posts.lng', '<=', range.max)]),
          ),
        ),
      );
      const haversine = sql<SqlBool>`${haversineTerm(area.centre)} <= ${area.haversineLimit}`;
      // Inside the square inscribed in the circle no trigonometry is needed: that is most of
      // the posts around a busy place.
      const { inner } = area;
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

/** Per database: its page queries, one template per shape of list, and where searches start. */
const pageState = new WeakMap<Kysely<Database>, { templates: QueryTemplates; hints: RingHints }>();

function stateOf(db: Kysely<Database>): { templates: QueryTemplates; hints: RingHints } {
  let state = pageState.get(db);
  if (!state) {
    state = { templates: createQueryTemplates(), hints: createRingHints() };
    pageState.set(db, state);
  }
  return state;
}

/**
 * The place search tries smaller circles first (most pages lie near the centre): without a
 * hint, one this share of the full one; each next circle at least this much wider, with this
 * margin over the size that would just hold the page. A hint that held shrinks by HINT_SHRINK.
 */
const FIRST_RING = 1 / 32;
const MIN_RING_STEP = 1.5;
const RING_MARGIN = 1.25;
const HINT_SHRINK = 0.9;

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
  const moderated = moderatedShape(reader);
  const { templates, hints } = stateOf(db);
  // One more than the page: whether another page follows.
  const page = (area?: Circle) => {
    const values = { match: matchValues(filter, reader, area), limit: paging.limit + 1, offset };
    const query = templates.compile('post page', moderated, values, (shape, bound) => {
      const ranked = bound.match.area && haversineTerm(bound.match.area.centre);
      return pageKeys(db, ranked)
        .where(matching(shape, bound.match))
        .$if(ranked !== undefined, (query) => query.orderBy('rank', 'asc'))
        .orderBy('posts.updated_at', 'desc')
        .orderBy('posts.id', 'desc')
        .limit(bound.limit)
        .offset(bound.offset);
    });
    return loadPostPage(db, query);
  };
  // Sorting every post around a busy place by distance costs far more than the page. Every post
  // within a smaller circle is nearer than any outside it, so once a smaller circle holds the
  // whole page (and one more), that page is the one the full circle gives.
  let found: Array<JsonText<PostRecord>> | undefined;
  if (circle) {
    const { centre } = circle;
    // Posts up to the end of this page, and one more.
    const needed = offset + paging.limit + 1;
    const kind = JSON.stringify([filter, needed]);
    const hint = hints.get(centre, kind);
    let km = hint ?? circle.km * FIRST_RING;
    while (km < circle.km) {
      const ring = await page({ centre, km });
      if (ring.length > paging.limit) {
        found = ring;
        // A hint that held is tried a little smaller next time: it follows the area's posts
        // down as well as up.
        hints.set(centre, kind, km === hint ? km * HINT_SHRINK : km);
        break;
      }
      // The posts within a circle grow with its area: the next one is sized to hold the page,
      // from how many this one held.
      const held = Math.max(1, offset + ring.length);
      km *= Math.max(MIN_RING_STEP, RING_MARGIN * Math.sqrt(needed / held));
    }
    if (!found) hints.set(centre, kind, circle.km);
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
  const where = matching(moderated, matchValues(filter, reader, circle));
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
