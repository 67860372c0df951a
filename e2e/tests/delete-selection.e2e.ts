/*
 * Filters the posts list, removes the filter and checks that plain paging starts over. The full
 * list read from the service gives the expected cards and their order. The array from
 * watchPageRequests records the plain page requests for as long as the test runs, so the steps
 * must keep their order: later checks count on the entries of earlier ones.
 */
import { expect, test } from '../fixtures';
import type { Request } from '@playwright/test';
import type { Paged } from './postsData';
import { ensurePosts, listAll } from './postsData';
import { mountedCards, openList, pullDown, scrollToEnd, watchPageRequests } from './postsListPage';

const isFilteredList = (request: Request) => new URL(request.url()).pathname === '/api/posts';

test.describe('"Delete selection" on the posts list', () => {
  test.beforeAll(async ({ request }) => {
    await ensurePosts(request, 12);
  });

  test('brings back the plain listing, which pages again on a pull and at the end', async ({
    page,
    request,
  }) => {
    const all = await listAll(request);
    // Twelve posts give ceil(12 / 5) = 3 pages. At least three are needed so that one is left to
    // load after the pull has fetched page 2.
    const lastPage = Math.ceil(all.meta.total / 5);
    expect(lastPage).toBeGreaterThan(2);
    const sent = watchPageRequests(page);
    await openList(page, all.documents[0]._id);

    // A filter first, by a sex the first post has not: the list shows only its answer.
    const first = all.documents[0];
    const other = all.documents.find((p) => p.petSex !== first.petSex);
    expect(other).toBeDefined();
    // Narrows the type for TypeScript, as expect does not; an undefined value has already failed
    // above.
    if (other === undefined) return;
    await page.getByTestId('filter-button').click();
    await page.getByTestId(`sex-${other.petSex}`).click();
    // The wait starts before the click that sends the request, so a quick answer cannot be missed.
    const filtered = page.waitForResponse((r) => isFilteredList(r.request()));
    await page.getByTestId('filter-apply').click();
    const matching = (await (await filtered).json()) as Paged;
    expect(matching.documents.every((p) => p.petSex === other.petSex)).toBe(true);
    await expect(page.getByTestId(`post-card-${other._id}`)).toHaveCount(1);
    await expect(page.getByTestId(`post-card-${first._id}`)).toHaveCount(0);

    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-delete').click();
    // The plain listing from its first page, five posts to a page again.
    await expect.poll(() => sent).toEqual(['page=1&limit=5', 'page=1&limit=5']);
    await expect(page.getByTestId(`post-card-${first._id}`)).toBeVisible();
    const shown = await mountedCards(page);
    expect(shown[0]).toBe(first._id);
    // Fewer than five cards may be mounted, so this asks that those shown belong to the first
    // five.
    expect(all.documents.slice(0, 5).map((p) => p._id)).toEqual(expect.arrayContaining(shown));

    await pullDown(page);
    await expect.poll(() => sent.at(-1)).toBe('page=2&limit=5');

    const seen = await scrollToEnd(page, lastPage + 1, sent);
    // Without the request made on opening, the rest must be pages 1, 2, 3 for twelve posts: none
    // repeated, none past the end.
    expect(sent.slice(1)).toEqual(
      Array.from({ length: lastPage }, (_, i) => `page=${i + 1}&limit=5`),
    );
    expect(seen).toEqual(all.documents.map((p) => p._id));
  });
});
