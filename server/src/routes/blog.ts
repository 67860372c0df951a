import type { BlogPostRecord, PagedAnswer } from '@kynora/contract';
import { PagedBlogPostsSchema, TagListSchema } from '@kynora/contract';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { listTags, parseLanguage, tagArticles, tagExists } from '../services/blog';
import { pageLinks } from '../services/pageLinks';
import { PagingQuery, parsePaging } from '../services/postFilter';
import { QueryValue } from '../http/schemas';

export interface BlogRouteOptions {
  db: Kysely<Database>;
}

/** The paging keys and the language; the schema refuses nothing, the handler does. */
const ArticlesQuery = Type.Object({ ...PagingQuery.properties, lang: QueryValue });

type ArticlesRequest = {
  Params: Static<typeof IdParams>;
  Querystring: Static<typeof ArticlesQuery>;
};

/** The blog: its tags, and the articles of one tag, page by page, newest first. */
export async function blogRoutes(app: FastifyInstance, options: BlogRouteOptions) {
  const { db } = options;

  app.get('/tags', { schema: { response: { 200: TagListSchema, ...REFUSALS } } }, () =>
    listTags(db),
  );

  /**
   * One page of the tag's articles. `lang` ("en" or "el") keeps the articles written in that
   * language; without it every article of the tag is listed. A malformed page, limit or
   * language answers 400 INVALID_REQUEST; then an unknown tag 404 NOT_FOUND.
   */
  app.get<ArticlesRequest>(
    '/tags/:id/blogposts',
    {
      // The tag id is checked here, not by `ids`: the query's refusals come first.
      schema: {
        params: IdParams,
        querystring: ArticlesQuery,
        response: { 200: PagedBlogPostsSchema, ...REFUSALS },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const paging = parsePaging(request.query);
      if (!paging.ok) return refuse(reply, 400, paging.code);
      const lang = parseLanguage(request.query.lang);
      if (!lang.ok) return refuse(reply, 400, 'INVALID_REQUEST');
      if (!(await tagExists(db, id))) return refuse(reply, 404, 'NOT_FOUND');

      const { articles, total } = await tagArticles(db, id, lang.value, paging.value);
      const { page, limit } = paging.value;
      const lastPage = Math.max(1, Math.ceil(total / limit));
      // The blog's links name the page and limit first, then the language.
      const params = new URLSearchParams({ page: '', limit: '' });
      if (lang.value) params.set('lang', lang.value);
      const body: PagedAnswer<BlogPostRecord> = {
        documents: articles,
        links: pageLinks(`/api/tags/${id}/blogposts`, params, paging.value, lastPage),
        meta: { current_page: page, last_page: lastPage, per_page: limit, total },
      };
      return body;
    },
  );
}
