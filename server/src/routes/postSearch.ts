import type { PageLinks, PagedAnswer, PostRecord } from '@kynora/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { SqliteAdapter, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { LatLng } from '../services/distance';
import { boundingBox, haversineLimit, innerBox } from '../services/distance';
import type { PostCounts } from '../services/postCounts';
import { parseAddress } from '../services/postForm';
import type { Paging, PostFilter } from '../services/postFilter';
import { parsePaging, parsePostFilter } from '../services/postFilter';
import { loadPosts } from '../services/postRecords';
import { blocksAnyone } from '../services/blocks';
import { optionalMember } from '../services/sessions';

export interface PostSearchRouteOptions {
  db: Kysely<Database>;
  /** shared with the routes that change posts, which clear it */
  counts: PostCounts;
  searchRadiusKm: number;
}

interface Circle {
  centre: LatLng;
  km: number;
}

const RAD = Math.PI / 180;

/**
 * Open posts that match the filter and, for the place search, lie within the circle; with
 * `hiddenFor`, none by the members that member blocked.
 */
function matching(filter: PostFilter, circle: Circle | undefined, hiddenFor?: string) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    const conditions: Array<Expression<SqlBool>> = [eb('posts.is_active', '=', 1)];
    if (hiddenFor !== undefined) {
      conditions.push(
        eb(
          'posts.member_id',
          'not in',
          eb
            .selectFrom('blocks')
            .select('blocks.blocked_id')
            .where('blocks.blocker_id', '=', hiddenFor),
        ),
      );
    }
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
      conditions.push(eb('posts.lat', '>=', box.minLat), eb('posts.lat', '<=', box.maxLat));
      conditions.push(
        eb.or(
          box.lngRanges.map((range) =>
            eb.and([eb('posts.lng', '>=', range.min), eb('posts.lng', '<=', range.max)]),
          ),
        ),
      );
      const lat0 = circle.centre.lat * RAD;
      const lng0 = circle.centre.lng * RAD;
      const haversine = sql<SqlBool>`(power(sin((radians(posts.lat) - ${lat0}) / 2), 2) + ${Math.cos(lat0)} * cos(radians(posts.lat)) * power(sin((radians(posts.lng) - ${lng0}) / 2), 2)) <= ${haversineLimit(circle.km)}`;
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

/**
 * The ids of one page, newest change first, and how many match in all. `hiddenFor` is a member
 * who blocked someone: that member's lists leave the blocked members' posts out.
 */
export async function findPostIds(
  db: Kysely<Database>,
  counts: PostCounts,
  filter: PostFilter,
  paging: Paging,
  circle?: Circle,
  hiddenFor?: string,
): Promise<{ ids: string[]; total: number }> {
  const where = matching(filter, circle, hiddenFor);
  const rows = await db
    .selectFrom('posts')
    .select('posts.id')
    .where(where)
    .orderBy('posts.updated_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(paging.limit)
    .offset((paging.page - 1) * paging.limit)
    .execute();
  const ids = rows.map((row) => row.id);
  // A page that is not full is the last one, and tells the total by itself.
  if (ids.length < paging.limit && (ids.length > 0 || paging.page === 1)) {
    return { ids, total: (paging.page - 1) * paging.limit + ids.length };
  }
  const total = await counts.get(JSON.stringify({ filter, circle, hiddenFor }), () =>
    countPosts(db, where, circle),
  );
  return { ids, total };
}

const COUNT_SLICES = 8;

/**
 * Counts the matching posts. SQLite runs each query on the server's one thread, so counting the
 * posts around a busy place in one go would hold up every other request for its whole length;
 * there the circle's latitude band is counted in slices, letting waiting requests in between.
 */
async function countPosts(
  db: Kysely<Database>,
  where: ReturnType<typeof matching>,
  circle: Circle | undefined,
): Promise<number> {
  const count = async (slice?: { from: number; to: number; last: boolean }) => {
    let query = db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll().as('total'))
      .where(where);
    if (slice) {
      query = query
        .where('posts.lat', '>=', slice.from)
        .where('posts.lat', slice.last ? '<=' : '<', slice.to);
    }
    return Number((await query.executeTakeFirstOrThrow()).total);
  };
  if (!circle || !(db.getExecutor().adapter instanceof SqliteAdapter)) return count();
  const { minLat, maxLat } = boundingBox(circle.centre, circle.km);
  const edge = (slice: number) => minLat + ((maxLat - minLat) * slice) / COUNT_SLICES;
  let total = 0;
  for (let slice = 0; slice < COUNT_SLICES; slice += 1) {
    const last = slice === COUNT_SLICES - 1;
    total += await count({ from: edge(slice), to: last ? maxLat : edge(slice + 1), last });
    await new Promise((resolve) => setImmediate(resolve));
  }
  return total;
}

function pageLinks(
  path: string,
  query: Record<string, unknown>,
  paging: Paging,
  lastPage: number,
): PageLinks {
  const link = (page: number) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (key !== '' && key !== 'page' && key !== 'limit' && typeof value === 'string') {
        params.set(key, value);
      }
    }
    params.set('page', String(page));
    params.set('limit', String(paging.limit));
    return `${path}?${params.toString()}`;
  };
  return {
    first: link(1),
    last: link(lastPage),
    prev: paging.page > 1 ? link(Math.min(paging.page - 1, lastPage)) : null,
    next: paging.page < lastPage ? link(paging.page + 1) : null,
  };
}

/** The public post lists: paged, filtered, and around a place. */
export async function postSearchRoutes(app: FastifyInstance, options: PostSearchRouteOptions) {
  const { db, counts, searchRadiusKm } = options;

  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    circle?: Circle,
  ) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const filter = parsePostFilter(query);
    if (!filter.ok) return reply.code(400).send({ message: filter.code });
    const paging = parsePaging(query);
    if (!paging.ok) return reply.code(400).send({ message: paging.code });

    // The app sends no token on these lists; a request that carries one gets the member's view.
    const viewer = await optionalMember(request);
    const hiddenFor = viewer && (await blocksAnyone(db, viewer.id)) ? viewer.id : undefined;
    const { ids, total } = await findPostIds(
      db,
      counts,
      filter.value,
      paging.value,
      circle,
      hiddenFor,
    );
    const lastPage = Math.max(1, Math.ceil(total / paging.value.limit));
    const posts = await loadPosts(db, ids);
    const body: PagedAnswer<PostRecord> = {
      documents: posts.map((post) => post.record),
      links: pageLinks(path, query, paging.value, lastPage),
      meta: {
        current_page: paging.value.page,
        last_page: lastPage,
        per_page: paging.value.limit,
        total,
      },
    };
    return body;
  };

  // "/posts/?page=…" pages the list; "/posts?…" filters it: one handler serves both.
  app.get('/posts', (request, reply) => answer(request, reply, '/api/posts'));
  app.get('/posts/', (request, reply) => answer(request, reply, '/api/posts/'));

  app.post('/posts/search', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    // The app sends the place ({ address: … }); a bare address record is taken as well.
    const body: unknown = request.body;
    const place =
      typeof body === 'object' && body !== null && 'address' in body ? body.address : body;
    const address = parseAddress(place);
    if (!address.ok) return reply.code(address.status).send({ message: address.code });
    return answer(request, reply, '/api/posts/search', {
      centre: address.value.geometry.location,
      km: searchRadiusKm,
    });
  });
}
