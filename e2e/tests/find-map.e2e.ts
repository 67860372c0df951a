/*
 * Checks the Find map: its markers, its centre, the card strip and the ways out to a post or to
 * the list. Three posts are made before the tests, which then read the first page from the service
 * and take their expected ids and positions from it. openFind stores the two preferences, opens
 * the map and returns a live record of the places requests. Positions are compared as rounded
 * text, so centreOf and at must keep the same format.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp } from '../helpers';
import { createPost, signUp } from './postFixtures';

interface Located {
  _id: string;
  address: { geometry: { location: { lat: number; lng: number } } };
}

// Three posts a kilometre or more apart, newest last; the first page lists them first.
test.beforeAll(async ({ playwright, server }) => {
  const request = await playwright.request.newContext({ baseURL: server.url });
  const poster = await signUp(request, 'mapper');
  const places: Array<[string, number, number]> = [
    ['Kypseli, Athens, Greece', 38.0035, 23.7385],
    ['Pagrati, Athens, Greece', 37.9685, 23.7465],
    ['Koukaki, Athens, Greece', 37.9625, 23.7235],
  ];
  // The posts are made one after another, not in parallel, so their order is fixed: Koukaki, made
  // last, is the newest and comes before the other two.
  for (const [place, lat, lng] of places) await createPost(request, poster, { place, lat, lng });
  await request.dispose();
});

/** The posts the map's first load gets, in their order. */
async function firstPage(request: APIRequestContext): Promise<Located[]> {
  const answer = await request.get('/api/posts/?page=1&limit=20');
  expect(answer.status()).toBe(200);
  const { documents } = (await answer.json()) as { documents: Located[] };
  // The tests index up to posts[2], so fewer than three would break them less clearly further on.
  expect(documents.length).toBeGreaterThanOrEqual(3);
  return documents;
}

/** Where the map stands, as "lat,lng" to four decimals (about 10 m). */
async function centreOf(page: Page): Promise<string> {
  // A missing attribute becomes an empty string and then "0.0000", which matches no post, so a
  // poll simply goes on until the map has a centre.
  const centre = (await page.getByTestId('find-map').getAttribute('data-center')) ?? '';
  return centre
    .split(',')
    .map((n) => Number(n).toFixed(4))
    .join(',');
}
/**
 * Same format as centreOf: the Koukaki post gives "37.9625,23.7235".
 */
const at = (post: Located) =>
  `${post.address.geometry.location.lat.toFixed(4)},${post.address.geometry.location.lng.toFixed(4)}`;

/** Opens the map with the two map preferences stored, recording the places requests. */
async function openFind(page: Page, vet: boolean, ngo: boolean) {
  // Listening starts before the app opens, so the first request is caught. The same array goes on
  // filling after it is returned, which is how a test can notice a late request.
  const placeRequests: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/api/locations')) placeRequests.push(pathname);
  });
  await openApp(page, '/find', { VET: vet, NGO: ngo });
  await expect(page.getByTestId('card-strip')).toBeVisible();
  return placeRequests;
}

const glyphs = (page: Page) =>
  page
    .locator('[data-testid^="marker-place-"]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-glyph')));

test.describe('the Find map', () => {
  // Gives each test in this group 90 seconds.
  test.describe.configure({ timeout: 90_000 });

  // Each row holds the two preferences, the one path they should lead to and the marker glyphs
  // expected on the map.
  for (const [vet, ngo, path, shown] of [
    [true, true, '/api/locations', ['hospital-marker', 'home-map-marker']],
    [true, false, '/api/locations/clinics', ['hospital-marker']],
    [false, true, '/api/locations/organisations', ['home-map-marker']],
  ] as const) {
    test(`VET ${vet}, NGO ${ngo}: post markers and the places of ${path}`, async ({
      page,
      request,
    }) => {
      const posts = await firstPage(request);
      const requests = await openFind(page, vet, ngo);
      await expect(page.getByTestId(`marker-post-${posts[0]._id}`)).toBeAttached();
      await expect(page.getByTestId(`marker-post-${posts[2]._id}`)).toBeAttached();
      await expect(page.locator('[data-testid^="marker-place-"]').first()).toBeAttached();
      // Exactly one request is allowed: with both preferences on, the joint path is asked once,
      // not clinics and organisations separately.
      expect(requests).toEqual([path]);
      // Many places share a glyph, so repeats are dropped and both sides sorted; three hospital
      // markers and one home marker count as two names. The copy of shown is needed because a
      // readonly tuple cannot be sorted in place.
      expect([...new Set(await glyphs(page))].sort()).toEqual([...shown].sort());
    });
  }

  test('both preferences off: no places request and only post markers', async ({
    page,
    request,
  }) => {
    const posts = await firstPage(request);
    const requests = await openFind(page, false, false);
    await expect(page.getByTestId(`marker-post-${posts[0]._id}`)).toBeAttached();
    // Give a late request time to show itself.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    await expect(page.locator('[data-testid^="marker-place-"]')).toHaveCount(0);
  });

  test('scrolling the strip moves the map to the second post', async ({ page, request }) => {
    const posts = await firstPage(request);
    await openFind(page, true, true);
    // Without a device position the map goes to the first post.
    await expect.poll(() => centreOf(page)).toBe(at(posts[0]));
    // The scroll distance that brings up the second card: in a window 400 pixels wide, 0.8 * 400 +
    // 20 = 340.
    const pitch = await page.evaluate(() => 0.8 * window.innerWidth + 20);
    // The strip's own scrollTo takes the app's {x, y}; the element's offset is set directly.
    await page.getByTestId('card-strip').evaluate((strip, left) => {
      strip.scrollLeft = left;
    }, pitch);
    await expect.poll(() => centreOf(page)).toBe(at(posts[1]));
  });

  test('a post callout opens the post', async ({ page, request }) => {
    const posts = await firstPage(request);
    await openFind(page, false, false);
    // The click waits until the map has reached the first post, as the marker could still be
    // moving before that.
    await expect.poll(() => centreOf(page)).toBe(at(posts[0]));
    await page.getByTestId(`marker-post-${posts[0]._id}`).click();
    const callout = page.getByTestId(`callout-post-${posts[0]._id}`);
    await expect(callout).toBeVisible();
    await expect(callout).toContainText('View post');
    await callout.click();
    await expect(page.getByTestId('post-details-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/post/${posts[0]._id}`);
  });

  test('"View all" opens the posts list', async ({ page }) => {
    await openFind(page, false, false);
    await page.getByTestId('view-all').click();
    await expect(page.getByTestId('posts-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/posts');
  });
});
