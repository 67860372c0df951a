import type { BlogPostRecord, TagRecord } from '@kynora/contract';
import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';
import type { BlogPostTable } from '../db/tables/blogPost';
import { isId } from './ids';
import type { Paging } from './postFilter';

export type BlogLanguage = 'en' | 'el';

const LANGUAGES: readonly BlogLanguage[] = ['en', 'el'];

/** The article texts of one language: it exists there only when both are written. */
const TEXT_COLUMNS = {
  en: ['blogposts.name_en', 'blogposts.content_en'],
  el: ['blogposts.name_el', 'blogposts.content_el'],
} as const;

/** The `lang` of a list query: absent (every language), "en" or "el"; anything else is refused. */
export function parseLanguage(value: unknown): { ok: true; value?: BlogLanguage } | { ok: false } {
  if (value === undefined) return { ok: true };
  const lang = LANGUAGES.find((candidate) => candidate === value);
  return lang ? { ok: true, value: lang } : { ok: false };
}

/** Every tag, in display order. */
export async function listTags(db: Kysely<Database>): Promise<TagRecord[]> {
  const rows = await db
    .selectFrom('tags')
    .select(['id', 'name_en', 'name_el'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ _id: row.id, name_en: row.name_en, name_el: row.name_el }));
}

/** Whether the tag exists; a text that is no id names none. */
export async function tagExists(db: Kysely<Database>, id: string): Promise<boolean> {
  if (!isId(id)) return false;
  const tag = await db.selectFrom('tags').select('id').where('id', '=', id).executeTakeFirst();
  return tag !== undefined;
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

/**
 * One page of the tag's articles, newest first, and how many there are in all. With `lang`,
 * only the articles written in that language.
 */
export async function tagArticles(
  db: Kysely<Database>,
  tagId: string,
  lang: BlogLanguage | undefined,
  paging: Paging,
): Promise<{ articles: BlogPostRecord[]; total: number }> {
  let articles = db
    .selectFrom('blogposts')
    .innerJoin('blogpost_tags', 'blogpost_tags.blogpost_id', 'blogposts.id')
    .where('blogpost_tags.tag_id', '=', tagId);
  if (lang) {
    const [title, content] = TEXT_COLUMNS[lang];
    articles = articles.where(title, '<>', '').where(content, '<>', '');
  }
  const { page, limit } = paging;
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
  const tags = await tagsOf(
    db,
    rows.map((row) => row.id),
  );
  return {
    articles: rows.map((row) => articleRecord(row, tags.get(row.id) ?? [])),
    total: Number(count.total),
  };
}
