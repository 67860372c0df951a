import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from '../helpers';
import { ensurePosts, listAll } from './postsData';

const CARD = /^post-card-([0-9a-f]{24})$/;

/** The page requests of the plain listing, as "page=N&limit=M", in the order sent. */
function watchPageRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/posts/') sent.push(url.search.slice(1));
  });
  return sent;
}

/** Opens the list and waits until its first card is drawn and nothing covers it. */
async function openList(page: Page, firstId: string): Promise<void> {
  await openApp(page, '/posts');
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  // The start-up overlay may still be fading out over the drawn app.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** The ids of the cards mounted now, top to bottom. */
async function mountedCards(page: Page): Promise<string[]> {
  const cards = await page.$$eval('[data-testid^="post-card-"]', (elements) =>
    elements.map((e) => ({
      id: e.getAttribute('data-testid') ?? '',
      top: e.getBoundingClientRect().top,
    })),
  );
  return cards
    .filter((c) => CARD.test(c.id))
    .sort((a, b) => a.top - b.top)
    .map((c) => CARD.exec(c.id)?.[1] ?? '');
}

async function atBottom(page: Page): Promise<boolean> {
  return page
    .getByTestId('posts-list')
    .evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
}

/** Scrolls down by wheel until the end stays put; gives every card id seen, in order. */
async function scrollToEnd(page: Page, pages: number, sent: string[]): Promise<string[]> {
  const seen: string[] = [];
  const note = async () => {
    for (const id of await mountedCards(page)) if (!seen.includes(id)) seen.push(id);
  };
  await page.getByTestId('posts-list').hover();
  await note();
  for (let turn = 0; turn < 200; turn++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(60);
    await note();
    if (sent.length >= pages && (await atBottom(page))) break;
  }
  // At the end of the last page a further turn of the wheel must ask for nothing more.
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(800);
  await note();
  return seen;
}

test.describe('the posts list', () => {
  test.beforeAll(async ({ request }) => {
    await ensurePosts(request, 12);
  });

  test('loads five posts at a time as it scrolls and stops at the last page', async ({
    page,
    request,
  }) => {
    const all = await listAll(request);
    const lastPage = Math.ceil(all.meta.total / 5);
    const sent = watchPageRequests(page);

    await openList(page, all.documents[0]._id);
    expect(sent).toEqual(['page=1&limit=5']);

    const seen = await scrollToEnd(page, lastPage, sent);
    expect(sent).toEqual(Array.from({ length: lastPage }, (_, i) => `page=${i + 1}&limit=5`));
    // Every post once, in the service's order.
    expect(seen).toEqual(all.documents.map((p) => p._id));
    // Rows are recycled: far fewer cards are mounted than were shown.
    expect((await mountedCards(page)).length).toBeLessThan(Math.min(all.meta.total, 12));
  });

  test('pulling down at the top asks for the next page; after the last page it changes nothing', async ({
    page,
    request,
  }) => {
    const all = await listAll(request);
    const lastPage = Math.ceil(all.meta.total / 5);
    const sent = watchPageRequests(page);
    await openList(page, all.documents[0]._id);

    // A browser has no pull-to-refresh of its own: a drag down at the top is the pull.
    const box = await page.getByTestId('posts-list').boundingBox();
    expect(box).not.toBeNull();
    if (box === null) return;
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 240, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => sent).toEqual(['page=1&limit=5', 'page=2&limit=5']);
    // The drag started on a card: it pulled the list and did not open the post.
    await expect(page).toHaveURL(/\/posts$/);
    await expect(page.getByTestId(`post-card-${all.documents[0]._id}`)).toBeVisible();

    const seen = await scrollToEnd(page, lastPage, sent);
    expect(seen).toEqual(all.documents.map((p) => p._id));
    const before = sent.length;

    const list = page.getByTestId('posts-list');
    await list.evaluate((e) => e.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    await page.waitForTimeout(300);
    // An upward wheel turn at the top pulls as well.
    await list.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(() => sent.length).toBe(before + 1);
    expect(sent.at(-1)).toBe(`page=${lastPage + 1}&limit=5`);
    await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
    // The empty answer leaves the list as it was: the first post is still first.
    expect((await mountedCards(page))[0]).toBe(all.documents[0]._id);
  });
});
