/*
 * Checks the side drawer in its signed-out and signed-in states and in both languages, then saves
 * pictures of it. The expected entries are not written into the tests: seededPages reads the pages
 * from the service and sorts them as the drawer should, and the tests compare labels, titles and
 * texts with that list. Language and session are handed to openApp, so the app has them from its
 * start.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext } from '@playwright/test';
import path from 'node:path';
import { openApp, openDrawer, SCREENSHOTS } from '../helpers';
import { signInDemo } from './postFixtures';

/**
 * A page record as the service sends it, not Playwright's Page, which is not imported here.
 * Records with isUrl set are passed over when a test needs a page with text of its own.
 */
interface Page {
  _id: string;
  priority: number;
  isUrl: boolean;
  name_en: string;
  name_el: string;
  content_en: string;
  content_el: string;
}

/**
 * Priorities 1, 5, 5 come out as the second, third and first record: the index decides between the
 * two fives. At least two pages are required, as a single one would prove nothing about order.
 */
async function seededPages(request: APIRequestContext) {
  const answer = await request.get('/api/pages');
  expect(answer.status()).toBe(200);
  const pages = (await answer.json()) as Page[];
  expect(pages.length).toBeGreaterThan(1);
  // Highest priority first; equal priorities keep the order sent.
  return pages
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.priority - a.p.priority || a.i - b.i)
    .map(({ p }) => p);
}

test.describe('side drawer', () => {
  test('signed out: the guest entries and the pages by priority; a page opens', async ({
    page,
    request,
  }) => {
    const pages = await seededPages(request);
    await openApp(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-SIGNIN-label')).toHaveText('Sign in');
    await expect(page.getByTestId('drawer-SIGNOUT')).toHaveCount(0);
    await expect(page.getByTestId('drawer-SETTINGS-label')).toHaveText('Settings');
    const listed = page.locator('[data-testid^="drawer-page-"][data-testid$="-label"]');
    // Given an array, toHaveText compares the number of labels and their order as well as the
    // texts, so this one line checks the sorting too.
    await expect(listed).toHaveText(pages.map((p) => p.name_en));

    const content = pages.find((p) => !p.isUrl);
    // Stops with a clear reason when the data has only link pages, and narrows the type for the
    // lines below.
    if (!content) throw new Error('the demo data has no content page');
    await page.getByTestId(`drawer-page-${content._id}`).click();
    await expect(page.getByTestId('header-title')).toHaveText(content.name_en);
    await expect(page.getByTestId('content-page-text')).toHaveText(content.content_en);
    expect(new URL(page.url()).pathname).toBe(`/page/${content._id}`);
  });

  test('in Greek: the drawer, the page title and its text', async ({ page, request }) => {
    const pages = await seededPages(request);
    const content = pages.find((p) => !p.isUrl);
    if (!content) throw new Error('the demo data has no content page');
    await openApp(page, '/', { appLanguage: 'el' });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-SIGNIN-label')).toHaveText('Σύνδεση');
    await expect(page.getByTestId('drawer-SETTINGS-label')).toHaveText('Ρυθμίσεις');
    await expect(page.locator('[data-testid^="drawer-page-"][data-testid$="-label"]')).toHaveText(
      pages.map((p) => p.name_el),
    );
    await page.getByTestId(`drawer-page-${content._id}`).click();
    await expect(page.getByTestId('header-title')).toHaveText(content.name_el);
    await expect(page.getByTestId('content-page-text')).toHaveText(content.content_el);
  });

  test('a content page opened by its address loads its text', async ({ page, request }) => {
    const content = (await seededPages(request)).find((p) => !p.isUrl);
    if (!content) throw new Error('the demo data has no content page');
    await openApp(page, `/page/${content._id}`);
    await expect(page.getByTestId('content-page-text')).toHaveText(content.content_en);
    // The app was opened right on this page, with no home screen visited before it, yet back must
    // still lead home.
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('signed in: the member entries, then sign out back home', async ({ page }) => {
    // A made-up token is enough, as the member entries appear once a token is stored. The test of
    // My posts below signs in for real because that screen loads the member's own list.
    await openApp(page, '/', { token: 'a-stored-session-token' });
    await openDrawer(page);
    for (const [id, text] of [
      ['drawer-SIGNOUT', 'Sign out'],
      ['drawer-MYACCOUNT', 'My account'],
      ['drawer-MYPOSTS', 'My posts'],
      ['drawer-MYNOTIFICATIONS', 'My notifications'],
    ]) {
      await expect(page.getByTestId(`${id}-label`)).toHaveText(text);
    }
    await expect(page.getByTestId('drawer-SIGNIN')).toHaveCount(0);
    await page.getByTestId('drawer-SIGNOUT').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    expect(await page.evaluate(() => localStorage.getItem('@plovix:token'))).toBeNull();
    await openDrawer(page);
    await expect(page.getByTestId('drawer-SIGNIN')).toBeVisible();
    await page.getByTestId('drawer-close').click();
    // Being out of view is what counts: a closed drawer may stay in the page beyond the edge of
    // the screen.
    await expect(page.getByTestId('drawer-close')).not.toBeInViewport();
  });

  test('the back button of my posts leads home', async ({ page, request }) => {
    const member = await signInDemo(request);
    await openApp(page, '/', { token: member.token });
    await openDrawer(page);
    await page.getByTestId('drawer-MYPOSTS').click();
    await expect(page.getByTestId('header-title')).toHaveText('My posts');
    await page.getByTestId('titled-header').getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('screenshots at a phone size', () => {
  // Makes one test per language, each writing its own pair of files, such as home-el.png and
  // drawer-el.png. The pictures are saved, not compared with earlier ones.
  for (const language of ['en', 'el']) {
    test(`home and drawer in ${language}`, async ({ page }) => {
      await openApp(page, '/', { appLanguage: language });
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // Waits until the network has been quiet for a while, so that the picture is not taken
      // halfway through loading.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: path.join(SCREENSHOTS, `home-${language}.png`) });
      await openDrawer(page);
      // Half a second for the drawer to come to rest before the picture.
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(SCREENSHOTS, `drawer-${language}.png`) });
    });
  }
});
