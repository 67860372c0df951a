import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openApp } from '../helpers';

/** The page requests of the plain listing, as "page=N&limit=M", in the order sent. */
export function watchPageRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/posts/') sent.push(url.search.slice(1));
  });
  return sent;
}

/** Opens the list and waits until its first card is drawn and nothing covers it. */
export async function openList(page: Page, firstId: string): Promise<void> {
  await openApp(page, '/posts');
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  // The start-up overlay may still be fading out over the drawn app.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** The ids of the cards mounted now, top to bottom; `prefix` names the kind of card. */
export async function mountedCards(page: Page, prefix = 'post-card-'): Promise<string[]> {
  const card = new RegExp(`^${prefix}([0-9a-f]{24})$`);
  const cards = await page.$$eval(`[data-testid^="${prefix}"]`, (elements) =>
    elements.map((e) => ({
      id: e.getAttribute('data-testid') ?? '',
      top: e.getBoundingClientRect().top,
    })),
  );
  return cards
    .filter((c) => card.test(c.id))
    .sort((a, b) => a.top - b.top)
    .map((c) => card.exec(c.id)?.[1] ?? '');
}

/** Whether the list with this test id is scrolled to its end. */
export async function atBottom(page: Page, list = 'posts-list'): Promise<boolean> {
  return page.getByTestId(list).evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
}

/**
 * Scrolls down by wheel until `pages` page requests were sent and the end stays put; gives
 * every card id seen, in order.
 */
export async function scrollToEnd(page: Page, pages: number, sent: string[]): Promise<string[]> {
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

/** A browser has no pull-to-refresh of its own: a drag down at the top of the list is the pull. */
export async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('posts-list').boundingBox();
  expect(box).not.toBeNull();
  if (box === null) return;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 240, { steps: 10 });
  await page.mouse.up();
}
