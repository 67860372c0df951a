/*
 * Walks one long journey with key presses alone: home, the drawer, a content page and back, then
 * the posts list, its filters, one post and its report menu. Each part starts from the screen and
 * focus the previous one left, so steps cannot be reordered freely. The post created at the start
 * ties the later parts together: it must survive the filter, is opened from its card and is then
 * reported. Between key presses the assertions wait for the next screen or control to be ready.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext } from '@playwright/test';
import { focusedTestId, openApp, tabTo } from '../helpers';
import { createPost, signInDemo, signUp } from './postFixtures';

/**
 * Takes the first page whose isUrl is false. With none, at(0) gives undefined and the test stops
 * with a clear message instead of failing later on a drawer entry that cannot exist.
 */
async function contentPage(request: APIRequestContext) {
  const answer = await request.get('/api/pages');
  expect(answer.status()).toBe(200);
  const page = ((await answer.json()) as Array<{ _id: string; isUrl: boolean; name_en: string }>)
    .filter((p) => !p.isUrl)
    .at(0);
  if (!page) throw new Error('the demo data has no content page');
  return page;
}

test('keyboard only: drawer, a content page, the posts filtered by sex, a post reported', async ({
  page,
  request,
}) => {
  // The whole journey runs inside a single test, which has two minutes to finish.
  test.setTimeout(120_000);
  const content = await contentPage(request);
  const member = await signInDemo(request);
  // The newest post, a female dog's by someone else: the first card once the filter is applied.
  const poster = await signUp(request, 'keys');
  const post = await createPost(request, poster, {
    place: 'Kypseli, Athens, Greece',
    lat: 37.999,
    lng: 23.74,
    petSex: 'Female',
    photos: 2,
  });

  await openApp(page, '/', { token: member.token });
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The drawer, then a content page from it.
  await tabTo(page, 'menu-button');
  await page.keyboard.press('Enter');
  // An element slid off the side of the screen still counts as visible, so being in the viewport
  // is what shows that the drawer is open.
  await expect(page.getByTestId('drawer-close')).toBeInViewport();
  await tabTo(page, `drawer-page-${content._id}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('content-page-text')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText(content.name_en);

  // And back home.
  await tabTo(page, 'back-button-press');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The posts list, through Find.
  await tabTo(page, 'home-find');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('card-strip')).toBeVisible();
  await tabTo(page, 'view-all');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('posts-screen')).toBeVisible();
  // Find stays mounted below the list, with its own cards.
  const list = page.getByTestId('posts-list');
  // Searching inside the list keeps a card of the same post in Find from matching too; two matches
  // would make the assertion fail.
  await expect(list.getByTestId(`post-card-${post._id}`)).toBeVisible();

  // The filters: arrows reach Female in the sex group, Space chooses it.
  await tabTo(page, 'filter-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-panel')).toBeVisible();
  await tabTo(page, 'sex-NA');
  // Focus goes from sex-NA to sex-Male to sex-Female, one arrow press each. It is checked after
  // every press because Space acts on the focused choice.
  await page.keyboard.press('ArrowDown');
  expect(await focusedTestId(page)).toBe('sex-Male');
  await page.keyboard.press('ArrowDown');
  expect(await focusedTestId(page)).toBe('sex-Female');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('sex-Female')).toHaveAttribute('aria-checked', 'true');
  for (const other of ['sex-NA', 'sex-Male']) {
    await expect(page.getByTestId(other)).toHaveAttribute('aria-checked', 'false');
  }
  await tabTo(page, 'filter-apply');
  // The wait begins before Enter is pressed, since an answer arriving sooner would be missed and
  // the test would hang until its time limit.
  const filtered = page.waitForResponse((r) => r.url().includes('/api/posts') && r.ok());
  await page.keyboard.press('Enter');
  await filtered;
  await expect(page.getByTestId('filter-panel')).toHaveCount(0);
  await expect(list.getByTestId(`post-card-${post._id}`)).toBeVisible();
  // Every card left is a female dog's.
  const shown = await list
    .locator('[data-testid^="post-card-"]')
    .evaluateAll((cards) =>
      cards
        .map((card) => /^post-card-([0-9a-f]{24})$/.exec(card.getAttribute('data-testid') ?? ''))
        .flatMap((match) => (match ? [match[1]] : [])),
    );
  // With no cards the loop below would check nothing and still pass.
  expect(shown.length).toBeGreaterThan(0);
  for (const id of shown) {
    // The sex is read from the service for each id, as the card is not relied on to show it. The
    // id is passed as the message, so a failure names the post.
    const answer = await request.get(`/api/posts/${id}`);
    expect(((await answer.json()) as { petSex: string }).petSex, id).toBe('Female');
  }

  // The post opens with focus on its heading.
  await tabTo(page, `post-card-${post._id}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('post-details-screen')).toBeVisible();
  await expect(page.getByTestId('post-details-address')).toBeFocused();

  // The report menu: Escape closes it and gives focus back to the flag.
  await tabTo(page, 'report-menu');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('report-menu')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('report-post')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-menu-items')).toHaveCount(0);
  await expect(page.getByTestId('report-menu')).toBeFocused();
  await expect(page.getByTestId('report-menu')).toHaveAttribute('aria-expanded', 'false');

  // Arrows move through the items, round the end; Enter reports the post.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('report-post')).toBeFocused();
  // Starts on report-post. The third ArrowDown wraps from block-user to report-post, and the first
  // ArrowUp wraps straight back to block-user. The last step ends on report-post again, which is
  // the item Enter then chooses.
  for (const [key, item] of [
    ['ArrowDown', 'report-user'],
    ['ArrowDown', 'block-user'],
    ['ArrowDown', 'report-post'],
    ['ArrowUp', 'block-user'],
    ['ArrowUp', 'report-user'],
    ['ArrowUp', 'report-post'],
  ]) {
    await page.keyboard.press(key);
    await expect(page.getByTestId(item)).toBeFocused();
  }
  const report = page.waitForRequest((r) => r.url().endsWith(`/api/reports/post/${post._id}`));
  await page.keyboard.press('Enter');
  // Awaiting the promise proves that the report was sent, and the header shows that it was sent in
  // the member's name. Playwright gives header names in lower case.
  expect((await report).headers()['x-auth-token']).toBe(member.token);
  await expect(page.getByTestId('snackbar-text')).toHaveText(
    'Admins have been informed for your action',
  );
  await expect(page.getByTestId('report-menu-items')).toHaveCount(0);
  await expect(page.getByTestId('report-menu')).toBeFocused();
});
