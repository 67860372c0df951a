import { expect, test } from '../fixtures';
import { ensurePosts, listAll } from './postsData';
import { mountedCards, openList, pullDown, scrollToEnd, watchPageRequests } from './postsListPage';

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

    await pullDown(page);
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
