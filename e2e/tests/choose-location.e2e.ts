/*
 * Exercises the place picker for posts: typing a place, finding the phone's own position,
 * cancelling and handing the choice to the form. The picker's rows are compared with answers taken
 * from the server's own place service, and the map is checked through the centre it carries as an
 * attribute. The first group runs in both languages without a position; the second grants one and
 * starts from the post form, since that is where the picker learns whether the phone can be
 * located.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { focusedTestId, openApp, tabTo } from '../helpers';
import { signUp } from './postFixtures';

interface Place {
  description: string;
  lat: number;
  lng: number;
}

/** What the server's gazetteer suggests first for a text, and where that place lies. */
async function firstSuggestion(
  request: APIRequestContext,
  input: string,
  language: string,
): Promise<Place> {
  // Suggestions are used here only for their text and id, so the coordinates need a second request
  // with the id of the first one.
  const suggested = await request.get('/maps/api/place/autocomplete/json', {
    params: { input, language, key: 'e2e' },
  });
  const [first] = ((await suggested.json()) as { predictions: Array<Record<string, string>> })
    .predictions;
  const details = await request.get('/maps/api/place/details/json', {
    params: {
      place_id: first.place_id,
      language,
      fields: 'geometry,formatted_address',
      key: 'e2e',
    },
  });
  const { location } = (
    (await details.json()) as {
      result: { geometry: { location: { lat: number; lng: number } } };
    }
  ).result.geometry;
  // The text comes from the suggestion, not from the details' formatted address, because it is
  // compared with the row in the list.
  return { description: first.description, ...location };
}

/** Where the map stands, as "lat,lng" to three decimals (about 100 m). */
async function centreOf(page: Page): Promise<string> {
  const centre = (await page.getByTestId('choose-location-map').getAttribute('data-center')) ?? '';
  return centre
    .split(',')
    .map((n) => Number(n).toFixed(3))
    .join(',');
}

/**
 * Rounds the same way as centreOf, so the two can be compared as text: 37.98381 and 23.727539
 * become "37.984,23.728".
 */
const rounded = (lat: number, lng: number) => `${lat.toFixed(3)},${lng.toFixed(3)}`;

for (const language of ['en', 'el']) {
  test.describe(`choosing the place of a post, in ${language === 'el' ? 'Greek' : 'English'}`, () => {
    test('a typed place is pinned on the map and Select takes it to the form', async ({
      page,
      request,
    }) => {
      // The language is part of the name, so the two runs sign up with different name stems.
      const member = await signUp(request, `picker${language}`);
      const piraeus = await firstSuggestion(request, 'Πειρ', language);
      await openApp(page, '/choose-location', { appLanguage: language, token: member.token });

      const select = page.getByTestId('choose-location-select');
      await expect(select).toBeDisabled();
      await expect(page.getByRole('heading')).toHaveText(
        language === 'el' ? 'Επιλογή τοποθεσίας' : 'Choose the place',
      );
      // No position in this browser: the mark stands over central Athens.
      await expect(page.getByTestId('marker-position')).toBeAttached();
      // Polled, since the map may still be moving when the mark appears.
      await expect.poll(() => centreOf(page)).toBe(rounded(37.98381, 23.727539));

      const field = page.getByTestId('choose-location-search');
      await field.focus();
      // Opened without a GPS fix: no current-location row.
      await expect(page.getByTestId('choose-location-search-nearby')).toHaveCount(0);
      // Set up before typing, so that the first matching request is the one caught. As it must
      // carry all four letters, a request sent after the first letter alone would fail the check
      // below.
      const asked = page.waitForRequest((r) => r.url().includes('/place/autocomplete/'));
      await field.pressSequentially('Πειρ');
      const query = new URL((await asked).url()).searchParams;
      expect([query.get('input'), query.get('language')]).toEqual(['Πειρ', language]);

      const row = page.getByTestId('choose-location-search-row-0');
      await expect(row).toHaveText(piraeus.description);
      await row.click();

      await expect(page.getByTestId('marker-place')).toHaveAttribute('data-glyph', 'map-marker');
      // The chosen place replaces the position mark; both must not stand on the map together.
      await expect(page.getByTestId('marker-position')).toHaveCount(0);
      await expect.poll(() => centreOf(page)).toBe(rounded(piraeus.lat, piraeus.lng));
      await expect(select).toBeEnabled();
      // The next step takes the focus once the place is chosen.
      await expect(select).toBeFocused();

      await select.click();
      await expect(page).toHaveURL(/\/new-post$/);
    });

    test('Cancel and Escape go back without a place', async ({ page }) => {
      await openApp(page, '/choose-location', { appLanguage: language });
      // Tab follows the drawing from the top: the search box, then the map, then the buttons.
      await expect(page.getByRole('heading')).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusedTestId(page)).toBe('choose-location-search');
      // At most ten presses are allowed, so a control that cannot be reached fails the test
      // instead of looping.
      await tabTo(page, 'choose-location-cancel', 10);
      await page.getByTestId('choose-location-cancel').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page).not.toHaveURL(/choose-location/);

      // Opened by its address this time, so Escape is tried on a freshly loaded picker.
      await page.goto('/choose-location');
      await expect(page.getByTestId('choose-location-select')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  });
}

/** Near Glyfada: the gazetteer names its municipality, a kept type, as the nearest place. */
const GLYFADA = { latitude: 37.8627, longitude: 23.7543 };

test.describe('from the post form, with the phone’s position', () => {
  // Applies to every test of this group. The permission is granted beforehand, so no browser
  // prompt gets in the way.
  test.use({ geolocation: GLYFADA, permissions: ['geolocation'] });

  async function openForm(page: Page, request: APIRequestContext, language: string) {
    const member = await signUp(request, `pickerform${language}`);
    await openApp(page, '/new-post', { appLanguage: language, token: member.token });
    await expect(page.getByTestId('post-form')).toBeVisible();
  }

  test('the current-location row lists the places near the phone; the chosen one fills the form, Cancel keeps it', async ({
    page,
    request,
  }) => {
    // Coordinates given as the address make this a reverse lookup: it returns the places around
    // the point.
    const geocoded = await request.get('/maps/api/geocode/json', {
      params: { address: `${GLYFADA.latitude},${GLYFADA.longitude}`, key: 'e2e', language: 'en' },
    });
    // A result stays if at least one of its types is in the list: one typed
    // "administrative_area_level_3" and "political" is kept, one typed only "route" is dropped.
    const kept = (
      (await geocoded.json()) as {
        results: Array<{ formatted_address: string; types: string[] }>;
      }
    ).results.filter((r) =>
      r.types.some((t) => ['geocode', 'administrative_area_level_3'].includes(t)),
    );
    // With nothing kept, the loop over the rows would check nothing and pass.
    expect(kept.length).toBeGreaterThan(0);

    await openForm(page, request, 'en');
    // The form's position probe has answered before the picker opens.
    await page.waitForTimeout(1000);
    await page.getByTestId('field-location').click();
    await page.getByTestId('choose-location-search').focus();
    const row = page.getByTestId('choose-location-search-nearby');
    await expect(row).toHaveText('Find current location');
    await row.click();
    // Rows are numbered after the filtering, so index 0 is the first kept place and not the first
    // result.
    for (const [index, place] of kept.entries()) {
      await expect(page.getByTestId(`choose-location-search-near-${index}`)).toHaveText(
        place.formatted_address,
      );
    }
    await page.getByTestId('choose-location-search-near-0').click();
    await expect(page.getByTestId('marker-place')).toBeAttached();
    await page.getByTestId('choose-location-select').click();
    await expect(page.getByTestId('field-location')).toContainText(kept[0].formatted_address);

    // Opened again, the picker starts with nothing chosen; Cancel leaves the form's place.
    await page.getByTestId('field-location').click();
    // The form's earlier place is not preselected, so Select has nothing to hand over until a new
    // choice is made.
    await expect(page.getByTestId('choose-location-select')).toBeDisabled();
    await page.getByTestId('choose-location-cancel').click();
    // Cancel must not pass on an empty choice, which would wipe the place already in the form.
    await expect(page.getByTestId('field-location')).toContainText(kept[0].formatted_address);
  });

  test('in Greek, a phone without a location provider: "Your GPS is disabled", in English', async ({
    page,
    request,
  }) => {
    await openForm(page, request, 'el');
    // The form's own probe has to succeed first. If the replacement below came earlier, the form
    // itself would find no position and the picker would open without the current-location row.
    await page.waitForTimeout(1000);
    await page.getByTestId('field-location').click();
    // Location services go off after the form's probe found a position.
    await page.evaluate(() => {
      // Code 2 is the standard "position unavailable", as opposed to 1 for a refused permission.
      // The replacement lives in the loaded page only, so a reload after this point would bring
      // the real function back.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    });
    await page.getByTestId('choose-location-search').focus();
    await page.getByTestId('choose-location-search-nearby').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Your GPS is disabled');
    // The failed search chooses nothing, so the button stays as it was on opening.
    await expect(page.getByTestId('choose-location-select')).toBeDisabled();
  });
});
