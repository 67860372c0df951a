// Steps of the post form that several journeys take.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The id of the card drawn highest in My posts, a waiting post's as `waiting-<key>` (the list
 * recycles: DOM order is not drawn order).
 */
export async function firstCard(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid^="my-post-"]')).filter(
      (card) =>
        /^my-post-([0-9a-f]{24}|waiting-[0-9a-f]{32})$/.test(
          card.getAttribute('data-testid') ?? '',
        ),
    );
    cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return cards[0]?.getAttribute('data-testid')?.slice('my-post-'.length) ?? null;
  });
}

/** Gives the album's file chooser these pictures. */
export async function pickFromAlbum(page: Page, pictures: Buffer[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('field-album').click();
  await (
    await chooser
  ).setFiles(pictures.map((buffer, i) => ({ name: `dog${i}.png`, mimeType: 'image/png', buffer })));
}

/** Finds Piraeus in the place picker and hands it back to the form. */
export async function choosePiraeus(page: Page) {
  await page.getByTestId('field-location').click();
  const field = page.getByTestId('choose-location-search');
  await field.click();
  await field.pressSequentially('Πειρ');
  await page.getByTestId('choose-location-search-row-0').click();
  await expect(page.getByTestId('choose-location-select')).toBeEnabled();
  await page.getByTestId('choose-location-select').click();
  await expect(page.getByTestId('post-form')).toBeVisible();
  await expect(page.getByTestId('field-location')).toContainText(/Piraeus|Πειραι/);
}

export async function pickDate(page: Page, day: string) {
  await page.getByTestId('field-date').click();
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}
