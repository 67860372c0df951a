import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { openApp, SCREENSHOTS } from '../helpers';
import { createPost, signUp } from './postFixtures';

// The map's own colours: land fill and the sea behind it.
const LAND: RGB = [0xf2, 0xef, 0xe9];
const SEA: RGB = [0xaa, 0xd3, 0xdf];
type RGB = [number, number, number];

const PIRAEUS = { lat: 37.942, lng: 23.6465 };
let postId = '';

// One post right on Piraeus, so that its marker stands on the town's name.
test.beforeAll(async ({ playwright, server }) => {
  const request = await playwright.request.newContext({ baseURL: server.url });
  const poster = await signUp(request, 'basemap');
  postId = (await createPost(request, poster, { place: 'Piraeus, Greece', ...PIRAEUS }))._id;
  await request.dispose();
});

/** Where the map stands, from the attributes its host element carries. */
async function mapState(page: Page) {
  const host = page.getByTestId('find-map');
  const [centre, zoom, box] = await Promise.all([
    host.getAttribute('data-center'),
    host.getAttribute('data-zoom'),
    host.boundingBox(),
  ]);
  const [lat, lng] = (centre ?? '').split(',').map(Number);
  if (!box) throw new Error('the map is not drawn');
  return { lat, lng, zoom: Number(zoom), box };
}

/** Web Mercator, in pixels of the whole world at a zoom. */
function worldPixel(lat: number, lng: number, zoom: number) {
  const size = 256 * 2 ** zoom;
  const phi = (lat * Math.PI) / 180;
  return {
    x: (size * (lng + 180)) / 360,
    y: size * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)),
  };
}

/** The page pixel of a point, the map standing as it does. */
async function pagePoint(page: Page, lat: number, lng: number) {
  const state = await mapState(page);
  const centre = worldPixel(state.lat, state.lng, state.zoom);
  const point = worldPixel(lat, lng, state.zoom);
  return {
    x: Math.round(state.box.x + state.box.width / 2 + point.x - centre.x),
    y: Math.round(state.box.y + state.box.height / 2 + point.y - centre.y),
  };
}

/** The colour the page shows at a point, read back from a screenshot of it. */
async function colourAt(page: Page, lat: number, lng: number): Promise<RGB> {
  const { x, y } = await pagePoint(page, lat, lng);
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as RGB;
  }, shot.toString('base64'));
}

const near = (colour: RGB, expected: RGB) =>
  colour.every((channel, i) => Math.abs(channel - expected[i]) <= 3);

/** Zooms with the map's own button until the map stands at the zoom. */
async function zoomOutTo(page: Page, zoom: number) {
  for (;;) {
    const current = (await mapState(page)).zoom;
    if (current <= zoom) return;
    await page.locator('.leaflet-control-zoom-out').click();
    await expect.poll(async () => (await mapState(page)).zoom).toBe(current - 1);
  }
}

const name = (page: Page, text: string) =>
  page.getByTestId('map-name').filter({ hasText: new RegExp(`^${text}$`) });

test.describe('the offline base map', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const [language, piraeus, athens] of [
    ['en', 'Piraeus', 'Athens'],
    ['el', 'Πειραιάς', 'Αθήνα'],
  ] as const) {
    test(`land, sea and names in ${language}; markers still answer`, async ({ page }) => {
      await openApp(page, '/find', { VET: false, NGO: false, appLanguage: language });
      // The map goes to the newest post.
      await expect
        .poll(async () => {
          const { lat, lng } = await mapState(page);
          return `${lat.toFixed(4)},${lng.toFixed(4)}`;
        })
        .toBe(`${PIRAEUS.lat.toFixed(4)},${PIRAEUS.lng.toFixed(4)}`);
      await expect(page.locator('.leaflet-kynora-land-pane path').first()).toBeAttached();

      // Close up, the town's name is written, under the marker, and hidden from screen readers.
      await expect(name(page, piraeus)).toBeVisible();
      await expect(page.locator('.leaflet-kynora-names-pane')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
      await page.screenshot({ path: path.join(SCREENSHOTS, `base-map-${language}-close.png`) });
      await page.getByTestId(`marker-post-${postId}`).click();
      await expect(page.getByTestId(`callout-post-${postId}`)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(`callout-post-${postId}`)).toBeHidden();

      // Further out Piraeus would crowd Athens, the bigger city: only Athens is written.
      await zoomOutTo(page, 11);
      await expect(name(page, piraeus)).toBeVisible();
      await page.screenshot({ path: path.join(SCREENSHOTS, `base-map-${language}-city.png`) });
      await zoomOutTo(page, 7);
      await expect(name(page, athens)).toBeVisible();
      await expect(name(page, piraeus)).toHaveCount(0);
      await page.screenshot({ path: path.join(SCREENSHOTS, `base-map-${language}-country.png`) });

      // Arcadia is land, the sea south of Attica is sea.
      const land = await colourAt(page, 37.6, 22.4);
      expect(near(land, LAND), `Arcadia shows ${land.join(',')}`).toBe(true);
      const sea = await colourAt(page, 37.3, 23.9);
      expect(near(sea, SEA), `the sea shows ${sea.join(',')}`).toBe(true);
    });
  }
});
