import type { BlogPostRecord, PageLinks, PagedAnswer, TagRecord } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';
import type { BlogPostTable } from '../db/tables/blogPost';
import { isId } from '../services/ids';
import type { Paging } from '../services/postFilter';
import { parsePaging } from '../services/postFilter';

export interface BlogRouteOptions {
  db: Kysely<Database>;
}

export type BlogLanguage = 'en' | 'el';

const LANGUAGES: readonly BlogLanguage[] = ['en', 'el'];

/** The article texts of one language: it exists there only when both are written. */
const TEXT_COLUMNS = {
  en: ['blogposts.name_en', 'blogposts.content_en'],
  el: ['blogposts.name_el', 'blogposts.content_el'],
} as const;

function parseLanguage(value: unknown): { ok: true; value?: BlogLanguage } | { ok: false } {
  if (value === undefined) return { ok: true };
  const lang = LANGUAGES.find((candidate) => candidate === value);
  return lang ? { ok: true, value: lang } : { ok: false };
}

function pageLinks(
  path: string,
  lang: BlogLanguage | undefined,
  paging: Paging,
  lastPage: number,
): PageLinks {
  const link = (page: number) => {
    const params = new URLSearchParams({ page: String(page), limit: String(paging.limit) });
    if (lang) params.set('lang', lang);
    return `${path}?${params.toString()}`;
  };
  return {
    first: link(1),
    last: link(lastPage),
    prev: paging.page > 1 ? link(Math.min(paging.page - 1, lastPage)) : null,
    next: paging.page < lastPage ? link(paging.page + 1) : null,
  };
}

/** The tags of each article, in the article's own order. */
async function tagsOf(
  db: Kysely<Database>,
  articleIds: readonly string[],
): Promise<Map<string, TagRecord[]>> {
  const byArticle = new Map<string, TagRecord[]>(articleIds.map((id) => [id, []]));
  if (articleIds.length === 0) return byArticle;
  const rows = await db
    .selectFrom('blogpost_tags')
    .innerJoin('tags', 'tags.id', 'blogpost_tags.tag_id')
    .select(['blogpost_tags.blogpost_id', 'tags.id', 'tags.name_en', 'tags.name_el'])
    .where('blogpost_tags.blogpost_id', 'in', articleIds)
    .orderBy('blogpost_tags.blogpost_id')
    .orderBy('blogpost_tags.position')
    .orderBy('tags.position')
    .execute();
  for (const row of rows) {
    byArticle
      .get(row.blogpost_id)
      ?.push({ _id: row.id, name_en: row.name_en, name_el: row.name_el });
  }
  return byArticle;
}

function articleRecord(row: Selectable<BlogPostTable>, tags: TagRecord[]): BlogPostRecord {
  return {
    _id: row.id,
    image: row.image,
    name_en: row.name_en,
    name_el: row.name_el,
    content_en: row.content_en,
    content_el: row.content_el,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    tags,
  };
}

/** The blog: its tags, and the articles of one tag, page by page, newest first. */
export async function blogRoutes(app: FastifyInstance, options: BlogRouteOptions) {
  const { db } = options;

  app.get('/tags', async (): Promise<TagRecord[]> => {
    const rows = await db
      .selectFrom('tags')
      .select(['id', 'name_en', 'name_el'])
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ _id: row.id, name_en: row.name_en, name_el: row.name_el }));
  });

  /**
   * One page of the tag's articles. `lang` ("en" or "el") keeps the articles written in that
   * language; without it every article of the tag is listed. An unknown tag answers 404
   * NOT_FOUND; a malformed page, limit or language 400 INVALID_REQUEST.
   */
  app.get<{ Params: { id: string } }>('/tags/:id/blogposts', async (request, reply) => {
    const { id } = request.params;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const paging = parsePaging(query);
    if (!paging.ok) return reply.code(400).send({ message: paging.code });
    const lang = parseLanguage(query.lang);
    if (!lang.ok) return reply.code(400).send({ message: 'INVALID_REQUEST' });
    if (!isId(id)) return reply.code(404).send({ message: 'NOT_FOUND' });
    const tag = await db.selectFrom('tags').select('id').where('id', '=', id).executeTakeFirst();
    if (!tag) return reply.code(404).send({ message: 'NOT_FOUND' });

    let articles = db
      .selectFrom('blogposts')
      .innerJoin('blogpost_tags', 'blogpost_tags.blogpost_id', 'blogposts.id')
      .where('blogpost_tags.tag_id', '=', id);
    if (lang.value) {
      const [title, content] = TEXT_COLUMNS[lang.value];
      articles = articles.where(title, '<>', '').where(content, '<>', '');
    }
    const { page, limit } = paging.value;
    const [rows, count] = await Promise.all([
      articles
        .selectAll('blogposts')
        .orderBy('blogposts.created_at', 'desc')
        .orderBy('blogposts.id', 'desc')
        .limit(limit)
        .offset((page - 1) * limit)
        .execute(),
      articles.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
    ]);
    const total = Number(count.total);
    const lastPage = Math.max(1, Math.ceil(total / limit));
    const tags = await tagsOf(
      db,
      rows.map((row) => row.id),
    );
    const body: PagedAnswer<BlogPostRecord> = {
      documents: rows.map((row) => articleRecord(row, tags.get(row.id) ?? [])),
      links: pageLinks(`/api/tags/${id}/blogposts`, lang.value, paging.value, lastPage),
      meta: { current_page: page, last_page: lastPage, per_page: limit, total },
    };
    return body;
  });
}
