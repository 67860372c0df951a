/*
 * Drives the form for new and edited posts through the browser, then reads the result back from
 * the service. Members come from `signUp`, photos from `png`, and the steps shared by several
 * tests from `postFormSteps`. `send` presses the button and returns the service's answer, whose id
 * `storedPost` uses to compare what was saved with what was entered. The other tests cover a
 * refused send, the camera, date and comment dialogs, the photo limit and signed-out use. The last
 * one skips the page and posts a picture straight to the service to check its metadata.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { focusedTestId, openApp } from '../helpers';
import { createPost, png, referenceList, signUp } from './postFixtures';
import { choosePiraeus, firstCard, pickDate, pickFromAlbum } from './postFormSteps';

interface StoredPost {
  _id: string;
  images: string[];
  address: { formatted_address: string };
  petSex: string;
  petSize: string;
  petColors: Array<{ _id: string }>;
  breed: { _id: string };
  action?: { _id: string };
  rescuedAt: string;
}

/**
 * Reads the post afresh, so the checks rest on what the service returns later and not on its reply
 * to the save.
 */
async function storedPost(request: APIRequestContext, id: string): Promise<StoredPost> {
  const answer = await request.get(`/api/posts/${id}`);
  expect(answer.status()).toBe(200);
  return (await answer.json()) as StoredPost;
}

/** Presses Post and waits for the service's answer to the post request. */
async function send(page: Page, method: 'POST' | 'PUT') {
  const answer = page.waitForResponse(
    (r) => r.request().method() === method && /\/api\/posts(\/[0-9a-f]{24})?$/.test(r.url()),
  );
  await page.getByTestId('post-form-send').click();
  return (await (await answer).json()) as { message: string; post: StoredPost };
}

test.describe('the post form', () => {
  test('a member posts a dog with photos, place, date, characteristics and an action', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'poster');
    const [colours, breeds, actions] = await Promise.all([
      referenceList(request, 'colors'),
      referenceList(request, 'breeds'),
      referenceList(request, 'actions'),
    ]);
    await openApp(page, '/new-post', { token: member.token });
    await expect(page.getByTestId('post-form-title')).toHaveText('New post');
    await expect(page.getByTestId('photo-tile')).toBeVisible();

    await pickFromAlbum(page, [png(200, 40, 40, 64), png(40, 40, 200, 64)]);
    // Photo ids count from zero, so `photo-1` being visible means that both pictures have arrived.
    await expect(page.getByTestId('photo-1')).toBeVisible();

    await pickDate(page, '2024-05-05');
    // The picker takes year, month, day, while the field shows the day first. The refused send
    // below tells the two apart better: 2024-03-09 appears there as 09 03 2024.
    await expect(page.getByTestId('field-date')).toContainText('05 05 2024');

    await page.getByTestId('field-characteristics').click();
    await page.getByTestId('breed-select').click();
    await page.getByTestId(`breed-chip-${breeds[2]._id}`).click();
    await page.getByTestId('sex-Female').click();
    await page.getByTestId(`colour-${colours[1]._id}`).click();
    await page.getByTestId('size-Large (>25 kg)').click();
    await page.getByTestId('filter-apply').click();
    await expect(page.getByTestId('characteristics-sheet')).toHaveCount(0);

    await page.getByTestId('field-actions').click();
    await page.getByTestId(`action-${actions[1]._id}`).click();
    await page.getByTestId('actions-ok').click();

    await choosePiraeus(page);
    // The photos must still be in the form after the place has been chosen.
    await expect(page.getByTestId('photo-1')).toBeVisible();

    const saved = await send(page, 'POST');
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your post was successfully uploaded',
    );
    const id = saved.post._id;
    await expect(page.getByTestId('my-posts-screen')).toBeVisible();
    await expect(page.getByTestId(`my-post-${id}`)).toBeVisible();
    // Polled because the list may still be settling when the card first becomes visible.
    await expect.poll(() => firstCard(page)).toBe(id);

    const stored = await storedPost(request, id);
    expect(stored.images).toHaveLength(2);
    // The formatted address may come in Latin or Greek script, so either spelling passes.
    expect(stored.address.formatted_address).toMatch(/Piraeus|Πειραι/);
    expect([stored.petSex, stored.petSize, stored.breed._id, stored.action?._id]).toEqual([
      'Female',
      'Large (>25 kg)',
      breeds[2]._id,
      actions[1]._id,
    ]);
    // The unknown colour the form starts with stays beside the one added.
    expect(stored.petColors.map((c) => c._id)).toEqual(expect.arrayContaining([colours[1]._id]));
    expect(stored.rescuedAt).toContain('2024-05-05');

    await page.goto('/posts');
    await expect(page.getByTestId(`post-card-${id}`)).toBeVisible();
    await page.goto('/find');
    // The marker only has to be in the DOM; it may lie outside the part of the map in view.
    await expect(page.getByTestId(`marker-post-${id}`)).toBeAttached();
  });

  test('a refused send keeps every field and photo, and the next press sends', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'offline');
    await openApp(page, '/new-post', { token: member.token });
    await pickFromAlbum(page, [png(10, 200, 10, 32), png(200, 200, 10, 32)]);
    await pickDate(page, '2024-03-09');
    await choosePiraeus(page);

    // Refused with a code, the post stays in the form (with no answer it would wait to be sent).
    await page.route('**/api/posts', (route) =>
      route.fulfill({ status: 503, json: { message: 'DATABASE_UNAVAILABLE' } }),
    );
    await page.getByTestId('post-form-send').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Something went wrong');
    // The button has to be usable again after the refusal, as the second press below depends on
    // it.
    await expect(page.getByTestId('post-form-send')).toBeEnabled();
    await expect(page.getByTestId('photo-1')).toBeVisible();
    await expect(page.getByTestId('field-date')).toContainText('09 03 2024');
    await expect(page.getByTestId('field-location')).toContainText(/Piraeus|Πειραι/);

    // Takes the same pattern as the route above, which removes that handler and lets the next
    // press reach the real service.
    await page.unroute('**/api/posts');
    const saved = await send(page, 'POST');
    expect(saved.message).toBe('POST_OK');
    // Exactly two photos: the refused attempt neither lost any nor caused them to be sent twice.
    expect((await storedPost(request, saved.post._id)).images).toHaveLength(2);
  });

  test('an edit from My posts: one photo deleted, one added, then first in My posts', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'editor');
    const older = await createPost(request, member, {
      place: 'Kypseli, Athens, Greece',
      lat: 37.999,
      lng: 23.74,
      photos: 2,
    });
    const edited = await createPost(request, member, {
      place: 'Kypseli, Athens, Greece',
      lat: 37.999,
      lng: 23.74,
      photos: 2,
    });
    // Taken before the edit, as the image addresses are compared with those stored afterwards.
    const before = await storedPost(request, edited._id);
    // Another post changes last, so the edited one is not first to begin with.
    await request.get(`/api/posts/${older._id}/toggle`, {
      headers: { 'x-auth-token': member.token },
    });
    await openApp(page, '/my-posts', { token: member.token });
    await page.getByTestId(`my-post-menu-${edited._id}`).click();
    await page.getByTestId(`my-post-edit-${edited._id}`).click();
    await expect(page.getByTestId('post-form-title')).toHaveText('Edit Post');
    await expect(page.getByTestId('photo-1')).toBeVisible();

    await page.getByTestId('photo-delete-0').click();
    // Deleting the first of two photos moves the second to index 0, so `photo-1` disappears.
    // Waiting for that matters: otherwise the visibility check after the pick could be met by the
    // old photo.
    await expect(page.getByTestId('photo-1')).toHaveCount(0);
    await pickFromAlbum(page, [png(250, 250, 250, 40)]);
    await expect(page.getByTestId('photo-1')).toBeVisible();

    const saved = await send(page, 'PUT');
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your post was successfully updated',
    );
    await expect(page.getByTestId(`my-post-${edited._id}`)).toBeVisible();
    await expect.poll(() => firstCard(page)).toBe(edited._id);
    const after = await storedPost(request, saved.post._id);
    expect(after.images).toHaveLength(2);
    // The kept photo stays first and unchanged; the new one follows it.
    expect(after.images[0]).toBe(before.images[1]);
    expect(before.images).not.toContain(after.images[1]);
  });

  test('the camera asks for the rear one; the date stops at today; Escape closes the dialogs', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'keys');
    await openApp(page, '/new-post', { token: member.token });
    // The event is awaited from before the click, which is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('field-camera').click();
    const camera = await chooser;
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    expect(camera.isMultiple()).toBe(false);
    await camera.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(90, 90, 90, 48) });
    await expect(page.getByTestId('photo-0')).toBeVisible();

    await page.getByTestId('field-date').click();
    // Worked out inside the page, so that today is the browser's local day and not the test
    // runner's. Months count from zero, hence the `+ 1`; 5 March 2024 becomes `2024-03-05`, the
    // form the input's `max` uses.
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    await expect(page.getByTestId('date-picker-input')).toHaveAttribute('max', today);
    await expect(page.getByTestId('date-picker-input')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    // Closing the dialog must hand the focus back to the field that opened it, so that keyboard
    // users keep their place.
    await expect.poll(() => focusedTestId(page)).toBe('field-date');

    await page.getByTestId('field-comments').click();
    await page.getByTestId('comment-input').fill('Limps a little');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('comment-dialog')).toHaveCount(0);
    // Escape closes the comment dialog but keeps the text typed so far.
    await expect(page.getByTestId('post-form-comment')).toContainText('Limps a little');
  });

  test('an album pick past 12 photos is cut to 12; then the photo fields only name the limit', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'twelve');
    await openApp(page, '/new-post', { token: member.token });
    await pickFromAlbum(
      page,
      Array.from({ length: 13 }, (_, i) => png(i * 19, 100, 250 - i * 19, 24)),
    );
    // Index 11 is the twelfth photo. It is checked as attached, not visible, since it may be
    // scrolled out of view.
    await expect(page.getByTestId('photo-11')).toBeAttached();
    await expect(page.getByTestId('photo-12')).toHaveCount(0);
    await expect(page.getByTestId('snackbar-text')).toHaveText('You can upload up to 12 photos');

    let chooserOpened = false;
    page.on('filechooser', () => {
      chooserOpened = true;
    });
    await page.getByTestId('field-camera').click();
    await page.getByTestId('field-album').click();
    // A chooser that does not open gives no event to wait for, so the test allows half a second
    // for one to appear before it reads the flag.
    await page.waitForTimeout(500);
    expect(chooserOpened).toBe(false);
    await expect(page.getByTestId('photo-12')).toHaveCount(0);
  });

  test('signed out, the form leads to Sign in', async ({ page }) => {
    await openApp(page, '/new-post');
    await expect(page.getByTestId('signin-screen')).toBeVisible();
  });

  test('a stored photo carries no location or camera metadata', async ({ request }) => {
    const member = await signUp(request, 'exif');
    const located = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 90, g: 120, b: 60 } },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Pocket 1' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '37/1 56/1 30/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '23/1 38/1 50/1',
        },
      })
      .toBuffer();
    // The crafted picture does carry the position, so the check below means something.
    const sent = await sharp(located).metadata();
    // The block is binary; `latin1` turns each byte into one character, so ASCII text inside it
    // can be searched for.
    expect(sent.exif?.toString('latin1')).toContain('PhoneMaker');
    // The position's own directory is there: the GPS pointer tag 0x8825, little-endian.
    expect(sent.exif?.includes(Buffer.from([0x25, 0x88]))).toBe(true);

    const [colours, breeds, actions] = await Promise.all([
      referenceList(request, 'colors'),
      referenceList(request, 'breeds'),
      referenceList(request, 'actions'),
    ]);
    const form = new FormData();
    form.append('images', new Blob([new Uint8Array(located)], { type: 'image/jpeg' }), 'gps.jpg');
    form.append('petColors[]', colours[0]._id);
    form.append(
      'address',
      JSON.stringify({
        formatted_address: 'Piraeus, Greece',
        geometry: { location: { lat: 37.94, lng: 23.65 } },
      }),
    );
    form.append('content', '');
    form.append('petSex', 'NA');
    form.append('petSize', 'Unknown');
    form.append('breed', breeds[0]._id);
    form.append('action', actions[0]._id);
    form.append('rescuedAt', '2024-05-05 00:00:01');
    const answer = await request.post('/api/posts', {
      headers: { 'x-auth-token': member.token },
      multipart: form,
    });
    expect(answer.status(), await answer.text()).toBe(200);
    const { post } = (await answer.json()) as { post: { _id: string } };

    const [address] = (await storedPost(request, post._id)).images;
    const picture = await request.get(address.replace(/^https?:\/\/[^/]+/, ''));
    expect(picture.status()).toBe(200);
    const stored = await sharp(await picture.body()).metadata();
    // The unchanged size shows that a readable picture came back, so the missing metadata is not
    // due to a failed or empty file.
    expect([stored.width, stored.height]).toEqual([64, 48]);
    expect(stored.exif).toBeUndefined();
  });
});
