/*
 * Journeys for sharing a post: the copied link, the share sheet, and the page a link preview is
 * read from. Each one creates its own member and post through the API, then compares what is
 * shared with the place, day and breed of that post. The browser's share function is removed or
 * replaced by an init script, which has to be set before the page opens. The preview journey uses
 * no browser page and reads the served HTML directly.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { openApp } from '../helpers';
import { createPost, referenceList, signUp } from './postFixtures';

// The expected texts name a day, so the browser's time zone is fixed and the machine's own has no
// say.
test.use({ timezoneId: 'Europe/Athens' });

const PLACE = 'Piraeus, Greece';
/**
 * One second past midnight: a shift of even a minute backwards would turn the expected 23/12/2026
 * into 22/12/2026.
 */
const SEEN = '2026-12-23 00:00:01';

/** Desktop Chromium on Linux has no share sheet; made sure of, so the copy is what is tested. */
async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    // `share` is inherited from the prototype, so deleting it from `navigator` itself would leave
    // it in place.
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
}

/** What a page hands to the Web Share API, kept instead of opening a sheet. */
async function withRecordedShareSheet(page: Page) {
  await page.addInitScript(() => {
    // The init script runs at each page load, so the list starts empty again after every
    // navigation.
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, which the app sees as a completed share.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
}

/** A member's post seen in Piraeus on 23/12/2026, with the breed the fixture gives it. */
async function piraeusPost(request: APIRequestContext, prefix: string) {
  const member = await signUp(request, prefix);
  const post = await createPost(request, member, {
    place: PLACE,
    lat: 37.942,
    lng: 23.646,
    rescuedAt: SEEN,
  });
  // The fixture posts the second breed of the list, which is not the mixed one.
  const breed = (await referenceList(request, 'breeds'))[1];
  return { member, post, breed };
}

/**
 * Reads one meta tag by pattern, with `content` directly after the name and in double quotes;
 * without a match the result is undefined. Just `&amp;` is decoded, so `a&amp;b` gives `a&b` while
 * other entities stay as they are.
 */
function metaContent(html: string, name: string): string | undefined {
  const match = new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)"`).exec(html);
  return match?.[1].replace(/&amp;/g, '&');
}

test.describe('sharing a post', () => {
  test('without a share sheet the link is copied and the snackbar says so, in either language', async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const { post } = await piraeusPost(request, 'sharer');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page);
    const link = `${baseURL}/post/${post._id}`;

    for (const { language, name, copied } of [
      { language: 'en', name: 'Share post', copied: 'Link copied' },
      { language: 'el', name: 'Κοινοποίηση ανάρτησης', copied: 'Ο σύνδεσμος αντιγράφηκε' },
    ]) {
      // Signed out: sharing needs no member.
      await openApp(page, `/post/${post._id}`, { appLanguage: language });
      // Emptied in each round, or the Greek round could pass on the link that the English one
      // copied.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.getByTestId('snackbar-text')).toHaveText(copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    }
  });

  test('the share sheet gets the line in the app’s language and the address, from My posts too', async ({
    page,
    request,
    baseURL,
  }) => {
    const { member: poster, post, breed } = await piraeusPost(request, 'sheet');
    await withRecordedShareSheet(page);
    // Reads the list from the page at each call, so it can be polled until the app has shared.
    const shared = () => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    const url = `${baseURL}/post/${post._id}`;

    await openApp(page, `/post/${post._id}`, { appLanguage: 'el' });
    await page.getByTestId('post-details-share').click();
    await expect.poll(shared).toEqual([
      {
        text: `Εντοπίστηκε σκυλί ράτσας ${breed.name_el} στην περιοχή ${PLACE} στις 23/12/2026`,
        url,
      },
    ]);
    // With a share sheet nothing is copied, so no message may appear.
    await expect(page.getByTestId('snackbar-text')).toHaveCount(0);

    await openApp(page, '/my-posts', { token: poster.token, appLanguage: 'en' });
    await page.getByTestId(`my-post-share-${post._id}`).click();
    await expect
      .poll(shared)
      .toEqual([{ text: `${breed.name_en} dog seen in ${PLACE} on 23/12/2026`, url }]);
  });

  test('the post’s page carries its link preview and the picture it names', async ({ request }) => {
    const { post, breed } = await piraeusPost(request, 'preview');
    const answer = await request.get(`/post/${post._id}`, {
      headers: { 'accept-language': 'en-GB,en;q=0.8' },
    });
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    expect(metaContent(html, 'og:description')).toBe(
      `${breed.name_en} dog seen in ${PLACE} on 23/12/2026`,
    );
    // Just the end is compared, which leaves the host of the public address open.
    expect(metaContent(html, 'og:url')).toMatch(new RegExp(`/post/${post._id}$`));
    expect(metaContent(html, 'twitter:card')).toBe('summary_large_image');
    const image = metaContent(html, 'og:image') ?? '';
    expect(image).toMatch(new RegExp(`/api/images/posts/${post._id}/[0-9a-f]{32}\\.jpg$`));
    // Just the path is used, so the picture is fetched from the server under test whatever host
    // the tag names.
    const picture = await request.get(new URL(image).pathname);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/jpeg');

    // A well-formed id of 24 hex digits with no post behind it, so the answer is about a missing
    // post and not a malformed id.
    const poster404 = await request.get('/post/0123456789abcdef01234567/poster');
    expect(poster404.status()).toBe(404);
    const printable = await request.get(`/post/${post._id}/poster?lang=el`);
    expect(printable.status()).toBe(200);
    expect(await printable.text()).toContain('<svg');
  });
});
