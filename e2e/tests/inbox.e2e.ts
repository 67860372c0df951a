/*
 * Follows a member's notifications inbox in the browser, with its data prepared through the API
 * first: one account posts, another watches the area, and each notification is looked up by its
 * post's id. The first test runs once per language and takes the same two entries from unread,
 * through being marked read on the service, to read on the next visit. The order of visits matters
 * there, because the first visit is what changes the stored state. The other two tests cover a
 * missing or refused session and a request that gets no answer.
 */
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { SCREENSHOTS, openApp, openDrawer, tabTo } from '../helpers';
import { createPost, signUp } from './postFixtures';
import { PIRAEUS, inboxOf, notificationAbout, watchPiraeus } from './pushMembers';

const LIGHT_BROWN = 'rgb(255, 210, 176)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Reads the computed colour once, without retrying. Where the colour may still change, the call
 * has to be wrapped in expect.poll.
 */
const background = (page: Page, id: string) =>
  page.getByTestId(`notification-${id}`).evaluate((row) => getComputedStyle(row).backgroundColor);

const LANGUAGES = [
  // The open post is reached by a click in one run, with the keyboard in the other.
  { language: 'en', title: 'Notifications', age: / ago$/, body: 'body_en', openWith: 'click' },
  { language: 'el', title: 'Ειδοποιήσεις', age: / πριν$/, body: 'body_el', openWith: 'keys' },
] as const;

// Each row makes its own test. Its body value is the name of a field on the notification entry, so
// the language chosen for the app also picks the text compared: 'el' goes with body_el.
for (const { language, title, age, body, openWith } of LANGUAGES) {
  test(`inbox in ${language === 'el' ? 'Greek' : 'English'}: new-post notifications unread, marked read, read on the next visit; an open post opens on tap`, async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'inboxposter');
    const watcher = await signUp(request, 'inboxwatcher');
    // The watch is set up before either post exists, so both posts are made with a watcher already
    // in place.
    await watchPiraeus(request, watcher);
    const open = await createPost(request, poster, { ...PIRAEUS, content: 'Still by the port' });
    const closed = await createPost(request, poster, { ...PIRAEUS, content: 'Taken in since' });
    const onOpen = await notificationAbout(request, watcher, open._id);
    const onClosed = await notificationAbout(request, watcher, closed._id);
    // Closes the second post only after its notification was found, which leaves one entry about
    // an open post and one about a closed post.
    const toggle = await request.get(`/api/posts/${closed._id}/toggle`, {
      headers: { 'x-auth-token': poster.token },
    });
    expect(toggle.status()).toBe(200);

    await openApp(page, '/', { token: watcher.token, appLanguage: language });
    await openDrawer(page);
    await page.getByTestId('drawer-MYNOTIFICATIONS').click();
    await expect(page.getByTestId('my-notifications-screen')).toBeVisible();
    await expect(page.getByTestId('header-title')).toHaveText(title);
    // Newest first, as the service answers.
    await expect(page.getByTestId(/^notification-body-/)).toHaveText([
      onClosed[body],
      onOpen[body],
    ]);
    for (const entry of [onOpen, onClosed]) {
      await expect(page.getByTestId(`notification-user-${entry._id}`)).toHaveText(poster.username);
      await expect(page.getByTestId(`notification-age-${entry._id}`)).toHaveText(age);
      expect(await background(page, entry._id)).toBe(LIGHT_BROWN);
    }
    // The poster has no photo: the paw stands in.
    await expect(page.getByTestId(`notification-avatar-${onOpen._id}`)).toHaveAttribute(
      'aria-label',
      language === 'el' ? 'Πατούσα Kynora' : 'Kynora paw',
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, `inbox-${language}.png`) });

    // Opening the screen marked both read on the service; this visit still shows them unread.
    await expect
      .poll(async () => (await inboxOf(request, watcher)).map((entry) => entry.isRead))
      .toEqual([true, true]);
    // Read after the service already answers true for both, so the colour shows that the open
    // screen keeps what it loaded.
    expect(await background(page, onOpen._id)).toBe(LIGHT_BROWN);

    // The closed post's notification is no control, and a tap leaves the inbox as it is.
    await expect(page.getByTestId(`notification-${onOpen._id}`)).toHaveAttribute('role', 'button');
    await expect(page.getByTestId(`notification-${onClosed._id}`)).not.toHaveAttribute('role');
    await expect(page.getByTestId(`notification-${onClosed._id}`)).not.toHaveAttribute(
      'tabindex',
      '0',
    );
    await page.getByTestId(`notification-${onClosed._id}`).click();
    await expect(page.getByTestId('my-notifications-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/notifications');

    // A second visit shows them read.
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await openDrawer(page);
    await page.getByTestId('drawer-MYNOTIFICATIONS').click();
    await expect(page.getByTestId(`notification-${onOpen._id}`)).toBeVisible();
    // The row can be visible before its colour settles, hence the poll. Once the first row is
    // white, the second is read a single time.
    await expect.poll(() => background(page, onOpen._id)).toBe(WHITE);
    expect(await background(page, onClosed._id)).toBe(WHITE);

    if (openWith === 'click') {
      await page.getByTestId(`notification-${onOpen._id}`).click();
    } else {
      // Enter acts on whatever has focus, so the row has to be reached before the key is pressed.
      await tabTo(page, `notification-${onOpen._id}`, 4);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('post-details-screen')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/post/${open._id}`);
  });
}

test('inbox signed out leads to sign-in; a refused session too, and it is forgotten', async ({
  page,
}) => {
  await openApp(page, '/notifications');
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // Back from sign-in does not return to the inbox, which would send the member on again.
  await page.getByTestId('back-button-press').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await openApp(page, '/notifications', { token: 'not-a-session-of-this-service' });
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // getItem gives null only for a key that is absent, so this proves the refused token was removed
  // and not just ignored.
  expect(await page.evaluate(() => localStorage.getItem('@plovix:token'))).toBeNull();
});

test('inbox with no answer says so and tries again', async ({ page, request }) => {
  const poster = await signUp(request, 'inboxposter');
  const watcher = await signUp(request, 'inboxwatcher');
  await watchPiraeus(request, watcher);
  const post = await createPost(request, poster, { ...PIRAEUS, content: 'Under the bench' });
  const entry = await notificationAbout(request, watcher, post._id);

  // The route is set before the app opens, or the first load would succeed. It catches the page's
  // own requests only; abort makes them fail without any status, unlike an error answer.
  await page.route('**/api/notifications/user/me', (route) => route.abort());
  await openApp(page, '/notifications', { token: watcher.token });
  await expect(page.getByTestId('my-notifications-no-answer')).toContainText(
    'Something went wrong',
  );
  // Lifted before the retry is pressed, so that the second request reaches the service.
  await page.unroute('**/api/notifications/user/me');
  await page.getByTestId('my-notifications-no-answer-retry').click();
  await expect(page.getByTestId(`notification-body-${entry._id}`)).toHaveText(entry.body_en);
  // A count of zero means the notice has left the document, not that it is hidden behind the list.
  await expect(page.getByTestId('my-notifications-no-answer')).toHaveCount(0);
});
