import { expect, test } from '../fixtures';
import type { APIRequestContext } from '@playwright/test';
import { openApp } from '../helpers';
import { recordNotifications, setPageHidden } from './pushMembers';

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
    await page.evaluate(() => {
      const shown = (window as unknown as { shownNotifications: Notification[] })
        .shownNotifications;
      shown[shown.length - 1].onclick?.(new Event('click'));
    });
    await expect(page.getByTestId('post-details-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/post/${id}`);
  });
});
