/*
 * Journeys through the frame around the screens: the drawer, the browser history, the page title
 * and language, links that lead outside, and the column width on a wide window. Texts of content
 * pages come from the API, so the checks follow the demo data. The drawer journey depends on its
 * order, since the drawer is not drawn until the first press on the menu button and the closed
 * state is therefore checked both before and after it.
 */
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { openApp, openDrawer } from '../helpers';

/**
 * The fields these journeys read from an entry of /api/pages.
 */
interface ContentPage {
  _id: string;
  isUrl: boolean;
  name_en: string;
  name_el: string;
}

/**
 * Takes the first entry that is not a plain link, since the journeys need a page with its own
 * title inside the app. It throws when there is none, so the failure names the demo data and not
 * some later locator.
 */
async function firstContentPage(page: Page): Promise<ContentPage> {
  const answer = await page.request.get('/api/pages');
  const found = ((await answer.json()) as ContentPage[]).find((p) => !p.isUrl);
  if (!found) throw new Error('the demo data has no content page');
  return found;
}

test.describe('the app shell', () => {
  test('Back after a drawer entry returns to Home; the address holds the page id only', async ({
    page,
  }) => {
    const content = await firstContentPage(page);
    await openApp(page);
    await openDrawer(page);
    await page.getByTestId(`drawer-page-${content._id}`).click();
    await expect(page.getByTestId('header-title')).toHaveText(content.name_en);
    // The pattern ends at the id, so a query or anything else after it fails the check.
    expect(page.url()).toMatch(new RegExp(`/page/${content._id}$`));
    await expect(page).toHaveTitle(content.name_en);

    await page.goBack();
    await expect(page.getByTestId('home-title')).toBeInViewport();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page).toHaveTitle('Kynora');
  });

  test('in Greek the page says so, and titles follow the language', async ({ page }) => {
    const content = await firstContentPage(page);
    await openApp(page, `/page/${content._id}`, { appLanguage: 'el' });
    await expect(page.getByTestId('header-title')).toHaveText(content.name_el);
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    await expect(page).toHaveTitle(content.name_el);
  });

  test('the closed drawer is out of Tab order; it opens, takes focus, and Escape gives it back', async ({
    page,
  }) => {
    await openApp(page);
    const menu = page.getByTestId('menu-button');
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    // The drawer comes with the navigation on the first press; until then there is none.
    await expect(page.locator('[data-testid="drawer"]:not([aria-hidden="true"])')).toHaveCount(0);
    // Every Tab stop of the closed page lies outside the drawer.
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      // `closest` gives null outside the drawer, and the loose `!=` also covers the undefined of a
      // page with no active element.
      const inDrawer = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="drawer"]') != null,
      );
      expect(inDrawer).toBe(false);
    }

    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-close')).toBeInViewport();
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    // The close control itself, not its icon, has focus.
    await expect(page.getByTestId('drawer-close')).toBeFocused();
    // Tab stays in the open drawer and the layer behind it (which closes it): the screens behind
    // take no focus.
    for (let press = 0; press < 16; press++) {
      await page.keyboard.press('Tab');
      // Focus on the body is allowed, as Tab can leave the last stop before it starts again. What
      // counts as behind is an element outside the drawer other than the layer labelled 'Close
      // menu'.
      const behind = await page.evaluate(() => {
        const active = document.activeElement;
        return (
          active !== null &&
          active !== document.body &&
          active.closest('[data-testid="drawer"]') === null &&
          active.getAttribute('aria-label') !== 'Close menu'
        );
      });
      expect(behind).toBe(false);
    }
    // After 16 presses the focus may be anywhere in the cycle, so it is put back in the drawer
    // before Escape.
    await page.getByTestId('drawer-close').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer-close')).not.toBeInViewport();
    await expect(menu).toBeFocused();
    // Drawn now, the closed drawer is out of reach.
    await expect(page.getByTestId('drawer')).toHaveAttribute('aria-hidden', 'true');
  });

  test('outside addresses open in a new tab and the app stays', async ({
    page,
    context,
    server,
  }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openApp(page);
    await openDrawer(page);
    // The wait starts together with the click; started after it, it could miss a tab that had
    // already opened.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('drawer-instagram').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).not.toContain('127.0.0.1');
    // noopener: the new tab cannot reach the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(new URL(page.url()).origin).toBe(server.url);
  });

  test.describe('on a desktop window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the app keeps a centred phone-wide column, also after a resize', async ({ page }) => {
      await openApp(page);
      const column = async () => {
        const box = await page.getByTestId('app-column').boundingBox();
        if (box === null) throw new Error('no app column');
        return box;
      };
      let box = await column();
      expect(box.width).toBe(480);
      // The space left over is split evenly: (1280 - 480) / 2 = 400 pixels on each side.
      expect(box.x).toBe((1280 - 480) / 2);
      expect(box.height).toBe(800);

      await page.setViewportSize({ width: 360, height: 700 });
      // The layout follows the resize a little later, so the width is polled and the position
      // measured after it.
      await expect.poll(async () => (await column()).width).toBe(360);
      box = await column();
      expect(box.x).toBe(0);
      // The screen's sizes follow the column: its buttons stay side by side inside it.
      const spot = await page.getByTestId('home-spot').boundingBox();
      const find = await page.getByTestId('home-find').boundingBox();
      // If either button has no box the value is null, which fails the comparison. Otherwise the
      // right edge of the second button must lie within 360 pixels.
      expect(spot && find && find.x + find.width).toBeLessThanOrEqual(360);
    });
  });
});
