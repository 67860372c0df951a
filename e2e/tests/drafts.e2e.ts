/*
 * Checks that an unsent post outlives a reload, a lost connection and a lost answer. Each test
 * signs up its own member, so the posts counted through myPosts come from that test alone. The
 * page is judged from three sides: what it shows, what it keeps in localStorage under the draft
 * and outbox keys, and what the service has stored. The first test follows the draft, the other
 * two the outbox, where a post waits until a later send succeeds.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp } from '../helpers';
import { png, signUp } from './postFixtures';
import type { Member } from './postFixtures';
import { choosePiraeus, firstCard, pickDate, pickFromAlbum } from './postFormSteps';

const DRAFT_KEY = '@plovix:postDraft';
const OUTBOX_KEY = '@plovix:postOutbox';

/** A new post with two photos, Piraeus and a date: ready to send. */
async function fillPost(page: Page) {
  await pickFromAlbum(page, [png(200, 40, 40, 64), png(40, 40, 200, 64)]);
  await expect(page.getByTestId('photo-1')).toBeVisible();
  await pickDate(page, '2026-12-20');
  await choosePiraeus(page);
}

/**
 * Gives the raw stored string, or null when the key is absent; the check that a sent draft is gone
 * relies on that null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Asks the service through the test's own request context, not through the page, so it still
 * answers while the browser is offline or its routes are intercepted.
 */
async function myPosts(request: APIRequestContext, member: Member) {
  const answer = await request.get('/api/posts/user/me', {
    headers: { 'x-auth-token': member.token },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { transformedPosts: Array<{ _id: string }> }).transformedPosts;
}

test.describe('drafts and the outbox', () => {
  test('what the member typed and chose survives a reload, photos included', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'drafter');
    await openApp(page, '/new-post', { token: member.token });
    await fillPost(page);
    await page.getByTestId('field-comments').click();
    await page.getByTestId('comment-input').fill('Limping, near the fish market');
    await page.getByTestId('comment-save').click();
    // The save may reach storage a little after the click. Reloading before it is there could lose
    // the comment and fail the test for the wrong reason.
    await expect.poll(() => stored(page, DRAFT_KEY)).toContain('near the fish market');

    await page.reload();
    await expect(page.getByTestId('post-form')).toBeVisible();
    await expect(page.getByTestId('field-location')).toContainText(/Piraeus|Πειραι/);
    await expect(page.getByTestId('field-date')).toContainText('20 12 2026');
    await expect(page.getByTestId('post-form-comment')).toContainText('near the fish market');
    // The photos come back from their kept data, drawn.
    for (const index of [0, 1]) {
      const image = page.getByTestId(`photo-${index}`).locator('img');
      await expect(image).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      // A src alone does not prove a usable picture: naturalWidth stays 0 until the image has
      // loaded, and also when its data is broken.
      await expect
        .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }

    // Sent, the draft goes: a new form starts empty.
    await page.getByTestId('post-form-send').click();
    await expect(page.getByTestId('my-posts-screen')).toBeVisible();
    await expect.poll(() => stored(page, DRAFT_KEY)).toBeNull();
    expect(await myPosts(request, member)).toHaveLength(1);
  });

  test('offline, the post waits in My posts and is sent when the connection is back', async ({
    page,
    context,
    request,
  }) => {
    const member = await signUp(request, 'offline');
    await openApp(page, '/new-post', { token: member.token });
    await fillPost(page);

    // The connection goes only after the form is complete, so the send is the step that meets the
    // failure.
    await context.setOffline(true);
    await page.getByTestId('post-form-send').click();
    // Offline, My posts cannot load its list either; the waiting card is there all the same.
    await expect(page.getByTestId('my-posts-screen')).toBeVisible();
    const waiting = page.locator('[data-testid^="my-post-waiting-state-"]');
    await expect(waiting).toHaveText('Waiting to send');
    expect(await myPosts(request, member)).toHaveLength(0);

    await context.setOffline(false);
    await expect(page.getByTestId('snackbar-text')).toHaveText('Your waiting post has been sent');
    await expect(waiting).toHaveCount(0);
    const posts = await myPosts(request, member);
    expect(posts).toHaveLength(1);
    await expect(page.getByTestId(`my-post-${posts[0]._id}`)).toBeVisible();
    await expect.poll(() => firstCard(page)).toBe(posts[0]._id);
    // The outbox is a JSON array that must remain as [] after the send. A missing key would parse
    // to null here and fail.
    expect(JSON.parse((await stored(page, OUTBOX_KEY)) ?? 'null')).toEqual([]);
  });

  test('an answer lost on the way: the post waits, through a reload, and is made once', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'lostanswer');
    // The service gets each send and answers it; the app never hears the answer.
    const sends: string[] = [];
    // The pattern has to match the whole address, so it catches the send but not longer paths such
    // as /api/posts/user/me. route.fetch lets the service make the post; the abort then shows the
    // page a broken connection instead of the answer.
    await page.route('**/api/posts', async (route) => {
      // A send without the header is kept as an empty string, which would fail the key checks at
      // the end.
      sends.push(route.request().headers()['idempotency-key'] ?? '');
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openApp(page, '/new-post', { token: member.token });
    // The language is written once the app's origin is open, and the reload makes the app start
    // with it. The messages expected from here on are Greek.
    await page.evaluate(() => {
      localStorage.setItem('@plovix:appLanguage', JSON.stringify('el'));
    });
    await page.reload();
    await fillPost(page);
    await page.getByTestId('post-form-send').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Δεν υπάρχει σύνδεση: η ανάρτησή σας θα σταλεί μόλις συνδεθείτε ξανά',
    );
    await expect(page.getByTestId('my-posts-screen')).toBeVisible();
    const waiting = page.locator('[data-testid^="my-post-waiting-state-"]');
    await expect(waiting).toHaveText('Αναμονή αποστολής');
    // The service already has it; the app does not know.
    expect(await myPosts(request, member)).toHaveLength(1);

    await page.reload();
    await expect(page.getByTestId('my-posts-screen')).toBeVisible();
    await expect(waiting).toHaveText('Αναμονή αποστολής');

    // The route must go first, or the new try would be cut off like the others. The browser was
    // not really offline in this test, so no online event comes by itself and one is dispatched by
    // hand.
    await page.unroute('**/api/posts');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Η ανάρτησή σας που περίμενε στάλθηκε',
    );
    await expect(waiting).toHaveCount(0);
    const posts = await myPosts(request, member);
    // One post was stored before this send and one is stored after it, so the repeat made no
    // second post.
    expect(posts).toHaveLength(1);
    await expect.poll(() => firstCard(page)).toBe(posts[0]._id);
    // Every try carried the one key made when the post first waited.
    expect(new Set(sends).size).toBe(1);
    expect(sends[0]).toMatch(/^[0-9a-f]{32}$/);
  });
});
