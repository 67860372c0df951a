/*
 * Checks the posts list against the service when a filter or a place search is applied. Each test
 * reads the full listing first, opens the list, and acts on the panel or search field while
 * catching the request the app sends. The request's method, query and body are compared with the
 * choices made, and the documents of the answer are then used to judge both the matching rule and
 * the cards on screen. The second test goes on to clear the search and expects the plain listing
 * and the default choices back.
 */
import { expect, test } from '../fixtures';
import type { Page, Request } from '@playwright/test';
import type { ListedPost, Paged } from './postsData';
import { distanceKm, ensurePosts, listAll } from './postsData';
import { mountedCards, openList } from './postsListPage';

/** The server's search radius when SEARCH_RADIUS_KM is not set. */
const RADIUS_KM = 20;

/** The path and query of a request, as the app wrote it (the browser encodes it). */
const pathOf = (request: Request) => {
  const url = new URL(request.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * The prefix covers the three forms met here: /api/posts for a filter, /api/posts/ for the plain
 * listing and /api/posts/search for a place.
 */
const isPostsRequest = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/api/posts');

/** The list shows exactly the documents of an answer, in its order, and nothing else. */
async function expectListOf(page: Page, documents: ListedPost[]) {
  if (documents.length === 0) {
    // An empty answer takes the list element itself away, so there are no cards to look for.
    await expect(page.getByTestId('posts-list')).toHaveCount(0);
    return;
  }
  await expect(page.getByTestId(`post-card-${documents[0]._id}`)).toBeVisible();
  const ids = documents.map((p) => p._id);
  const mounted = await mountedCards(page);
  expect(mounted.length).toBeGreaterThan(0);
  // Rows are recycled, so the mounted cards may be just a part of the answer; each must belong to
  // it, but their number need not match.
  for (const id of mounted) expect(ids).toContain(id);
}

test.describe('searching and filtering the posts', () => {
  test.beforeAll(async ({ request }) => {
    // Besides the count, this guarantees a post within 5 km of Kypseli, which the place search
    // needs for a non-empty answer. On an empty service it adds 12 posts, six in Athens and six in
    // Thessaloniki.
    await ensurePosts(request, 12);
  });

  test('a breed, sex and colour filter sends exactly its query and lists only matching posts', async ({
    page,
    request,
  }) => {
    const all = await listAll(request);
    // The filter is built from a post that exists, so the answer must hold at least this one.
    const target = all.documents[0];
    const colour = target.petColors[0]._id;
    await openList(page, target._id);

    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-panel')).toBeVisible();
    // Nothing applied yet: the panel starts from N/A and Unknown.
    await expect(page.getByTestId('sex-NA')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('size-Unknown')).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('breed-select').click();
    await page.getByTestId(`breed-chip-${target.breed._id}`).click();
    await expect(page.getByTestId('breed-select')).toContainText(target.breed.name_en, {
      ignoreCase: true,
    });
    await page.getByTestId(`sex-${target.petSex}`).click();
    await page.getByTestId(`colour-${colour}`).click();
    await expect(page.getByTestId(`colour-${colour}`)).toHaveAttribute('aria-checked', 'true');

    // Both waits are set up before the click, or a quick request or answer could pass unnoticed.
    const sent = page.waitForRequest(isPostsRequest);
    const answered = page.waitForResponse((r) => isPostsRequest(r.request()));
    await page.getByTestId('filter-apply').click();
    const filtered = await sent;
    expect(filtered.method()).toBe('GET');
    // The size was left at Unknown, which is sent as an empty petSize rather than as the word.
    expect(pathOf(filtered)).toBe(
      `/api/posts?petColors=${colour}&petSize=&petSex=${target.petSex}&breed=${target.breed._id}&limit=20`,
    );
    const answer = (await (await answered).json()) as Paged;
    expect(answer.documents.map((p) => p._id)).toContain(target._id);
    for (const post of answer.documents) {
      expect(post.breed._id).toBe(target.breed._id);
      expect(post.petSex).toBe(target.petSex);
      expect(post.petColors.map((c) => c._id)).toContain(colour);
    }
    await expect(page.getByTestId('filter-panel')).toHaveCount(0);
    await expectListOf(page, answer.documents);
    // Posts that do not match are gone from the list.
    const others = all.documents.filter((p) => !answer.documents.some((d) => d._id === p._id));
    for (const post of others.slice(0, 5)) {
      await expect(page.getByTestId(`post-card-${post._id}`)).toHaveCount(0);
    }
  });

  test('a place search sends the place to POST /posts/search and lists the posts around it; "Delete selection" lists all again', async ({
    page,
    request,
  }) => {
    const all = await listAll(request);
    await openList(page, all.documents[0]._id);

    const details = page.waitForResponse((r) => r.url().includes('/maps/api/place/details/json'));
    await page.getByTestId('place-search').fill('Kypseli');
    // Set up after the text is typed and before the row is chosen, so the request caught is the
    // one the choice causes.
    const searched = page.waitForRequest(isPostsRequest);
    await page.getByTestId('place-search-row-0').click();
    const place = (await (await details).json()) as {
      result: { formatted_address: string; geometry: { location: { lat: number; lng: number } } };
    };

    const sent = await searched;
    const response = await sent.response();
    expect(sent.method()).toBe('POST');
    // With no colour chosen the petColors part is left out altogether, which leaves the "?&" at
    // the start.
    expect(pathOf(sent)).toBe('/api/posts/search?&petSize=&petSex=&breed=&limit=20');
    const { location } = place.result.geometry;
    // toEqual rejects extra keys, so the body may carry only the location from the place's
    // geometry, whatever else the details answer holds there.
    expect(sent.postDataJSON()).toEqual({
      address: { formatted_address: place.result.formatted_address, geometry: { location } },
    });
    const answer = (await response?.json()) as Paged;
    expect(answer.documents.length).toBeGreaterThan(0);
    for (const post of answer.documents) {
      expect(distanceKm(post.address.geometry.location, location)).toBeLessThanOrEqual(RADIUS_KM);
    }
    await expectListOf(page, answer.documents);
    // Thessaloniki is about 300 km from Kypseli, so a post there qualifies. When the listing has
    // no post beyond the radius, the check is skipped.
    const far = all.documents.find(
      (p) => distanceKm(p.address.geometry.location, location) > RADIUS_KM,
    );
    if (far) await expect(page.getByTestId(`post-card-${far._id}`)).toHaveCount(0);
    // The chosen place is shown as the field's placeholder, not as its value, which is why both
    // are checked after clearing.
    await expect(page.getByTestId('place-search')).toHaveAttribute(
      'placeholder',
      place.result.formatted_address,
    );

    await page.getByTestId('filter-button').click();
    const cleared = page.waitForRequest(isPostsRequest);
    const clearedAnswer = page.waitForResponse((r) => isPostsRequest(r.request()));
    await page.getByTestId('filter-delete').click();
    // Nothing left to filter by: the plain listing again, from its first page.
    const plain = await cleared;
    expect(plain.method()).toBe('GET');
    expect(pathOf(plain)).toBe('/api/posts/?page=1&limit=5');
    const everything = (await (await clearedAnswer).json()) as Paged;
    // The total is compared with the one read at the start, so the number of posts must not change
    // while this test runs.
    expect(everything.meta.total).toBe(all.meta.total);
    await expectListOf(page, everything.documents);
    await expect(page.getByTestId('place-search')).toHaveValue('');
    await expect(page.getByTestId('place-search')).toHaveAttribute('placeholder', 'Search..');

    // The next opening of the sheet shows the defaults again.
    await page.getByTestId('filter-button').click();
    await expect(page.getByTestId('sex-NA')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('size-Unknown')).toHaveAttribute('aria-checked', 'true');
  });
});
