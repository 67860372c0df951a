import { PagedPostsSchema } from '@kynora/contract';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { pageMeta } from '../http/pageMeta';
import { sendPagedJson } from '../http/pagedJson';
import { refuse, refuseWith } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { pageLinks } from '../services/pageLinks';
import type { PostCounts } from '../services/postCounts';
import { PostListQuery, parsePaging, parsePostFilter } from '../services/postFilter';
import { parseAddress } from '../services/postForm';
import type { Circle } from '../services/postSearch';
import { searchPosts } from '../services/postSearch';

export interface PostSearchRouteOptions {
  db: Kysely<Database>;
  /** shared with the routes that change posts, which clear it */
  counts: PostCounts;
  searchRadiusKm: number;
}

type ListQuery = { Querystring: Static<typeof PostListQuery> };

/** The public post lists: paged, filtered, and around a place. */
export async function postSearchRoutes(app: FastifyInstance, options: PostSearchRouteOptions) {
  const { db, counts, searchRadiusKm } = options;

  // The app sends no token on these lists; a request that carries one gets the member's view.
  // No body or query schema refuses anything: each fault is answered with its field's code.
  const list = {
    config: { member: 'optional' },
    schema: { querystring: PostListQuery, response: { 200: PagedPostsSchema, ...REFUSALS } },
  } as const;

  const answer = async (
    request: FastifyRequest<ListQuery>,
    reply: FastifyReply,
    path: string,
    circle?: Circle,
  ) => {
    const { query } = request;
    const filter = parsePostFilter(query);
    if (!filter.ok) return refuse(reply, 400, filter.code);
    const paging = parsePaging(query);
    if (!paging.ok) return refuse(reply, 400, paging.code);

    const { posts, total } = await searchPosts(db, counts, {
      filter: filter.value,
      paging: paging.value,
      circle,
      viewer: request.member,
    });
    const meta = pageMeta(paging.value, total);
    // Every link keeps the request's own keys, in the order sent.
    const kept = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (key !== '' && key !== 'page' && key !== 'limit' && typeof value === 'string') {
        kept.set(key, value);
      }
    }
    return sendPagedJson(reply, posts, pageLinks(path, kept, paging.value, meta.last_page), meta);
  };

  // "/posts/?page=…" pages the list; "/posts?…" filters it: one handler serves both.
  app.get<ListQuery>('/posts', list, (request, reply) => answer(request, reply, '/api/posts'));
  app.get<ListQuery>('/posts/', list, (request, reply) => answer(request, reply, '/api/posts/'));

  app.post<ListQuery>(
    '/posts/search',
    { ...list, bodyLimit: 16 * 1024 },
    async (request, reply) => {
      // The app sends the place ({ address: … }); a bare address record is taken as well.
      const body: unknown = request.body;
      const place =
        typeof body === 'object' && body !== null && 'address' in body ? body.address : body;
      const address = parseAddress(place);
      if (!address.ok) return refuseWith(reply, address);
      return answer(request, reply, '/api/posts/search', {
        centre: address.value.geometry.location,
        km: searchRadiusKm,
      });
    },
  );
}
