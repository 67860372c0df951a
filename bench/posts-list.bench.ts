// The Posts screen scrolled through 500 posts in Chromium: the cards mounted and the JS heap
// (after a garbage collection) once the first page is shown and once the last page is shown,
// printed as ratios last / first. The list recycles its rows, so the mounted cards should stay
// near the first page's count however many posts were loaded. The app is exported afresh and
// served by the real server, whose database is filled with 500 posts through its own tables.
import type { Insertable, Kysely } from 'kysely';
import type { Browser, Page } from 'playwright-core';
import { median, withBrowserBench } from './browserBench';
import { ACTIONS, BREEDS, COLORS } from '../server/src/db/reference';
import type { Database } from '../server/src/db/schema';
import type { PostColorTable } from '../server/src/db/tables/postColor';
import type { PostTable } from '../server/src/db/tables/post';
import { pickWith, seededRandom } from '../server/src/services/random';
import { PET_SEXES } from '@kynora/contract';

const POSTS = 500;
const PAGE_SIZE = 5;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CARD = /^post-card-[0-9a-f]{24}$/;

setTimeout(() => {
  console.error('posts-list benchmark: took longer than 10 minutes, giving up');
  process.exit(1);
}, 10 * 60_000).unref();

async function memberId(db: Kysely<Database>, base: string): Promise<string> {
  const signup = await fetch(`${base}/api/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullname: 'Bench Member',
      username: 'bench.lister',
      email: 'bench.lister@example.test',
      password: 'bench-password',
      telephone: '',
    }),
  });
  if (signup.status !== 200) throw new Error(`sign-up failed: ${await signup.text()}`);
  const row = await db.selectFrom('members').select('id').executeTakeFirstOrThrow();
  return row.id;
}

/** The id of the i-th newest post. */
const postId = (i: number) => `b${(i + 1).toString(16).padStart(23, '0')}`;

/** 500 open posts around Athens, newest first one minute apart; no photos. */
async function insertPosts(db: Kysely<Database>, member: string): Promise<void> {
  const next = seededRandom(500);
  const pick = pickWith(next);
  const now = Date.now();
  const posts: Array<Insertable<PostTable>> = [];
  const colors: Array<Insertable<PostColorTable>> = [];
  for (let i = 0; i < POSTS; i += 1) {
    const id = postId(i);
    const at = new Date(now - i * 60_000).toISOString();
    posts.push({
      id,
      member_id: member,
      content: '',
      pet_sex: pick(PET_SEXES),
      pet_size: pick(['Unknown', 'Small (5-15 kg)', 'Large (>25 kg)']),
      breed_id: pick(BREEDS).id,
      action_id: pick(ACTIONS).id,
      formatted_address: `Street ${i + 1}, Athens, Greece`,
      lat: 37.9 + next() * 0.2,
      lng: 23.65 + next() * 0.2,
      rescued_at: `${at.slice(0, 10)} 00:00:01`,
      is_active: 1,
      created_at: at,
      updated_at: at,
    });
    colors.push({ post_id: id, color_id: pick(COLORS).id, position: 0 });
  }
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < POSTS; start += 100) {
      await trx
        .insertInto('posts')
        .values(posts.slice(start, start + 100))
        .execute();
      await trx
        .insertInto('post_colors')
        .values(colors.slice(start, start + 100))
        .execute();
    }
  });
}

interface Snapshot {
  cards: number;
  heapBytes: number;
}

async function snapshot(page: Page): Promise<Snapshot> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const ids = await page.$$eval('[data-testid^="post-card-"]', (elements) =>
    elements.map((e) => e.getAttribute('data-testid') ?? ''),
  );
  return { cards: ids.filter((id) => CARD.test(id)).length, heapBytes: usedSize };
}

interface Visit {
  first: Snapshot;
  last: Snapshot;
}

/** One visit of /posts, scrolled to the end until the last page has been shown. */
async function scrollThrough(browser: Browser, base: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let pagesAnswered = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/posts/') pagesAnswered += 1;
    });
    await page.goto(`${base}/posts`);
    await page.waitForSelector(`[data-testid="post-card-${postId(0)}"]`);
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash-overlay"]'));
    const first = await snapshot(page);

    // Scrolled as a user would, by wheel; each arrival at the end loads the next page.
    await page.getByTestId('posts-list').hover();
    const lastPage = POSTS / PAGE_SIZE;
    for (let guard = 0; pagesAnswered < lastPage && guard < lastPage * 20; guard += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(30);
    }
    if (pagesAnswered < lastPage) throw new Error(`only ${pagesAnswered} pages were loaded`);
    for (let turn = 0; turn < 20; turn += 1) await page.mouse.wheel(0, 1500);
    await page.waitForSelector(`[data-testid="post-card-${postId(POSTS - 1)}"]`);
    return { first, last: await snapshot(page) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withBrowserBench('list', async ({ base, db, browser: launch }) => {
    await insertPosts(db, await memberId(db, base));
    const browser = await launch();

    const visits: Visit[] = [];
    for (let round = 0; round < ROUNDS; round += 1) visits.push(await scrollThrough(browser, base));
    const at = (pick: (v: Visit) => number) => median(visits.map(pick));
    const cardsFirst = at((v) => v.first.cards);
    const cardsLast = at((v) => v.last.cards);
    const heapRatio = median(visits.map((v) => v.last.heapBytes / v.first.heapBytes));
    console.log(`Posts list scrolled through ${POSTS} posts (median of ${ROUNDS} visits):`);
    console.log(
      `  mounted cards, last page / first page    ${(cardsLast / cardsFirst).toFixed(2)}` +
        `  (${cardsLast} / ${cardsFirst}, while the posts loaded grew ${POSTS / PAGE_SIZE}×)`,
    );
    console.log(`  JS heap after GC, last page / first page  ${heapRatio.toFixed(2)}`);
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
