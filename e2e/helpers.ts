import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import path from 'node:path';

/** Where the runs leave pictures of the screens for people to look at (not committed). */
export const SCREENSHOTS = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

/** Opens the app at a path, optionally with values already in its local store, and waits for it. */
export async function openApp(
  page: Page,
  at = '/',
  store: Record<string, unknown> = {},
): Promise<void> {
  if (Object.keys(store).length > 0) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`@plovix:${key}`, JSON.stringify(value));
      }
    }, store);
  }
  await page.goto(at);
  // Wait for the app to be drawn (the home screen alone, at the home address), then for the
  // start-up overlay to go.
  await page.getByTestId('app-column').waitFor({ state: 'attached' });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-close')).toBeInViewport();
}

/** The test id of the element that has focus, or of its nearest ancestor that has one. */
export async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Presses Tab (Shift+Tab when `back`) until the element with `testId` has focus; fails, naming
 * the stops passed, when it is not reached within `limit` presses.
 */
export async function tabTo(page: Page, testId: string, limit = 40, back = false): Promise<void> {
  const stops: Array<string | null> = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedTestId(page);
    if (now === testId) return;
    stops.push(now);
  }
  throw new Error(`${testId} not reached in ${limit} Tab presses; stops: ${stops.join(', ')}`);
}
