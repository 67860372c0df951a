/*
 * Covers the details screen of a post as seen by a visitor, by another member and by its own
 * poster. Each test signs up fresh members and creates its post through the service, then opens it
 * by link, with a stored token when the reader is signed in. Most of the expected texts rest on
 * the defaults that `createPost` fills in, so a change there has to be followed here. The flag
 * menu differs between the three kinds of reader, which is why `openPost` waits for the member
 * read first.
 */
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { openApp } from '../helpers';
import { athensDate, createPost, referenceList, signUp } from './postFixtures';

// The browser must run in the zone that `athensDate` formats for, or a change near midnight would
// be shown under another day than the expected one.
test.use({ timezoneId: 'Europe/Athens' });

/** Opens the post, waiting for the member read so that the flag has its final state. */
async function openPost(page: Page, id: string, store: Record<string, unknown> = {}) {
  // Registered before the page opens, because `waitForResponse` sees only answers that arrive
  // after the call. The wait also applies without a token, so the app has to ask for the member
  // even when signed out.
  const member = page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
  await openApp(page, `/post/${id}`, store);
  await member;
  await expect(page.getByTestId('photo-pager')).toBeVisible();
}

test.describe('post details', () => {
  test('shows the photos with dots, the date of the last change, and Greek labels', async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'poster');
    // Sighted on 2 January: the shown date must be the post's last change, not this one.
    const post = await createPost(request, poster, {
      place: 'Kypseli, Athens, Greece',
      lat: 37.9985,
      lng: 23.7405,
      photos: 2,
      content: 'Friendly, near the square',
      rescuedAt: '2024-01-02 00:00:01',
    });
    // Index 1 is the breed that `createPost` gives its posts; the two must stay in step.
    const breed = (await referenceList(request, 'breeds'))[1];

    await openPost(page, post._id);
    await expect(page.getByTestId('photo-0')).toBeVisible();
    await expect(page.getByTestId('photo-page-1')).toHaveCount(1);
    // The dots are drawn only: a filled dot marks the photo's own page.
    const filled = (p: number, d: number) =>
      page
        .getByTestId(`photo-dot-${p}-${d}`)
        .evaluate((dot) => getComputedStyle(dot).backgroundColor !== 'rgba(0, 0, 0, 0)');
    expect([await filled(0, 0), await filled(0, 1)]).toEqual([true, false]);
    expect([await filled(1, 0), await filled(1, 1)]).toEqual([false, true]);

    await expect(page.getByTestId('post-details-address')).toHaveText('Kypseli, Athens, Greece');
    await expect(page.getByTestId('post-details-date')).toHaveText(athensDate(post.updatedAt));
    // Guards against showing the sighting date, which would read 02/01/2024 for this post.
    await expect(page.getByTestId('post-details-date')).not.toHaveText(/02\/01\/2024/);
    await expect(page.getByTestId('post-details-by')).toHaveText(`by ${poster.username}`);
    await expect(page.getByTestId('post-details-breed-value')).toHaveText(breed.name_en);
    // Sex and size were not passed to `createPost`, so these are its defaults. The Greek half
    // below expects the same two values translated.
    await expect(page.getByTestId('post-details-sex-value')).toHaveText('Female');
    await expect(page.getByTestId('post-details-size-value')).toHaveText('X-Small (1-5 kg)');
    await expect(page.getByTestId('post-details-content')).toHaveText('Friendly, near the square');
    await expect(page.getByTestId('post-details-comments-count')).toHaveText('0 comments');

    // Switch the stored language and reload.
    await page.evaluate(() => localStorage.setItem('@plovix:appLanguage', JSON.stringify('el')));
    await page.reload();
    await expect(page.getByTestId('post-details-breed')).toContainText('Ράτσα');
    await expect(page.getByTestId('post-details-breed-value')).toHaveText(breed.name_el);
    await expect(page.getByTestId('post-details-sex')).toContainText('Φύλο');
    await expect(page.getByTestId('post-details-sex-value')).toHaveText('Θηλυκό');
    await expect(page.getByTestId('post-details-colours')).toContainText('Χρώμα');
    await expect(page.getByTestId('post-details-size-value')).toHaveText('Πολύ μικρό (1-5 kg)');
    await expect(page.getByTestId('post-details-by')).toHaveText(`από ${poster.username}`);
    await expect(page.getByTestId('post-details-comments-count')).toHaveText('0 σχόλια');
  });

  test('a signed-in member reports the post and blocks its poster', async ({ page, request }) => {
    const poster = await signUp(request, 'poster');
    const reader = await signUp(request, 'reader');
    const post = await createPost(request, poster, {
      place: 'Pagrati, Athens, Greece',
      lat: 37.968,
      lng: 23.746,
    });

    await openPost(page, post._id, { token: reader.token });
    await page.getByTestId('report-menu').click();
    // The wait is set up before the click so that a request sent at once is not missed. It is
    // awaited after the click, when its header shows whose session sent the report.
    const report = page.waitForRequest((r) => r.url().endsWith(`/api/reports/post/${post._id}`));
    await page.getByTestId('report-post').click();
    expect((await report).headers()['x-auth-token']).toBe(reader.token);
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Admins have been informed for your action',
    );
    // The menu closes after a report, so it has to be opened again before the block can be
    // pressed.
    await expect(page.getByTestId('report-post')).toHaveCount(0);

    await page.getByTestId('report-menu').click();
    await page.getByTestId('block-user').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('User is blocked');
  });

  test('signed out, the flag offers the two reports but not the block, and a report leads to sign-in', async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'poster');
    const post = await createPost(request, poster, {
      place: 'Exarcheia, Athens, Greece',
      lat: 37.9865,
      lng: 23.7345,
    });
    await openPost(page, post._id);
    await page.getByTestId('report-menu').click();
    await expect(page.getByTestId('report-post')).toBeVisible();
    await expect(page.getByTestId('report-user')).toBeVisible();
    await expect(page.getByTestId('block-user')).toHaveCount(0);
    // The service would refuse a report without a session: sign in first, nothing is sent.
    const reports: string[] = [];
    // Collects requests from before the press. The list is read only once the sign-in screen is
    // visible, so a report sent on the way there would be in it.
    page.on('request', (r) => {
      if (r.url().includes('/api/reports/')) reports.push(r.url());
    });
    await page.getByTestId('report-post').click();
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    expect(reports).toEqual([]);
  });

  test('no flag on one’s own post', async ({ page, request }) => {
    const poster = await signUp(request, 'owner');
    const post = await createPost(request, poster, {
      place: 'Koukaki, Athens, Greece',
      lat: 37.9655,
      lng: 23.7235,
    });
    await openPost(page, post._id, { token: poster.token });
    // The poster's name shows that the post is drawn, and `openPost` has seen the member answer.
    // Only then does a count of zero mean that the flag is withheld rather than late.
    await expect(page.getByTestId('post-details-by')).toHaveText(`by ${poster.username}`);
    await expect(page.getByTestId('report-menu')).toHaveCount(0);
  });

  test('the back button leaves the post for the screen below', async ({ page, request }) => {
    const poster = await signUp(request, 'poster');
    const post = await createPost(request, poster, {
      place: 'Kolonaki, Athens, Greece',
      lat: 37.9775,
      lng: 23.7435,
    });
    // Opens the app directly, as nothing here depends on the flag and so on the member read.
    await openApp(page, `/post/${post._id}`);
    await expect(page.getByTestId('photo-pager')).toBeVisible();
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('post-details-screen')).toHaveCount(0);
  });
});
