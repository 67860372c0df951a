/*
 * Checks three ways into a post: its plain link, a shared link whose screen script is held back,
 * and a click on a push notification. Each test takes the id of an existing post from
 * `seededPostId`, so no post is created here. Routes and the notification recorder are set before
 * `openApp`, since whatever the page does while loading would otherwise slip past them.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext } from '@playwright/test';
import { openApp } from '../helpers';
import { recordNotifications, setPageHidden } from './pushMembers';

/**
 * Asks for at most five posts and returns the first one's id. The length check makes an empty
 * database fail here with a clear message, before the index could throw.
 */
async function seededPostId(request: APIRequestContext) {
  const answer = await request.get('/api/posts/?page=1&limit=5');
  expect(answer.status()).toBe(200);
  const { documents } = (await answer.json()) as { documents: { _id: string }[] };
  expect(documents.length).toBeGreaterThan(0);
  return documents[0]._id;
}

test.describe('opening a post', () => {
  test('the link /post/<id> opens that post, and its back button leads home', async ({
    page,
    request,
  }) => {
    const id = await seededPostId(request);
    await openApp(page, `/post/${id}`);
    await expect(page.getByTestId('post-details-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/post/${id}`);
    // Home lies under a post opened from its link, though the browser's history holds only the post.
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  // Each tuple registers a test of its own when the module loads. `breedKey` picks the breed name
  // that the photo's label must carry in that language.
  for (const [language, photo, breedKey] of [
    ['en', 'Photo', 'name_en'],
    ['el', 'Φωτογραφία', 'name_el'],
  ] as const) {
    test(`a shared post's first photo is drawn before its screen's script is fetched (${language})`, async ({
      page,
      request,
    }) => {
      const id = await seededPostId(request);
      const answer = (await (await request.get(`/api/posts/${id}`)).json()) as {
        images: string[];
        breed: Record<string, string>;
      };
      const script = '**/_expo/static/js/web/deferredModules-*.js';
      let asked = false;
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` already holds the promise's own resolver when the
      // route is set.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(script, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await openApp(page, `/post/${id}`, { appLanguage: language });
      const first = page.getByTestId('photo-0');
      await expect(first).toBeVisible();
      // With two photos and a breed named Collie, the English pattern is `^Photo 1 .* 2: Collie$`;
      // `.*` leaves the word between the numbers open.
      await expect(first).toHaveAttribute(
        'aria-label',
        new RegExp(`^${photo} 1 .* ${answer.images.length}: ${answer.breed[breedKey]}$`),
      );
      await expect(page.getByTestId('post-details-screen')).toHaveCount(0);
      // Fetched once the photo is on screen, not before.
      await expect.poll(() => asked).toBe(true);
      release();
      await expect(page.getByTestId('post-details-address')).toBeVisible();
      await expect(page.getByTestId('photo-pager')).toBeVisible();
    });
  }

  test('a relayed notification clicked while the page is hidden opens its post', async ({
    page,
    request,
    context,
  }) => {
    const id = await seededPostId(request);
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    await openApp(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await setPageHidden(page, true);

    const token = await page.evaluate(() => localStorage.getItem('@plovix:pushDeviceToken'));
    const message = {
      notification: { title: 'New Post', body: 'A stray was seen near you' },
      data: { body_en: 'A stray near you', body_el: 'Ένα αδέσποτο κοντά σας', post: id },
    };
    // Every round posts the message again until one is reported as delivered.
    await expect
      .poll(async () => {
        const answer = await request.post('/api/test/push', { data: { token, message } });
        return ((await answer.json()) as { delivered: boolean }).delivered;
      })
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length,
        ),
      )
      .toBeGreaterThan(0);
    // A notification is not part of the page's DOM, so its handler is called directly, on the one
    // shown last. Without a handler `?.` does nothing, and the check for the post's screen fails.
    await page.evaluate(() => {
      const shown = (window as unknown as { shownNotifications: Notification[] })
        .shownNotifications;
      shown[shown.length - 1].onclick?.(new Event('click'));
    });
    await expect(page.getByTestId('post-details-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/post/${id}`);
  });
});
