/*
 * Checks that blocking a member takes their posts out of the blocker's list while others still see
 * them. Two members and a post are made through the API, then the list is opened twice: signed
 * out, and in a separate context with the blocker's token.
 */
import { expect, test } from '../fixtures';
import { openApp } from '../helpers';
import { createPost, signUp } from './postFixtures';

test('a member who blocked a poster no longer sees the poster’s posts in the list', async ({
  browser,
  page,
  request,
}) => {
  const poster = await signUp(request, 'blocked');
  const reader = await signUp(request, 'blocker');
  const post = await createPost(request, poster, {
    place: 'Kypseli, Athens, Greece',
    lat: 38.0035,
    lng: 23.7385,
  });
  const blocked = await request.get(`/api/block/${poster.id}`, {
    headers: { 'x-auth-token': reader.token },
  });
  expect(blocked.status(), await blocked.text()).toBe(200);

  // Signed out, the newest post heads the list.
  await openApp(page, '/posts');
  await expect(page.getByTestId(`post-card-${post._id}`)).toBeVisible();

  // The blocker's list is read with the session, and the service leaves the post out.
  const context = await browser.newContext();
  const mine = await context.newPage();
  try {
    // The wait is set up before the page opens, or a quick answer could be missed.
    const listed = mine.waitForResponse((r) => r.url().includes('/api/posts/?page=1'));
    await openApp(mine, '/posts', { token: reader.token });
    expect((await listed).request().headers()['x-auth-token']).toBe(reader.token);
    // Some card must show first; an unloaded list would also have no blocked post.
    await expect(mine.locator('[data-testid^="post-card-"]').first()).toBeVisible();
    await expect(mine.getByTestId(`post-card-${post._id}`)).toHaveCount(0);
  } finally {
    await context.close();
  }
});
