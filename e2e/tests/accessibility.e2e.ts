/*
 * Opens the app's screens one by one, in English and in Greek, and expects the axe scan of each to
 * come back empty. A table pairs a screen's name with an `open` function that makes the data it
 * needs through the API, opens the page and waits for an element showing that the screen is ready;
 * the loop at the end turns each entry into one test per language. The scan starts as soon as
 * `open` resolves, so its last wait decides what gets scanned. Tests in one worker share that
 * worker's server and database, so posts and members left by earlier tests may be present.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp, openDrawer } from '../helpers';
import { seriousViolations } from './axeScan';
import { makeAdmin } from './admins';
import { createPost, png, signUp } from './postFixtures';
import { choosePiraeus, pickDate, pickFromAlbum } from './postFormSteps';
import { listAll } from './postsData';
import { PIRAEUS, notificationAbout, watchPiraeus } from './pushMembers';

/**
 * Picks the first page whose `isUrl` is false: from [{isUrl: true}, {isUrl: false}] it returns the
 * second one's id. The id is read at run time, so the scan does not depend on fixed demo ids.
 */
async function contentPageId(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/api/pages');
  expect(answer.status()).toBe(200);
  const page = ((await answer.json()) as Array<{ _id: string; isUrl: boolean }>).find(
    (p) => !p.isUrl,
  );
  if (!page) throw new Error('the demo data has no content page');
  return page._id;
}

/**
 * Makes the post under a new member whose token is dropped, so the caller can only view it as
 * somebody else. That matters to the entries that wait for the report menu. The two photos give
 * the details entry its `photo-1`.
 */
async function anotherMembersPost(request: APIRequestContext): Promise<string> {
  const poster = await signUp(request, 'axe');
  const post = await createPost(request, poster, {
    place: 'Kypseli, Athens, Greece',
    lat: 37.999,
    lng: 23.74,
    photos: 2,
    content: 'Shy, stays near the kiosk',
  });
  return post._id;
}

/**
 * Returns the member along with the post id: callers need the token to open the member's own list,
 * and the id to find the post's elements in it.
 */
async function ownPost(request: APIRequestContext) {
  const member = await signUp(request, 'axemyposts');
  const post = await createPost(request, member, {
    place: 'Kypseli, Athens, Greece',
    lat: 37.999,
    lng: 23.74,
    photos: 2,
  });
  return { member, postId: post._id };
}

/** How each screen is reached and when it is ready to be scanned, in a given language. */
const SCREENS: Array<{
  name: string;
  /**
   * Must not resolve before the screen is ready, since the scan follows at once. `store` holds the
   * language; an entry that signs in spreads it and adds `token`, because passing the token alone
   * would lose the language. `server` is there for the entry that needs the data folder.
   */
  open: (
    page: Page,
    request: APIRequestContext,
    store: Record<string, unknown>,
    server: { dataDir: string },
  ) => Promise<void>;
}> = [
  {
    name: 'Home',
    open: async (page, _request, store) => {
      await openApp(page, '/', store);
      await expect(page.getByTestId('home-screen')).toBeVisible();
    },
  },
  {
    name: 'the drawer open',
    open: async (page, _request, store) => {
      await openApp(page, '/', store);
      await openDrawer(page);
    },
  },
  {
    name: 'a content page',
    open: async (page, request, store) => {
      await openApp(page, `/page/${await contentPageId(request)}`, store);
      await expect(page.getByTestId('content-page-text')).toBeVisible();
    },
  },
  {
    name: 'the posts list',
    open: async (page, request, store) => {
      // The list is read before the page opens, and its first post is the card to wait for. A
      // worker runs one test at a time on its own server, so no other test can put a new post on
      // top in between.
      const { documents } = await listAll(request);
      await openApp(page, '/posts', store);
      await expect(page.getByTestId(`post-card-${documents[0]._id}`)).toBeVisible();
    },
  },
  {
    name: 'the filter sheet open',
    open: async (page, request, store) => {
      const { documents } = await listAll(request);
      await openApp(page, '/posts', store);
      await expect(page.getByTestId(`post-card-${documents[0]._id}`)).toBeVisible();
      await page.getByTestId('filter-button').click();
      // In the viewport, not merely visible: Playwright counts an element outside the viewport as
      // visible, so the weaker check could pass before the sheet has slid in.
      await expect(page.getByTestId('filter-apply')).toBeInViewport();
    },
  },
  {
    // The breed sheet opens over the filter sheet: only the top dialog may claim to be modal.
    name: 'the breed sheet over the filter sheet',
    open: async (page, request, store) => {
      const { documents } = await listAll(request);
      await openApp(page, '/posts', store);
      await expect(page.getByTestId(`post-card-${documents[0]._id}`)).toBeVisible();
      await page.getByTestId('filter-button').click();
      await page.getByTestId('breed-select').click();
      // The first listed post supplies a breed id that is sure to exist, so no id is written into
      // the test. This sheet too must have reached the viewport before the scan.
      await expect(page.getByTestId(`breed-chip-${documents[0].breed._id}`)).toBeInViewport();
    },
  },
  {
    name: 'the Find map',
    open: async (page, _request, store) => {
      await openApp(page, '/find', store);
      await expect(page.getByTestId('card-strip')).toBeVisible();
    },
  },
  {
    name: 'a post’s details',
    open: async (page, request, store) => {
      await openApp(page, `/post/${await anotherMembersPost(request)}`, store);
      // Being in the DOM is enough for the second photo; the scan does not need it to be on
      // display.
      await expect(page.getByTestId('photo-1')).toBeAttached();
      await expect(page.getByTestId('report-menu')).toBeVisible();
    },
  },
  {
    name: 'the report menu open',
    open: async (page, request, store) => {
      await openApp(page, `/post/${await anotherMembersPost(request)}`, store);
      await page.getByTestId('report-menu').click();
      await expect(page.getByTestId('report-user')).toBeVisible();
    },
  },
  {
    name: 'the moderation screen',
    open: async (page, request, store, server) => {
      const poster = await signUp(request, 'axereported');
      const admin = await signUp(request, 'axemoderator');
      // The rights are given before the app opens with this token, so the app's first look at the
      // member already finds a moderator. This goes through the server's data folder, which is why
      // the entry takes `server`.
      await makeAdmin(server.dataDir, admin);
      const post = await createPost(request, poster, {
        place: 'Kypseli, Athens, Greece',
        lat: 37.999,
        lng: 23.74,
      });
      // A GET, yet this is the request that files the report. Without it a fresh database might
      // have no row for the wait below to find.
      await request.get(`/api/reports/post/${post._id}`, {
        headers: { 'x-auth-token': admin.token },
      });
      await openApp(page, '/moderation', { ...store, token: admin.token });
      // The report's id is not known here, so any row with the prefix will do, including one left
      // by an earlier test in the same worker.
      await expect(page.locator('[data-testid^="moderation-report-"]').first()).toBeVisible();
    },
  },
  {
    name: 'the place picker, suggestions open',
    open: async (page, _request, store) => {
      await openApp(page, '/choose-location', store);
      // Typed key by key, as a person would, so the field sees a series of changes rather than one
      // filled-in value. The Greek text is used in both language runs.
      await page.getByTestId('choose-location-search').pressSequentially('Πειρ');
      await expect(page.getByTestId('choose-location-search-row-0')).toBeVisible();
    },
  },
  {
    name: 'the blog',
    open: async (page, _request, store) => {
      await openApp(page, '/blog', store);
      await expect(
        page.locator('[data-testid^="blog-card-"][role="button"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'a blog article',
    open: async (page, _request, store) => {
      await openApp(page, '/blog', store);
      // The article is reached by pressing the first card, so the entry needs no article id.
      await page.locator('[data-testid^="blog-card-"][role="button"]').first().click();
      await expect(page.getByTestId('blog-article-title')).toBeVisible();
    },
  },
  {
    name: 'a post’s comments, signed in, a comment’s actions open',
    open: async (page, request, store) => {
      const postId = await anotherMembersPost(request);
      const writer = await signUp(request, 'axewriter');
      // Three members take part: the poster, the writer of this comment and the reader who opens
      // the page. Writer and reader must differ, because the entry waits for the report action on
      // somebody else's comment.
      const saved = await request.post(`/api/posts/${postId}/comments`, {
        headers: { 'x-auth-token': writer.token },
        data: { content: 'Seen near the kiosk' },
      });
      const { comment } = (await saved.json()) as { comment: { _id: string } };
      const reader = await signUp(request, 'axereader');
      await openApp(page, `/post/${postId}/comments`, { ...store, token: reader.token });
      await page.getByTestId(`comment-pencil-${comment._id}`).click();
      await expect(page.getByTestId(`comment-report-${comment._id}`)).toBeVisible();
    },
  },
  {
    name: 'Sign in',
    open: async (page, _request, store) => {
      await openApp(page, '/signin', store);
      await expect(page.getByTestId('signin-screen')).toBeVisible();
    },
  },
  {
    name: 'Sign up',
    open: async (page, _request, store) => {
      await openApp(page, '/signup', store);
      await expect(page.getByTestId('signup-screen')).toBeVisible();
    },
  },
  {
    name: 'Forgot password',
    open: async (page, _request, store) => {
      await openApp(page, '/forgot-password', store);
      await expect(page.getByTestId('forgot-email')).toBeVisible();
    },
  },
  {
    name: 'My account, signed in',
    open: async (page, request, store) => {
      const member = await signUp(request, 'axeaccount');
      await openApp(page, '/account', { ...store, token: member.token });
      // Waiting for the value, not just the field, proves that the member's data has arrived; an
      // empty form would otherwise be scanned. The name follows from the 'axeaccount' given to
      // `signUp`.
      await expect(page.getByTestId('my-account-fullname')).toHaveValue('axeaccount Tester');
    },
  },
  {
    name: 'the notifications inbox, signed in',
    open: async (page, request, store) => {
      const watcher = await signUp(request, 'axeinbox');
      // The watch comes before the posts, so that both of them fall under it and lead to
      // notifications for this member.
      await watchPiraeus(request, watcher);
      const poster = await signUp(request, 'axeinboxposter');
      const open = await createPost(request, poster, PIRAEUS);
      const closed = await createPost(request, poster, PIRAEUS);
      // Both notifications are awaited before the toggle and before the page opens, so the inbox
      // has its two entries from the start.
      await notificationAbout(request, watcher, open._id);
      const entry = await notificationAbout(request, watcher, closed._id);
      // Only the second post is toggled, and only after its notification exists. The inbox then
      // shows one entry about an open post beside one about a closed post, and both looks are
      // scanned together.
      const toggled = await request.get(`/api/posts/${closed._id}/toggle`, {
        headers: { 'x-auth-token': poster.token },
      });
      expect(toggled.status()).toBe(200);
      await openApp(page, '/notifications', { ...store, token: watcher.token });
      await expect(page.getByTestId(`notification-body-${entry._id}`)).toBeVisible();
    },
  },
  {
    name: 'Settings, signed in',
    open: async (page, request, store) => {
      const member = await signUp(request, 'axesettings');
      await openApp(page, '/settings', { ...store, token: member.token });
      await expect(page.getByTestId('settings-alert-km')).toBeVisible();
    },
  },
  {
    name: 'My posts, signed in',
    open: async (page, request, store) => {
      const { member, postId } = await ownPost(request);
      await openApp(page, '/my-posts', { ...store, token: member.token });
      // The button for the next photo needs a post with more than one, which `ownPost` provides.
      await expect(page.getByTestId(`my-post-photo-next-${postId}-0`)).toBeVisible();
    },
  },
  {
    name: 'My posts with a post waiting to send',
    open: async (page, request, store) => {
      // The blocking below touches only requests made by the page, so this post, sent through
      // `request`, is still saved. The pattern ends at `/api/posts`, so longer paths such as
      // `/api/posts/user/me` still get through and the list can load around the waiting post.
      const { member } = await ownPost(request);
      // The post's sends never get through: it stays waiting.
      await page.route('**/api/posts', (route) => route.abort());
      await openApp(page, '/new-post', { ...store, token: member.token });
      await pickFromAlbum(page, [png(200, 120, 60, 32)]);
      await pickDate(page, '2026-12-20');
      await choosePiraeus(page);
      await page.getByTestId('post-form-send').click();
      // The waiting post has no id known to the test, hence the match by prefix. The locator must
      // find exactly one element, which holds because this new member sends a single post.
      await expect(page.locator('[data-testid^="my-post-waiting-state-"]')).toBeVisible();
    },
  },
  {
    name: 'the my-posts item menu open',
    open: async (page, request, store) => {
      const { member, postId } = await ownPost(request);
      await openApp(page, '/my-posts', { ...store, token: member.token });
      await page.getByTestId(`my-post-menu-${postId}`).click();
      await expect(page.getByTestId(`my-post-edit-${postId}`)).toBeVisible();
    },
  },
  {
    name: 'the post form, a new post',
    open: async (page, request, store) => {
      const member = await signUp(request, 'axeform');
      await openApp(page, '/new-post', { ...store, token: member.token });
      await expect(page.getByTestId('photo-tile')).toBeVisible();
      // The comments field only has to exist, as a sign that the whole form has been built and not
      // just its photo tile.
      await expect(page.getByTestId('field-comments')).toBeAttached();
    },
  },
  {
    name: 'the post form, editing a post',
    open: async (page, request, store) => {
      const { member, postId } = await ownPost(request);
      await openApp(page, '/my-posts', { ...store, token: member.token });
      await page.getByTestId(`my-post-menu-${postId}`).click();
      // The form is reached through the item's menu, as a member would. The delete button of
      // `photo-1` then shows that the post's stored photos have been put into the form.
      await page.getByTestId(`my-post-edit-${postId}`).click();
      await expect(page.getByTestId('photo-delete-1')).toBeVisible();
    },
  },
  {
    name: 'the post form’s actions sheet open',
    open: async (page, request, store) => {
      const member = await signUp(request, 'axeactions');
      await openApp(page, '/new-post', { ...store, token: member.token });
      await page.getByTestId('field-actions').click();
      await expect(page.getByTestId('actions-ok')).toBeInViewport();
    },
  },
];

// Each scan opens its own page and makes its own data, so they share the workers.
test.describe.configure({ mode: 'parallel' });

// These loops run while the file loads and only register tests. Playwright refuses two tests with
// the same full title, so screen names must be unique; the language in the group title keeps the
// two rounds apart.
for (const language of ['en', 'el']) {
  test.describe(`axe-core, WCAG 2.2 A and AA, in ${language === 'el' ? 'Greek' : 'English'}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no critical or serious violation`, async ({
        page,
        request,
        server,
      }) => {
        await screen.open(page, request, { appLanguage: language }, server);
        // Comparing with an empty list, rather than checking a count, makes a failure print the
        // violations themselves.
        expect(await seriousViolations(page)).toEqual([]);
        // A screen reader picks its voice from the page's language.
        expect(await page.locator('html').getAttribute('lang')).toBe(language);
      });
    }
  });
}
