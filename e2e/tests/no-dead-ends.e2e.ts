/*
 * Puts the app in situations where a screen cannot show what was asked for, and checks that each
 * one says so and offers a way on. Failures are made by aborting the page's own requests, either
 * to the API or for the script that holds the later screens; lifting the route then shows that the
 * same page recovers without a reload. The last group checks that text stays whole in a small
 * viewport. Data the tests need is fetched through the separate request fixture, which page routes
 * do not touch.
 */
import { expect, test } from '../fixtures';
import type { Locator, Page } from '@playwright/test';
import { openApp } from '../helpers';
import { createPost, signUp } from './postFixtures';
import { listAll } from './postsData';

/** The service stops answering: every request of the page to the API fails as on a dead network. */
async function cutTheService(page: Page): Promise<() => Promise<void>> {
  // The same pattern has to be used to lift the route as to set it, so it is kept here and the
  // caller gets back a function that restores the service.
  const pattern = '**/api/**';
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

test.describe('no dead ends', () => {
  // Each row holds the language and the two texts expected in it, and makes a test of its own.
  for (const [language, notFound, back] of [
    ['en', 'Post not found', 'Go back'],
    ['el', 'Η ανάρτηση δεν βρέθηκε', 'Επιστροφή'],
  ]) {
    test(`a post that does not exist says so and leads back (${language})`, async ({ page }) => {
      // Well formed, yet naming no post.
      await openApp(page, '/post/0123456789abcdef01234567', { appLanguage: language });
      await expect(page.getByTestId('post-details-notice')).toHaveText(notFound);
      // The notice must replace the loading sign; a spinner left beside it would suggest that the
      // post may still come.
      await expect(page.getByTestId('post-details-loading')).toHaveCount(0);
      await expect(page.getByTestId('post-details-go-back')).toHaveText(back);
      await page.getByTestId('post-details-go-back').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  }

  for (const [language, wrong] of [
    ['en', 'Something went wrong'],
    ['el', 'Κάτι πήγε στραβά'],
  ]) {
    test(`a home press whose screens' script does not arrive says so, leads home and tries again (${language})`, async ({
      page,
    }) => {
      const script = '**/_expo/static/js/web/deferredModules-*.js';
      // Set before the app opens, in case the script is fetched ahead of the press. The star
      // covers the part of the file name that can vary.
      await page.route(script, (route) => route.abort('connectionrefused'));
      await openApp(page, '/', { appLanguage: language });
      await page.getByTestId('home-find').click();
      await expect(page.getByTestId('screen-load-failed')).toContainText(wrong);
      await page.getByTestId('screen-load-back-press').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      // The same button is pressed again on the same page. If the failed fetch were remembered,
      // the screen would stay out of reach until a reload.
      await page.unroute(script);
      await page.getByTestId('home-find').click();
      await expect(page.getByTestId('find-screen')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/find');
    });
  }

  test("a post's address whose screens' script does not arrive leads home, whose buttons then open their own screens", async ({
    page,
  }) => {
    const script = '**/_expo/static/js/web/deferredModules-*.js';
    // Here the very first screen needs the script, so the failure comes with no press before it.
    await page.route(script, (route) => route.abort('connectionrefused'));
    await openApp(page, '/post/0123456789abcdef01234567');
    await page.getByTestId('screen-load-back-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Checked along with the screen, so that home is not merely drawn over the post's address.
    expect(new URL(page.url()).pathname).toBe('/');

    await page.unroute(script);
    await page.getByTestId('home-find').click();
    await expect(page.getByTestId('find-screen')).toBeVisible();
    // The press must lead to Find, and not to the post that was asked for when the script failed.
    expect(new URL(page.url()).pathname).toBe('/find');
  });

  test("a message that comes while the screens' script cannot be fetched leaves the home screen as it is", async ({
    page,
    request,
  }) => {
    const script = '**/_expo/static/js/web/deferredModules-*.js';
    // Counts the aborted fetches, which shows later that the message really set one off.
    let asked = 0;
    await page.route(script, (route) => {
      asked += 1;
      return route.abort('connectionrefused');
    });
    await openApp(page, '/');
    // The token the app stored for this browser addresses the message to it.
    const token = await page.evaluate(() => localStorage.getItem('@plovix:pushDeviceToken'));
    const message = {
      notification: { title: 'New Post', body: 'A stray was seen near you' },
      data: { body_en: 'A stray near you', body_el: 'Ένα αδέσποτο κοντά σας' },
    };
    // Every round sends the message again until the service reports it delivered, so it may be
    // sent more than once before the poll ends.
    await expect
      .poll(async () => {
        const answer = await request.post('/api/test/push', { data: { token, message } });
        return ((await answer.json()) as { delivered: boolean }).delivered;
      })
      .toBe(true);
    // Without this wait, the missing failure screen could be checked before the script was even
    // asked for, and would prove nothing.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-spot')).toBeVisible();

    // It was let go: a press later fetches the script again and opens its screen.
    await page.unroute(script);
    await page.getByTestId('home-find').click();
    await expect(page.getByTestId('find-screen')).toBeVisible();
  });

  test('the posts list without the service says so, and trying again lists the posts', async ({
    page,
    request,
  }) => {
    // Fetched before the cut, to know which card should come first once the service is back.
    const { documents } = await listAll(request);
    const restore = await cutTheService(page);
    await openApp(page, '/posts');
    await expect(page.getByTestId('posts-no-answer')).toContainText('Something went wrong');
    // The route is lifted before the retry is pressed, or the second attempt would fail like the
    // first.
    await restore();
    await page.getByTestId('posts-no-answer-retry').click();
    await expect(page.getByTestId(`post-card-${documents[0]._id}`)).toBeVisible();
    await expect(page.getByTestId('posts-no-answer')).toHaveCount(0);
  });

  test('a post without the service says so, and trying again shows it', async ({
    page,
    request,
  }) => {
    const poster = await signUp(request, 'dead');
    const post = await createPost(request, poster, {
      place: 'Pagrati, Athens, Greece',
      lat: 37.968,
      lng: 23.746,
    });
    const restore = await cutTheService(page);
    await openApp(page, `/post/${post._id}`);
    // This post exists, so the text must be the general one and not 'Post not found': no answer is
    // told apart from an answer that there is no such post.
    await expect(page.getByTestId('post-details-notice')).toHaveText('Something went wrong');
    await expect(page.getByTestId('post-details-loading')).toHaveCount(0);
    await restore();
    await page.getByTestId('post-details-retry').click();
    await expect(page.getByTestId('photo-pager')).toBeVisible();
    await expect(page.getByTestId('post-details-address')).toHaveText('Pagrati, Athens, Greece');
  });
});

/** 'whole' when `inner` lies wholly inside `outer` and its text is not cut; else what is wrong. */
async function shownWhole(inner: Locator, outer: Locator): Promise<string> {
  // Both boxes are measured from the viewport's top left corner, so they can be compared directly
  // as long as nothing scrolls between the two readings.
  const box = await outer.boundingBox();
  if (box === null) return 'the card has no box';
  const cardId = await outer.getAttribute('data-testid');
  // The function runs in the browser and cannot see variables from here, so the card's box and id
  // are handed over as an argument.
  return inner.evaluate(
    (element, { card, cardId }) => {
      const r = element.getBoundingClientRect();
      if (r.height === 0 || r.width === 0) return 'not drawn';
      // One pixel of slack allows for fractional positions. For a card at y 100 and 200 high, a
      // line ending at 300.6 passes and one ending at 302 does not.
      if (r.top < card.y - 1 || r.bottom > card.y + card.height + 1) return 'outside the card';
      // Text taller than its box makes scrollHeight exceed clientHeight: 40 against 20 means that
      // a second line is hidden.
      if (element.scrollHeight > element.clientHeight + 1) return 'cut at the bottom';
      // A parent within the card that clips (overflow hidden) must leave the whole line in view.
      for (
        let up = element.parentElement;
        up && up.getAttribute('data-testid') !== cardId;
        up = up.parentElement
      ) {
        const style = getComputedStyle(up);
        // A parent whose overflow is visible cuts nothing off, so its edges do not matter. The
        // walk stops at the card, whose own edges were compared above.
        if (style.overflow === 'visible') continue;
        const p = up.getBoundingClientRect();
        if (r.top < p.top - 1 || r.bottom > p.bottom + 1) return `clipped by ${up.className}`;
      }
      return 'whole';
    },
    { card: box, cardId },
  );
}

test.describe('at 200% zoom', () => {
  // Browser zoom to 200% halves the CSS viewport and doubles the pixel ratio.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('a post card shows its address and date', async ({ page, request }) => {
    const { documents } = await listAll(request);
    await openApp(page, '/posts');
    const card = page.getByTestId(`post-card-${documents[0]._id}`);
    await expect(card).toBeVisible();
    for (const part of ['post-card-address', 'post-card-date']) {
      const line = card.getByTestId(part);
      await expect(line).toBeVisible();
      // The helper returns a reason instead of a boolean, so a failure tells what is wrong, and
      // the message tells which line of the card it concerns.
      expect(await shownWhole(line, card), part).toBe('whole');
    }
    await expect(card.getByTestId('post-card-date')).toHaveText(/\d{2}\/\d{2}\/\d{4}/);
  });

  test('the home buttons show their whole labels, in Greek too', async ({ page }) => {
    for (const appLanguage of ['en', 'el']) {
      await openApp(page, '/', { appLanguage });
      for (const id of ['home-spot', 'home-find']) {
        const button = page.getByTestId(id);
        await expect(button).toBeVisible();
        // react-native-web draws text as a div with dir="auto"; the first one in the button is
        // taken as its label.
        const label = button.locator('div[dir="auto"]').first();
        const cut = await label.evaluate((element) => {
          const r = element.getBoundingClientRect();
          // The nearest element with the button role sets the limits, whether that is the element
          // with the test id or one inside it.
          const b = (element.closest('[role="button"]') as Element).getBoundingClientRect();
          // Width is checked here as well as height, since a long word that cannot wrap runs out
          // at the side and leaves the height unchanged.
          if (element.scrollWidth > element.clientWidth + 1) return 'cut at the side';
          if (element.scrollHeight > element.clientHeight + 1) return 'cut at the bottom';
          if (r.left < b.left - 1 || r.right > b.right + 1) return 'wider than its button';
          return 'whole';
        });
        // Two languages with two buttons each make four checks, so the message names the pair that
        // failed.
        expect(cut, `${id} in ${appLanguage}`).toBe('whole');
      }
    }
  });
});
