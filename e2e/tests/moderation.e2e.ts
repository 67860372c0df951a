/*
 * Checks moderation from several sides at once: the administrator who acts, the poster and
 * reporter concerned, and people who may not moderate. Accounts, posts and reports are prepared
 * through the API, the action is taken in the browser, and its effect is then read back from the
 * service as well as from the screen. Whoever needs a session apart from the main page gets a
 * browser context of their own, closed in a finally block so that a failed assertion does not
 * leave it open. Blocking and unblocking a poster is tested here too.
 */
import { expect, test } from '../fixtures';
import { openApp, openDrawer } from '../helpers';
import { makeAdmin } from './admins';
import { createPost, signUp } from './postFixtures';

test('an administrator hides a reported post from the moderation screen', async ({
  browser,
  page,
  request,
  server,
}) => {
  const poster = await signUp(request, 'reported');
  const reporter = await signUp(request, 'reporter');
  const admin = await signUp(request, 'moderator');
  // The role is given by way of the server's data directory, before this account opens the app.
  await makeAdmin(server.dataDir, admin);
  const post = await createPost(request, poster, {
    place: 'Kypseli, Athens, Greece',
    lat: 38.0035,
    lng: 23.7385,
    content: 'Reported for its words',
  });
  const reported = await request.get(`/api/reports/post/${post._id}`, {
    headers: { 'x-auth-token': reporter.token },
  });
  expect(reported.status(), await reported.text()).toBe(200);

  // The entry is the administrator's only.
  const context = await browser.newContext();
  // Contexts do not share localStorage, so the reporter's session stays apart from the one the
  // administrator uses below.
  const member = await context.newPage();
  try {
    await openApp(member, '/', { token: reporter.token });
    await openDrawer(member);
    // An ordinary entry is awaited first, so the missing one is judged on a drawer that has been
    // drawn.
    await expect(member.getByTestId('drawer-MYPOSTS')).toBeVisible();
    await expect(member.getByTestId('drawer-MODERATION')).toHaveCount(0);
  } finally {
    await context.close();
  }

  await openApp(page, '/', { token: admin.token });
  await openDrawer(page);
  await page.getByTestId('drawer-MODERATION').click();
  // Other journeys of this worker report too: this report's card is found by its id.
  const queue = await request.get('/api/admin/reports', {
    headers: { 'x-auth-token': admin.token },
  });
  const { reports } = (await queue.json()) as {
    reports: Array<{ _id: string; targetId: string }>;
  };
  // With no match the id is undefined, the locator then names no card, and the next assertion
  // fails.
  const reportId = reports.find((r) => r.targetId === post._id)?._id;
  const card = page.getByTestId(`moderation-report-${reportId}`);
  await expect(card).toContainText('Reported for its words');
  await expect(card).toContainText(`Reported by: ${reporter.username}`);

  // Role names match by part and ignore case, so 'Hide' would also fit 'Unhide'. This works while
  // the post is still shown; after the click the longer name is looked for.
  await card.getByRole('button', { name: 'Hide' }).click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('The post is hidden');
  // Hiding leaves the card in the queue with the opposite action on it. Only dismissing the
  // report, at the end, takes it away.
  await expect(card.getByRole('button', { name: 'Unhide' })).toBeVisible();
  await expect(card).toContainText('Hidden');

  // Gone for everyone else, wherever they look; still there for its poster.
  expect((await request.get(`/api/posts/${post._id}`)).status()).toBe(404);
  // Sent without a token, so this is the list as someone signed out gets it.
  const list = await request.get('/api/posts/?page=1&limit=20');
  const ids = ((await list.json()) as { documents: Array<{ _id: string }> }).documents;
  expect(ids.map((doc) => doc._id)).not.toContain(post._id);
  // The same address as the 404 above, now with the poster's token: the answer depends on who
  // asks.
  const own = await request.get(`/api/posts/${post._id}`, {
    headers: { 'x-auth-token': poster.token },
  });
  expect(own.status()).toBe(200);
  const reader = await browser.newContext();
  // A fresh context opened without a token stands for a reader who is signed out.
  const other = await reader.newPage();
  try {
    await openApp(other, `/post/${post._id}`);
    await expect(other.getByTestId('post-details-missing')).toBeVisible();
  } finally {
    await reader.close();
  }

  await card.getByRole('button', { name: 'Dismiss report' }).click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('The report is dismissed');
  await expect(card).toHaveCount(0);
});

test('a member unblocks a poster from the post details menu', async ({ page, request }) => {
  const poster = await signUp(request, 'unblocked');
  const reader = await signUp(request, 'unblocker');
  const post = await createPost(request, poster, {
    place: 'Kypseli, Athens, Greece',
    lat: 38.0035,
    lng: 23.7385,
  });
  // Asks as the reader, because a block changes the list for the member who made it. Each call
  // fetches the list again, so the result before and after can be compared.
  const listed = async () => {
    const answer = await request.get('/api/posts/?page=1&limit=20', {
      headers: { 'x-auth-token': reader.token },
    });
    const docs = ((await answer.json()) as { documents: Array<{ _id: string }> }).documents;
    return docs.some((doc) => doc._id === post._id);
  };

  await openApp(page, `/post/${post._id}`, { token: reader.token });
  await page.getByTestId('report-menu').click();
  await page.getByTestId('block-user').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('User is blocked');
  // Read once, with no retry: the block must have reached the service by the time the message
  // shows.
  expect(await listed()).toBe(false);

  await page.getByTestId('report-menu').click();
  // The menu offers one of the two actions at a time. Awaiting the absence of the block item also
  // confirms that the state changed within the open post, without a reload.
  await expect(page.getByTestId('block-user')).toHaveCount(0);
  await page.getByTestId('unblock-user').click();
  await expect(page.getByTestId('snackbar-text')).toHaveText('User is unblocked');
  expect(await listed()).toBe(true);
  await page.getByTestId('report-menu').click();
  await expect(page.getByTestId('block-user')).toBeVisible();
});

test('the moderation address leads others away: to sign-in, or back', async ({
  browser,
  page,
  request,
}) => {
  // First case: no session at all, which ends on the sign-in screen.
  await openApp(page, '/moderation');
  await expect(page.getByTestId('signin-screen')).toBeVisible();

  const member = await signUp(request, 'curious');
  const context = await browser.newContext();
  const other = await context.newPage();
  try {
    // Second case: a valid session without the role. Signing in again would not help, so the
    // screen explains the refusal and offers a way back.
    await openApp(other, '/moderation', { token: member.token });
    await expect(other.getByTestId('moderation-forbidden')).toContainText(
      'Only administrators can moderate reports',
    );
    // Checked after the refusal is visible, so that no report card is drawn beside it.
    await expect(other.locator('[data-testid^="moderation-report-"]')).toHaveCount(0);
    await other.getByTestId('moderation-go-back').click();
    await expect(other.getByTestId('home-screen')).toBeVisible();
  } finally {
    await context.close();
  }
});
