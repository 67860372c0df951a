import type { PageLinks, PagedAnswer, PostRecord } from '@kynora/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';
import type { LatLng } from '../services/distance';
import { boundingBox, haversineLimit, innerBox } from '../services/distance';
import type { PostCounts } from '../services/postCounts';
import { parseAddress } from '../services/postForm';
import type { Paging, PostFilter } from '../services/postFilter';
import { parsePaging, parsePostFilter } from '../services/postFilter';
import { loadPosts } from '../services/postRecords';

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

/** Open posts that match the filter and, for the place search, lie within the circle. */
function matching(filter: PostFilter, circle: Circle | undefined) {
  return (eb: ExpressionBuilder<Database, 'posts'>): Expression<SqlBool> => {
    const conditions: Array<Expression<SqlBool>> = [eb('posts.is_active', '=', 1)];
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

/** The ids of one page, newest change first, and how many match in all. */
export async function findPostIds(
  db: Kysely<Database>,
  counts: PostCounts,
  filter: PostFilter,
  paging: Paging,
  circle?: Circle,
): Promise<{ ids: string[]; total: number }> {
  const where = matching(filter, circle);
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
  const total = await counts.get(JSON.stringify({ filter, circle }), async () => {
    const count = await db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll().as('total'))
      .where(where)
      .executeTakeFirstOrThrow();
    return Number(count.total);
  });
  return { ids, total };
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

    const { ids, total } = await findPostIds(db, counts, filter.value, paging.value, circle);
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
  app.get('/api/posts', (request, reply) => answer(request, reply, '/api/posts'));
  app.get('/api/posts/', (request, reply) => answer(request, reply, '/api/posts/'));

  app.post('/api/posts/search', { bodyLimit: 16 * 1024 }, async (request, reply) => {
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
