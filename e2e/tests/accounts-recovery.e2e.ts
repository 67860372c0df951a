/*
 * Drives password recovery in the browser, from asking for a code to signing in with the new
 * password, and the ways the request can fail. In the full journey the order matters: the member
 * is signed up through the API, the form asks for a code, the code is read from the server's
 * outbox on disk, and only then can the second screen be filled. Direct sign-in requests at the
 * end show which password the server takes. The other tests use no code and need no member.
 */
import { expect, test } from '../fixtures';
import type { APIRequestContext } from '@playwright/test';
import fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openApp } from '../helpers';
import { seriousViolations } from './axeScan';
import { signUp } from './postFixtures';

/**
 * This has to be the password signUp registers; with any other value the closing check that it is
 * refused would prove nothing.
 */
const OLD_PASSWORD = 'correct horse battery';
const NEW_PASSWORD = 'brand new pass';

/**
 * The code mailed to `to`, read from the outbox of the server under test. The config makes a
 * fresh data folder for each run under the system's temporary folder; the address is unique to
 * this test, so only its own mail matches.
 */
async function mailedCode(to: string): Promise<string> {
  // Fifty rounds with a 200 ms pause give the mail at least ten seconds to arrive.
  for (let attempt = 0; attempt < 50; attempt++) {
    const roots = (await fs.readdir(tmpdir())).filter((name) => name.startsWith('kynora-e2e-'));
    for (const root of roots) {
      const outbox = path.join(tmpdir(), root, 'outbox');
      // A matching folder without an outbox counts as empty, so it does not end the search.
      const names = await fs.readdir(outbox).catch(() => [] as string[]);
      // Names are walked in descending order: of several mails to one address, the one whose name
      // sorts last wins.
      for (const name of names
        .filter((n) => n.endsWith('.json'))
        .sort()
        .reverse()) {
        const mail = JSON.parse(await fs.readFile(path.join(outbox, name), 'utf8')) as {
          to: string;
          text: string;
        };
        // The word boundaries demand exactly eight digits: 12345678 is taken, 123456789 is not. A
        // mail without such a number is passed over.
        const code = mail.to === to ? /\b(\d{8})\b/.exec(mail.text)?.[1] : undefined;
        if (code !== undefined) return code;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no code mailed to ${to}`);
}

/**
 * Returns the status instead of asserting it, so one helper serves both the accepted and the
 * refused password.
 */
async function signInStatus(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post('/api/auth', { data: { email, password, fcmToken: '' } });
  return answer.status();
}

test.describe('password recovery', () => {
  test('code by mail, new password, then sign-in works with it only', async ({ page, request }) => {
    const member = await signUp(request, 'recover');
    const email = `${member.username}@example.test`;
    await openApp(page, '/forgot-password');
    await expect(page.getByTestId('forgot-pass-title')).toHaveText('Forgot password?');

    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-confirm').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Password reset has been sent to your email (also check your spam folder)',
    );
    // The address comes along to the second step.
    await expect(page.getByTestId('change-email')).toHaveValue(email);
    expect(new URL(page.url()).pathname).toBe('/change-password');

    expect(await seriousViolations(page)).toEqual([]);
    const submit = page.getByTestId('change-submit');
    await page.getByTestId('change-code').fill(await mailedCode(email));
    await page.getByTestId('change-password').fill(NEW_PASSWORD);
    // One extra letter makes the two entries differ, which must show the hint and keep the button
    // disabled.
    await page.getByTestId('change-confirm').fill(`${NEW_PASSWORD}x`);
    await expect(page.getByTestId('change-confirm-hint')).toHaveText(
      "Validation password doesn't match password",
    );
    await expect(submit).toBeDisabled();
    await page.getByTestId('change-confirm').fill(NEW_PASSWORD);
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Υour password changed successfully',
    );
    // The address changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/signin');

    expect(await signInStatus(request, email, NEW_PASSWORD)).toBe(200);
    expect(await signInStatus(request, email, OLD_PASSWORD)).not.toBe(200);
  });

  test('refusals: a trailing space stays on the device, an unknown address is named', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/forgot_password')) sent.push(r.method());
    });
    await openApp(page, '/forgot-password');
    await page.getByTestId('forgot-email').fill('nobody@example.test ');
    await page.getByTestId('forgot-confirm').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Wrong email');
    // Checked after the snackbar, when the form has already given its verdict, so an empty list
    // means the address was refused locally.
    expect(sent).toEqual([]);

    await page.getByTestId('forgot-email').fill('nobody.at.all@example.test');
    await page.getByTestId('forgot-confirm').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Email not found');
    expect(new URL(page.url()).pathname).toBe('/forgot-password');
  });

  test('no answer from the service ends the busy state and says so', async ({ page }) => {
    // Must be in place before the click, or the request would reach the server and be answered.
    await page.route('**/api/forgot_password', (route) => route.abort());
    await openApp(page, '/forgot-password');
    await page.getByTestId('forgot-email').fill('someone@example.test');
    await page.getByTestId('forgot-confirm').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Something went wrong');
    await expect(page.getByTestId('forgot-confirm')).toBeEnabled();
  });

  test('"New Password" opens the second step with an empty address', async ({ page }) => {
    await openApp(page, '/forgot-password');
    // Something is typed first to show that this button, unlike a sent request, does not carry the
    // address along.
    await page.getByTestId('forgot-email').fill('typed@example.test');
    await page.getByTestId('forgot-new-password').click();
    await expect(page.getByTestId('change-email')).toHaveValue('');
    await expect(page.getByTestId('change-submit')).toBeDisabled();
  });
});
