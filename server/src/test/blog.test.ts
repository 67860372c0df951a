/*
 * Checks the blog's tag list, its paged article lists, the refusals for bad requests and the demo
 * content. Most tests first call writeFixture, which inserts tags and articles straight into the
 * database and returns their ids newest first, then read them back through the HTTP app. The
 * expected pages are slices of those id lists, so the creation dates, the insertion order and the
 * order of the returned ids must stay in step. The last test uses seedDemo instead and follows its
 * articles through to their pictures.
 */
import assert from 'node:assert/strict';
import type { BlogPostRecord, PagedAnswer, TagRecord } from '@kynora/contract';
import type { Kysely } from 'kysely';
import { seedDemo } from '../db/seed';
import type { Database } from '../db/schema';
import { newId } from '../services/ids';
import { forEachDatabase } from './harness';

type Page = PagedAnswer<BlogPostRecord>;

/**
 * dogs.both also holds the article shared with "cats", so it has 13 ids: index 0 is article 22,
 * index 1 is article 12 and index 12 is article 1.
 */
interface Fixture {
  tags: { dogs: string; cats: string; empty: string };
  /** ids of the "dogs" articles by language they exist in, newest first */
  dogs: { both: string[]; enOnly: string; elOnly: string };
}

/**
 * Date.UTC counts days from 1, so day(0) is 2025-01-01 and day(22) is 2025-01-23, both at midnight
 * UTC. Fixed dates keep the sort order independent of when the tests run.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1 + n)).toISOString();

/**
 * Three tags shown in the order empty, dogs, cats (not the order written); under "dogs" twelve
 * articles in both languages, one in English only, one in Greek only, and one shared with "cats"
 * whose tags are listed cats first.
 */
async function writeFixture(db: Kysely<Database>): Promise<Fixture> {
  const tags = { dogs: newId(), cats: newId(), empty: newId() };
  await db
    .insertInto('tags')
    .values([
      { id: tags.dogs, name_en: 'Dogs', name_el: 'Σκύλοι', position: 1 },
      { id: tags.cats, name_en: 'Cats', name_el: 'Γάτες', position: 2 },
      { id: tags.empty, name_en: 'Empty', name_el: 'Κενό', position: 0 },
    ])
    .execute();
  // The number n decides the titles, the bodies, the dates and whether there is a picture: even
  // numbers get one, odd numbers get ''. A missing language is stored as empty strings, and that
  // is what the lang filter has to leave out.
  const article = async (
    n: number,
    texts: { en: boolean; el: boolean },
    tagIds: string[],
  ): Promise<string> => {
    const id = newId();
    await db
      .insertInto('blogposts')
      .values({
        id,
        name_en: texts.en ? `Title ${n}` : '',
        content_en: texts.en ? `Body ${n}` : '',
        name_el: texts.el ? `Τίτλος ${n}` : '',
        content_el: texts.el ? `Κείμενο ${n}` : '',
        image: n % 2 === 0 ? `${'ab'.repeat(16)}.jpg` : '',
        created_at: day(n),
        updated_at: day(n + 1),
      })
      .execute();
    // The index in tagIds becomes the stored position, so the order of the argument is the order
    // in which the article shows its tags.
    for (const [position, tagId] of tagIds.entries()) {
      await db
        .insertInto('blogpost_tags')
        .values({ blogpost_id: id, tag_id: tagId, position })
        .execute();
    }
    return id;
  };
  const both: string[] = [];
  // Articles are written oldest first and put at the front, which leaves the ids as 12, 11, down
  // to 1. Awaiting each one keeps the list from depending on which insert finishes first.
  for (let n = 1; n <= 12; n++) both.unshift(await article(n, { en: true, el: true }, [tags.dogs]));
  const enOnly = await article(20, { en: true, el: false }, [tags.dogs]);
  const elOnly = await article(21, { en: false, el: true }, [tags.dogs]);
  // Number 22 is the highest, so this article is the newest and goes to the front of the list as
  // well.
  const shared = await article(22, { en: true, el: true }, [tags.cats, tags.dogs]);
  both.unshift(shared);
  return { tags, dogs: { both, enOnly, elOnly } };
}

forEachDatabase('GET /api/tags lists the tags in display order', async (ctx) => {
  const { tags } = await writeFixture(ctx.db);
  const res = await ctx.app().inject({ url: '/api/tags' });
  assert.equal(res.statusCode, 200);
  // The strict comparison also fails on extra fields, so the position column must not leak into
  // the answer.
  assert.deepEqual(res.json(), [
    { _id: tags.empty, name_en: 'Empty', name_el: 'Κενό' },
    { _id: tags.dogs, name_en: 'Dogs', name_el: 'Σκύλοι' },
    { _id: tags.cats, name_en: 'Cats', name_el: 'Γάτες' },
  ] satisfies TagRecord[]);
});

forEachDatabase('GET /api/tags/:id/blogposts pages a tag by language', async (ctx) => {
  const { tags, dogs } = await writeFixture(ctx.db);
  const app = ctx.app();
  const get = async (query: string) => {
    const res = await app.inject({ url: `/api/tags/${tags.dogs}/blogposts?${query}` });
    assert.equal(res.statusCode, 200, query);
    return res.json() as Page;
  };

  // Newest first; each language has the 13 shared articles and its own one.
  const newestEn = [dogs.both[0], dogs.enOnly, ...dogs.both.slice(1)];
  // By article number this is 22, 21, then 12 down to 1. The list without a language puts both
  // single-language articles in between: 22, 21, 20, 12 and so on.
  const newestEl = [dogs.both[0], dogs.elOnly, ...dogs.both.slice(1)];
  const newestAll = [dogs.both[0], dogs.elOnly, dogs.enOnly, ...dogs.both.slice(1)];
  const cases: Array<{
    query: string;
    ids: string[];
    current: number;
    last: number;
    total: number;
  }> = [
    {
      query: 'page=1&limit=10&lang=en',
      ids: newestEn.slice(0, 10),
      current: 1,
      last: 2,
      total: 14,
    },
    { query: 'page=2&limit=10&lang=en', ids: newestEn.slice(10), current: 2, last: 2, total: 14 },
    { query: 'page=2&limit=10&lang=el', ids: newestEl.slice(10), current: 2, last: 2, total: 14 },
    { query: 'page=3&limit=5&lang=el', ids: newestEl.slice(10), current: 3, last: 3, total: 14 },
    { query: 'page=4&limit=5&lang=el', ids: [], current: 4, last: 3, total: 14 },
    { query: 'page=1&limit=20', ids: newestAll, current: 1, last: 1, total: 15 },
  ];
  // The last page is the total divided by the limit, rounded up: 14 / 5 gives 3. Page 4 is
  // therefore past the end and still answers 200 with no documents and its own number as
  // current_page. Page 2 of 10 and page 3 of 5 both skip 10 articles, so they expect the same last
  // 4 ids.
  for (const { query, ids, current, last, total } of cases) {
    const page = await get(query);
    assert.deepEqual(
      page.documents.map((doc) => doc._id),
      ids,
      query,
    );
    assert.deepEqual(
      [page.meta.current_page, page.meta.last_page, page.meta.total],
      [current, last, total],
      query,
    );
  }

  const first = await get('page=1&limit=10&lang=en');
  // Links are paths without a host and repeat the limit and language of the request, so a client
  // can follow them as they are. A missing neighbour is null.
  assert.deepEqual(first.links, {
    first: `/api/tags/${tags.dogs}/blogposts?page=1&limit=10&lang=en`,
    last: `/api/tags/${tags.dogs}/blogposts?page=2&limit=10&lang=en`,
    prev: null,
    next: `/api/tags/${tags.dogs}/blogposts?page=2&limit=10&lang=en`,
  });
  assert.equal((await get('page=2&limit=10&lang=en')).links.next, null);

  // The whole record the app reads, with the article's tags in its own order.
  assert.deepEqual(first.documents[0], {
    _id: dogs.both[0],
    image: `${'ab'.repeat(16)}.jpg`,
    name_en: 'Title 22',
    name_el: 'Τίτλος 22',
    content_en: 'Body 22',
    content_el: 'Κείμενο 22',
    createdAt: day(22),
    updatedAt: day(23),
    tags: [
      { _id: tags.cats, name_en: 'Cats', name_el: 'Γάτες' },
      { _id: tags.dogs, name_en: 'Dogs', name_el: 'Σκύλοι' },
    ],
  } satisfies BlogPostRecord);
  // both[2] is article 11, an odd number and so without a picture. It is the fourth entry of the
  // English list, well inside this first page.
  const odd = first.documents.find((doc) => doc._id === dogs.both[2]);
  assert.deepEqual([odd?.name_en, odd?.image], ['Title 11', ''], 'an article without a picture');

  const cats = await app.inject({
    url: `/api/tags/${tags.cats}/blogposts?page=1&limit=10&lang=el`,
  });
  // Only the shared article carries this tag, which shows that the filter goes by tag and not just
  // by language.
  assert.deepEqual(
    (cats.json() as Page).documents.map((doc) => doc._id),
    [dogs.both[0]],
  );
  const empty = await app.inject({
    url: `/api/tags/${tags.empty}/blogposts?page=1&limit=10&lang=en`,
  });
  assert.equal(empty.statusCode, 200);
  const emptyPage = empty.json() as Page;
  // A tag without articles still reports one page, so last_page does not drop to 0 and
  // current_page stays within range.
  assert.deepEqual(
    [emptyPage.documents, emptyPage.meta.current_page, emptyPage.meta.last_page],
    [[], 1, 1],
  );
});

forEachDatabase('GET /api/tags/:id/blogposts refuses what it cannot answer', async (ctx) => {
  const { tags } = await writeFixture(ctx.db);
  const app = ctx.app();
  const cases: Array<{ url: string; status: number; message: string }> = [
    {
      url: `/api/tags/${newId()}/blogposts?page=1&limit=10&lang=en`,
      status: 404,
      message: 'NOT_FOUND',
    },
    {
      url: '/api/tags/not-an-id/blogposts?page=1&limit=10&lang=en',
      status: 404,
      message: 'NOT_FOUND',
    },
    {
      url: `/api/tags/${tags.dogs.toUpperCase()}/blogposts?page=1`,
      status: 404,
      message: 'NOT_FOUND',
    },
    {
      url: `/api/tags/${tags.dogs}/blogposts?page=1&limit=10&lang=fr`,
      status: 400,
      message: 'INVALID_REQUEST',
    },
    {
      url: `/api/tags/${tags.dogs}/blogposts?page=0&limit=10&lang=en`,
      status: 400,
      message: 'INVALID_REQUEST',
    },
    {
      url: `/api/tags/${tags.dogs}/blogposts?page=x&limit=10&lang=en`,
      status: 400,
      message: 'INVALID_REQUEST',
    },
    {
      url: `/api/tags/${tags.dogs}/blogposts?page=1&limit=-1&lang=en`,
      status: 400,
      message: 'INVALID_REQUEST',
    },
    {
      url: `/api/tags/${tags.dogs}/blogposts?page=1&lang=en&lang=el`,
      status: 400,
      message: 'INVALID_REQUEST',
    },
  ];
  // An id that is unknown, malformed or in capitals is answered with 404, while a bad page, limit
  // or lang under an existing tag gives 400. Giving lang twice is refused too, rather than one
  // value being picked.
  for (const { url, status, message } of cases) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, status, url);
    assert.deepEqual(res.json(), { message }, url);
  }
});

forEachDatabase('the demo blog has articles in both languages with their pictures', async (ctx) => {
  await seedDemo(ctx.db, () => new Date(), 'demo-pw', ctx.config.dataDir);
  const app = ctx.app();
  const tags = (await app.inject({ url: '/api/tags' })).json() as TagRecord[];
  assert.ok(tags.length >= 3);
  // Keyed by id, so an article met under several tags or in both languages is counted once and its
  // picture is fetched once.
  const seen = new Map<string, BlogPostRecord>();
  for (const lang of ['en', 'el'] as const) {
    for (const tag of tags) {
      const res = await app.inject({
        url: `/api/tags/${tag._id}/blogposts?page=1&limit=100&lang=${lang}`,
      });
      for (const doc of (res.json() as Page).documents) {
        // The key is built from the language, for example name_el, so each list is checked for
        // text in the language it was asked for.
        assert.notEqual(doc[`name_${lang}`], '', `${doc._id} has a ${lang} title`);
        assert.notEqual(doc[`content_${lang}`], '', `${doc._id} has a ${lang} body`);
        seen.set(doc._id, doc);
      }
    }
  }
  assert.ok(seen.size >= 8, `${seen.size} demo articles`);
  for (const doc of seen.values()) {
    const picture = await app.inject({ url: `/api/images/blogposts/${doc._id}/${doc.image}` });
    assert.equal(picture.statusCode, 200, `picture of ${doc.name_en || doc.name_el}`);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    // A JPEG file starts with these three bytes, so this looks at the content itself and not just
    // at the header the server sets.
    assert.deepEqual([...picture.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  }
});
