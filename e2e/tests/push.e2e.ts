/*
 * Runs two signed-up members in separate browser contexts and checks how a push reaches their
 * pages. The poster creates a post near Piraeus through the service and the watcher is told of it;
 * the watcher then comments and the poster is told. The expected texts come from the inbox record
 * that notificationAbout waits for, and are compared with the snackbar while the page is visible,
 * or with the recorded system notifications while it is hidden.
 */
import { expect, test } from '../fixtures';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createPost, signUp } from './postFixtures';
import type { Member } from './postFixtures';
import {
  PIRAEUS,
  clickLastNotification,
  comment,
  notificationAbout,
  recordNotifications,
  setPageHidden,
  shownNotifications,
  signInInBrowser,
  watchPiraeus,
} from './pushMembers';

/** A member's own browser, allowed to show notifications, signed in through the app. */
async function memberBrowser(
  browser: Browser,
  member: Member,
  language: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  // An init script runs only in documents loaded after it is added, so this has to come before
  // signInInBrowser opens the app.
  await recordNotifications(page);
  await signInInBrowser(page, member, language);
  return { context, page };
}

/**
 * The offsets put the dog about 0.44 km south and 0.26 km east of the watcher, roughly 0.5 km in
 * all, well inside the 10 km default radius of watchPiraeus.
 */
const dogInPiraeus = (content: string) => ({
  place: PIRAEUS.place,
  lat: PIRAEUS.lat - 0.004,
  lng: PIRAEUS.lng + 0.003,
  content,
});

for (const language of ['en', 'el'] as const) {
  test(`push in ${language === 'el' ? 'Greek' : 'English'}: a new post nearby reaches the watcher, a comment the poster`, async ({
    browser,
    request,
  }) => {
    const poster = await signUp(request, 'pushposter');
    const watcher = await signUp(request, 'pushwatcher');
    await watchPiraeus(request, watcher);
    const b = await memberBrowser(browser, watcher, language);
    const a = await memberBrowser(browser, poster, language);

    // The app is open on the watcher's screen: the message shows in the snackbar.
    const post = await createPost(request, poster, dogInPiraeus('Near the ferry gates'));
    const newPost = await notificationAbout(request, watcher, post._id);
    expect(newPost.body_en).toContain(PIRAEUS.place);
    const newPostText = language === 'el' ? newPost.body_el : newPost.body_en;
    await expect(b.page.getByTestId('snackbar-text')).toHaveText(newPostText);
    expect(await shownNotifications(b.page)).toEqual([]);

    // The watcher comments; the poster, app open, hears of it in the snackbar.
    await comment(request, watcher, post._id, 'I can take her in tonight');
    const onComment = await notificationAbout(request, poster, post._id);
    const commentText = language === 'el' ? onComment.body_el : onComment.body_en;
    expect(onComment.body_en).toContain(watcher.username);
    await expect(a.page.getByTestId('snackbar-text')).toHaveText(commentText);

    await a.context.close();
    await b.context.close();
  });
}

test('push with the page hidden: the system notification shows, and a click opens the post', async ({
  browser,
  request,
}) => {
  const poster = await signUp(request, 'pushposter');
  const watcher = await signUp(request, 'pushwatcher');
  await watchPiraeus(request, watcher);
  const b = await memberBrowser(browser, watcher, 'en');
  const a = await memberBrowser(browser, poster, 'en');
  // The init script sets pageHidden back to false on every load, so the pages are hidden after
  // sign-in and must not be reloaded before the pushes arrive. Only the value of visibilityState
  // changes; no visibilitychange event is fired.
  await setPageHidden(b.page, true);
  await setPageHidden(a.page, true);

  const post = await createPost(request, poster, dogInPiraeus('Limping, by the kiosk'));
  const newPost = await notificationAbout(request, watcher, post._id);
  await expect
    .poll(() => shownNotifications(b.page))
    .toEqual([{ title: 'New Post', body: newPost.body_en }]);
  // Nothing in the snackbar of a hidden page: the system showed it.
  await expect(b.page.getByTestId('snackbar-text')).toHaveCount(0);

  await comment(request, watcher, post._id, 'On my way with a carrier');
  const onComment = await notificationAbout(request, poster, post._id);
  await expect
    .poll(() => shownNotifications(a.page))
    .toEqual([{ title: 'A comment in your Post', body: onComment.body_en }]);

  await setPageHidden(b.page, false);
  // This calls the notification's own onclick handler inside the page, so the browser does not
  // bring the page forward itself; that is why it is made visible first.
  await clickLastNotification(b.page);
  await expect(b.page.getByTestId('post-details-screen')).toBeVisible();
  expect(new URL(b.page.url()).pathname).toBe(`/post/${post._id}`);

  await a.context.close();
  await b.context.close();
});
