/*
 * Covers a member's own posts: their order, the photo pager, closing and reopening through the
 * card's menu, and what a closed card still allows. Posts are made through the API and the screen
 * is opened on them afterwards. Each change of state is checked twice, by the card's look and by
 * whether the service still lists the post publicly. The first test is a chain, in which the post
 * closed with the pointer is the one reopened with the keys, so its steps depend on their order.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { focusedTestId, openApp } from '../helpers';
import { createPost, signUp } from './postFixtures';
import { listAll } from './postsData';

/**
 * No member's token is passed along, so this tells what the public list holds and not what the
 * owner sees.
 */
async function publiclyListed(request: APIRequestContext, id: string): Promise<boolean> {
  const { documents } = await listAll(request);
  return documents.some((post) => post._id === id);
}

/** The cards' post ids from the top of the screen down. */
async function cardOrder(page: Page, ids: string[]): Promise<string[]> {
  // Order is taken from where the cards are drawn, not from their place in the document. With the
  // older card at y 520 and the newer at y 80, the result is newer, older, whatever order the ids
  // came in.
  const tops = await Promise.all(
    ids.map(async (id) => {
      const box = await page.getByTestId(`my-post-${id}`).boundingBox();
      // boundingBox gives null for a card that is not visible and does not wait for it, so callers
      // await the cards first.
      if (!box) throw new Error(`card ${id} is not drawn`);
      return { id, top: box.y };
    }),
  );
  return tops.sort((a, b) => a.top - b.top).map((card) => card.id);
}

/**
 * toHaveCSS compares against the computed value, which browsers write in this rgb form.
 */
const DISABLED_GROUND = 'rgb(190, 190, 190)';
const OPEN_GROUND = 'rgb(255, 255, 255)';

test.describe('my posts', () => {
  test('the member’s posts newest first; one is closed through its menu, then reopened with the keys', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'myposts');
    const older = await createPost(request, member, {
      place: 'Kypseli, Athens, Greece',
      lat: 37.999,
      lng: 23.74,
      photos: 1,
    });
    const newer = await createPost(request, member, {
      place: 'Piraeus, Greece',
      lat: 37.942,
      lng: 23.646,
      photos: 3,
    });
    expect(await publiclyListed(request, newer._id)).toBe(true);

    await openApp(page, '/my-posts', { token: member.token, appLanguage: 'en' });
    await expect(page.getByTestId(`my-post-${older._id}`)).toBeVisible();
    await expect(page.getByTestId(`my-post-${newer._id}`)).toBeVisible();
    // The ids go in oldest first and are expected back the other way round, so the result cannot
    // pass merely by keeping the input order.
    expect(await cardOrder(page, [older._id, newer._id])).toEqual([newer._id, older._id]);
    await expect(page.getByTestId(`my-post-comments-count-${newer._id}`)).toHaveText('0 Comments');

    // One photo: no arrows. Three: the next arrow pages on and focus follows to the new page.
    await expect(page.getByTestId(`my-post-photo-next-${older._id}-0`)).toHaveCount(0);
    await page.getByTestId(`my-post-photo-next-${newer._id}-0`).click();
    // At least nine tenths of the second photo must be in view, which makes this wait until the
    // paging movement is almost over.
    await expect(page.getByTestId(`my-post-photo-${newer._id}-1`)).toBeInViewport({ ratio: 0.9 });
    expect(await focusedTestId(page)).toBe(`my-post-photo-next-${newer._id}-1`);

    // Closing with the pointer.
    const menu = page.getByTestId(`my-post-menu-${newer._id}`);
    await menu.click();
    // The item is labelled with what it will do, not with the present state: 'Close' on an open
    // post, 'Open' on a closed one.
    await expect(page.getByTestId(`my-post-toggle-${newer._id}`)).toHaveText('Close');
    await page.getByTestId(`my-post-toggle-${newer._id}`).click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your post was successfully updated',
    );
    const card = page.getByTestId(`my-post-${newer._id}`);
    await expect(card).toHaveCSS('background-color', DISABLED_GROUND);
    await expect(page.getByTestId(`my-post-open-${newer._id}`)).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The colour alone would only prove a change on screen; this shows that the service has taken
    // the post off the public list.
    expect(await publiclyListed(request, newer._id)).toBe(false);

    // A closed post is not opened by a tap, but its comments still are.
    await page.getByTestId(`my-post-size-${newer._id}`).click();
    // A navigation that must not happen gives nothing to wait for, and the address check alone
    // would pass at once. The pause gives a wrong navigation time to show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/my-posts$/);

    // Reopening with the keys: Enter opens the menu on its first item, the arrows move,
    // Escape closes it with focus back on its button, Enter chooses.
    await menu.focus();
    await page.keyboard.press('Enter');
    const toggle = page.getByTestId(`my-post-toggle-${newer._id}`);
    await expect(toggle).toHaveText('Open');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId(`my-post-edit-${newer._id}`)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(`my-post-menu-${newer._id}-items`)).toHaveCount(0);
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    // The menu was opened afresh, so focus is on the toggle again. The first press moves to edit
    // and the second wraps back to the toggle.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`my-post-menu-${newer._id}-items`)).toHaveCount(0);
    await expect(menu).toBeFocused();
    await expect(card).toHaveCSS('background-color', OPEN_GROUND);
    expect(await publiclyListed(request, newer._id)).toBe(true);

    // Open again, the card leads to the post.
    await page.getByTestId(`my-post-size-${newer._id}`).click();
    await expect(page).toHaveURL(new RegExp(`/post/${newer._id}$`));
  });

  test('the comments of a closed post are still reached from its card', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'mypostscomments');
    const post = await createPost(request, member, {
      place: 'Kypseli, Athens, Greece',
      lat: 37.999,
      lng: 23.74,
    });
    // The call flips the state, so a single call on a newly created post closes it; a second would
    // open it again.
    const toggled = await request.get(`/api/posts/${post._id}/toggle`, {
      headers: { 'x-auth-token': member.token },
    });
    expect(toggled.status()).toBe(200);
    await openApp(page, '/my-posts', { token: member.token, appLanguage: 'en' });
    await expect(page.getByTestId(`my-post-${post._id}`)).toHaveCSS(
      'background-color',
      DISABLED_GROUND,
    );
    // The comments count stays a working control on a closed card, although the card itself no
    // longer opens the post.
    await page.getByTestId(`my-post-comments-count-${post._id}`).click();
    await expect(page).toHaveURL(new RegExp(`/post/${post._id}/comments$`));
  });

  test('signed out, the screen leads to sign-in', async ({ page }) => {
    await openApp(page, '/my-posts', { appLanguage: 'en' });
    await expect(page).toHaveURL(/\/signin$/);
  });
});
