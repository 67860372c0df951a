/*
 * Exercises the account screen: changing the name and photo, the photo sheet by keyboard, a
 * refused update and a refused session. Tests that change or read a profile sign up a new member
 * and wait for that member's name to appear, which shows that the profile has loaded before
 * anything is typed or pressed. Photos go in through the browser's file chooser and are measured
 * by their natural size, both as picked and, in the first test, as stored after a reload.
 */
import { expect, test } from '../fixtures';
import type { Locator } from '@playwright/test';
import { focusedTestId, openApp } from '../helpers';
import { seriousViolations } from './axeScan';
import { png, signUp } from './postFixtures';

/** The natural size of the picture an avatar shows (react-native-web draws an img inside). */
async function pictureSize(avatar: Locator) {
  const img = avatar.locator('img');
  await expect(img).toHaveCount(1);
  return img.evaluate(async (element: HTMLImageElement) => {
    // The natural size is 0 until the picture has loaded. decode() waits for that and rejects if
    // the picture is broken, so a bad file fails here and not as a wrong size.
    await element.decode();
    return { src: element.src, width: element.naturalWidth, height: element.naturalHeight };
  });
}

test.describe('my account', () => {
  test('a new name and a photo from the library are saved and shown after a reload', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'account');
    await openApp(page, '/account', { token: member.token });
    const fullname = page.getByTestId('my-account-fullname');
    // Typing before the profile has loaded could let the late answer overwrite the new name.
    await expect(fullname).toHaveValue('account Tester');
    // There is no photo at first, so the picture measured later can only come from this test.
    await expect(page.getByTestId('my-account-photo')).toHaveCount(0);

    await fullname.fill('Anna Example');
    await page.getByTestId('my-account-change-photo').click();
    // Listening starts before the click that opens the chooser, as the event could otherwise pass
    // unnoticed. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('my-account-library').click();
    // Wider than high: the saved photo must still be the 400 × 400 square.
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(200, 40, 40, 600) });
    await expect(page.getByTestId('my-account-photo-sheet')).toHaveCount(0);
    const picked = await pictureSize(page.getByTestId('my-account-photo'));
    // A PNG went in and a JPEG data URL comes out: the page has already converted the picture,
    // before anything is saved.
    expect(picked.src.startsWith('data:image/jpeg;base64,')).toBe(true);
    // These are the pixels of the picture itself, not the size it is drawn at, so styling cannot
    // make a wide picture pass as square.
    expect([picked.width, picked.height]).toEqual([400, 400]);

    await page.getByTestId('my-account-save').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your changes have been updated successfully',
    );

    // The reload drops everything the page held, so the name and photo checked next must come from
    // the service.
    await page.reload();
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('Anna Example');
    const stored = await pictureSize(page.getByTestId('my-account-photo'));
    // The source is now an address under the member's own id, where before saving it was a data
    // URL.
    expect(stored.src).toContain(`/api/images/users/${member.id}/`);
    expect([stored.width, stored.height]).toEqual([400, 400]);
  });

  test('Camera on the web takes the photo through the file chooser, squared the same way', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'camera');
    await openApp(page, '/account', { token: member.token });
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('camera Tester');
    await page.getByTestId('my-account-change-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('my-account-camera').click();
    await (
      await chooser
    ).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(40, 40, 200, 300) });
    // Nothing is saved in this test; the size is that of the preview made from the chosen file.
    const shot = await pictureSize(page.getByTestId('my-account-photo'));
    expect([shot.width, shot.height]).toEqual([400, 400]);
  });

  test('the photo sheet is reachable by keyboard, passes the scan and Escape closes it', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'sheet');
    await openApp(page, '/account', { token: member.token });
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('sheet Tester');
    // Scanned twice, here with the sheet closed and again once it is open, because its contents
    // only count while they are shown.
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('my-account-change-photo').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('my-account-library')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('my-account-photo-sheet')).toHaveCount(0);
    // Polled, since focus may return a moment after the sheet has left the document.
    await expect.poll(() => focusedTestId(page)).toBe('my-account-change-photo');
  });

  test('a refused update names the reason and empties only the password fields', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'refused');
    await openApp(page, '/account', { token: member.token });
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('refused Tester');
    // Both fields get the same three characters, so they agree with each other and the length
    // rule, at least 6, is what refuses them.
    await page.getByTestId('my-account-password').fill('abc');
    await page.getByTestId('my-account-confirm').fill('abc');
    await page.getByTestId('my-account-save').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'At least 6 characters are required',
    );
    await expect(page.getByTestId('my-account-password')).toHaveValue('');
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('refused Tester');
  });

  test('a token the service refuses signs the member out and leaves the screen empty', async ({
    page,
  }) => {
    await openApp(page, '/account', { token: 'not-a-session' });
    await expect(page.getByTestId('my-account-fullname')).toHaveValue('');
    // The token is dropped only after the service's refusal arrives, so the storage is polled
    // until the key is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('@plovix:token'))).toBeNull();
  });
});
