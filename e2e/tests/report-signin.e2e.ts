/*
 * Checks that a signed-out visitor who picks a report on someone's post is sent to sign-in and
 * afterwards lands on that same post. Posters and posts are made through the service, while the
 * visitor's part goes through the page: chooseReport ends on the sign-in screen, the test then
 * signs in or signs up, and expectBackOnPost confirms the return. The journeys differ in what
 * happens between those two points: a plain sign-in, a reload first, or a new registration.
 */
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { openApp } from '../helpers';
import { createPost, signInDemo, signUp } from './postFixtures';
import type { CreatedPost } from './postFixtures';

const DEMO_EMAIL = 'eleni.demo@example.org';
/**
 * An empty DEMO_PASSWORD counts as unset because of the ||. The account has to be the one
 * signInDemo returns, since the first test compares the ids.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'kynora-demo';
const PLACE = 'Neos Kosmos, Athens, Greece';

/** Signed out, on a post of another member, chooses one report of the flag's menu. */
async function chooseReport(page: Page, post: CreatedPost, item: 'report-post' | 'report-user') {
  // The wait is set up before the page opens, because the answer can arrive while the app is still
  // loading. The menu is touched only after it, once the app has heard whether a member is signed
  // in.
  const member = page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
  await openApp(page, `/post/${post._id}`);
  await member;
  await page.getByTestId('report-menu').click();
  await page.getByTestId(item).click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

async function signInAsDemo(page: Page) {
  await page.getByTestId('signin-email').fill(DEMO_EMAIL);
  await page.getByTestId('signin-password').fill(DEMO_PASSWORD);
  await page.getByTestId('signin-submit').click();
}

async function expectBackOnPost(page: Page, post: CreatedPost, place: string) {
  await expect(page.getByTestId('post-details-screen')).toBeVisible();
  await expect(page.getByTestId('post-details-address')).toHaveText(place);
  // The $ makes the address end at the post's id, so a leftover query from the sign-in detour
  // would fail here.
  await expect(page).toHaveURL(new RegExp(`/post/${post._id}$`));
}

test.describe('a report needs a member', () => {
  test('signed out, Report Post leads to sign-in; signed in, back on the post the report is sent', async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'poster');
    const demo = await signInDemo(request);
    const post = await createPost(request, poster, {
      place: PLACE,
      lat: 37.9575,
      lng: 23.728,
    });

    await chooseReport(page, post, 'report-post');
    await signInAsDemo(page);
    await expectBackOnPost(page, post, PLACE);

    // Signed in now: the block is offered too, and the report goes with the new session.
    await page.getByTestId('report-menu').click();
    await expect(page.getByTestId('block-user')).toBeVisible();
    const report = page.waitForRequest((r) => r.url().endsWith(`/api/reports/post/${post._id}`));
    await page.getByTestId('report-post').click();
    // The service is asked whose token the report carried. Comparing that id with the demo
    // member's shows that the report went out under the session just opened in the page.
    const token = (await report).headers()['x-auth-token'];
    const me = await request.get('/api/users/me', { headers: { 'x-auth-token': token } });
    expect(((await me.json()) as { _id: string })._id).toBe(demo.id);
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Admins have been informed for your action',
    );

    // Sign-in is gone from the stack: back leaves the post for the screen below it.
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the return survives a reload of the sign-in page', async ({ page, request }) => {
    const poster = await signUp(request, 'poster');
    const post = await createPost(request, poster, {
      place: PLACE,
      lat: 37.9685,
      lng: 23.7105,
    });

    await chooseReport(page, post, 'report-user');
    await expect(page).toHaveURL(/\/signin\?/);
    // A reload throws away the page's in-memory state, so the way back to the post has to come
    // from something that outlives it, such as the query checked above.
    await page.reload();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    await signInAsDemo(page);
    await expectBackOnPost(page, post, PLACE);
  });

  test('a sign-up reached from that sign-in returns to the post as well', async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'poster');
    const post = await createPost(request, poster, {
      place: PLACE,
      lat: 37.978,
      lng: 23.712,
    });
    // Base 26 writes digits 0-9 and letters a-p; removing the digits leaves a name of letters
    // only. For example, 1000 becomes "1cc" and then "cc".
    const name = `reporter${Date.now().toString(26).replace(/[0-9]/g, '')}`;

    await chooseReport(page, post, 'report-user');
    await page.getByTestId('signin-to-signup').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await page.getByTestId('signup-fullname').fill(`Reporter ${name}`);
    await page.getByTestId('signup-username').fill(name);
    await page.getByTestId('signup-email').fill(`${name}@example.org`);
    await page.getByTestId('signup-password').fill('journey-secret');
    await page.getByTestId('signup-repeat').fill('journey-secret');
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your registration was completed successfully',
    );
    // No sign-in step comes between: registering must itself leave the visitor signed up and back
    // on the post.
    await expectBackOnPost(page, post, PLACE);
  });
});
