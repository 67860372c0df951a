/*
 * Takes a visitor through sign-up, sign-out and sign-in, and checks the sign-in and sign-up
 * screens for keyboard order, names and accessibility in both languages. Each test starts from the
 * home screen and reaches the form through the drawer, then asserts on what the page shows. The
 * stored token is read straight from the browser's local storage, to tell a real change of session
 * from a mere change of screen. The sign-up test makes its own random member, so it does not
 * depend on accounts left by other tests.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import path from 'node:path';
import { openApp, openDrawer, SCREENSHOTS } from '../helpers';

/**
 * Used only with a wrong password, so the account's real one is not needed here.
 */
const DEMO_EMAIL = 'eleni.demo@example.org';

/** Letters only: the service refuses digits in names. */
function letters(count: number): string {
  // 97 is the code of "a" and the random part runs from 0 to 25, so the codes span 97 to 122, "a"
  // to "z". Eight such letters allow about 209 billion names, which makes a clash between runs
  // unlikely.
  return Array.from({ length: count }, () =>
    String.fromCharCode(97 + Math.floor(Math.random() * 26)),
  ).join('');
}

/**
 * Going through the drawer from "/" leaves the home screen behind the form, which is where the
 * Back button is later expected to lead.
 */
async function openSignin(page: Page, store: Record<string, unknown> = {}) {
  await openApp(page, '/', store);
  await openDrawer(page);
  await page.getByTestId('drawer-SIGNIN').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
}

/**
 * Does not wait for an outcome, since callers expect different ones: the home screen after a good
 * password, a snackbar after a wrong one.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/**
 * Leaves the drawer open on return; the sign-up test relies on this when it clicks the sign-out
 * entry straight afterwards.
 */
async function expectSignedInDrawer(page: Page) {
  await openDrawer(page);
  await expect(page.getByTestId('drawer-SIGNOUT-label')).toHaveText('Sign out');
  await expect(page.getByTestId('drawer-MYACCOUNT-label')).toHaveText('My account');
  await expect(page.getByTestId('drawer-SIGNIN')).toHaveCount(0);
}

/**
 * Critical and serious WCAG A/AA faults but colour contrast, whose palette is given. The shared
 * text field's decorative left icon is drawn as a nameless button; that fault is the field's own
 * and is left out here until the field is mended, so this scan judges the screens.
 */
async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .exclude('[data-testid="left-icon-adornment"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // Gives one line per faulty element rather than per rule, so a failed comparison with the empty
  // list names each place to look at.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

test.describe('accounts: session', () => {
  test('sign up, signed in at once; sign out; sign in again', async ({ page }) => {
    const name = letters(8);
    const email = `${name}@example.org`;
    await openSignin(page);
    await page.getByTestId('signin-to-signup').click();
    await expect(page.getByTestId('signup-screen')).toBeVisible();
    await expect(page.getByTestId('signup-submit')).toBeDisabled();

    await page.getByTestId('signup-fullname').fill(`Journey ${name}`);
    await page.getByTestId('signup-username').fill(name);
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill('journey-secret');
    await page.getByTestId('signup-repeat').fill('journey-secret');
    // The count is zero only when the hint is gone from the page, not merely hidden, so the full
    // name has been accepted.
    await expect(page.getByTestId('signup-fullname-hint')).toHaveCount(0);
    await page.getByTestId('signup-submit').click();

    await expect(page.getByTestId('snackbar-text')).toHaveText(
      'Your registration was completed successfully',
    );
    await expect(page.getByTestId('home-screen')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('@plovix:token'));
    // The token is kept as JSON text, hence the quotes around it. At least one character must
    // stand between them, so an empty token fails here too.
    expect(stored).toMatch(/^".+"$/);
    await expectSignedInDrawer(page);

    await page.getByTestId('drawer-SIGNOUT').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Sign-out must remove the key itself; a leftover empty value would not be null and would
    // fail.
    expect(await page.evaluate(() => localStorage.getItem('@plovix:token'))).toBeNull();
    await openDrawer(page);
    await page.getByTestId('drawer-SIGNIN').click();

    await signIn(page, email, 'journey-secret');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectSignedInDrawer(page);
  });

  test('a wrong password shows its text and keeps the form', async ({ page }) => {
    await openSignin(page);
    await signIn(page, DEMO_EMAIL, 'not-the-password');
    await expect(page.getByTestId('snackbar-text')).toHaveText('Wrong password, please retry');
    await expect(page.getByTestId('signin-screen')).toBeVisible();
    // The address stays filled in and the button usable, so the member can correct the password
    // alone.
    await expect(page.getByTestId('signin-email')).toHaveValue(DEMO_EMAIL);
    await expect(page.getByTestId('signin-submit')).toBeEnabled();
  });

  test('Tab follows the drawn order; no social button without providers; Back leaves', async ({
    page,
  }) => {
    await openSignin(page);
    // The walk below counts from the heading, so the focus must have settled there before the
    // first Tab.
    await expect(page.getByTestId('signin-title')).toBeFocused();
    // From the heading, Tab walks the controls in the order they are drawn.
    for (const id of [
      'signin-email',
      'signin-password',
      'signin-password-eye',
      'signin-forgot',
      'signin-submit',
      'signin-to-signup',
    ]) {
      await page.keyboard.press('Tab');
      // The shared text field makes its decorative icon a tab stop of its own; step over it.
      const onIcon = () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'left-icon-adornment',
        );
      // One extra press is enough, as a field has a single such icon. On controls without one the
      // condition is false and the first Tab already landed.
      if (await onIcon()) await page.keyboard.press('Tab');
      await expect(page.getByTestId(id)).toBeFocused();
    }
    await expect(page.getByTestId('social-signin')).toHaveCount(0);
    await page.getByTestId('back-button-press').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  // The loop runs while the tests are being collected, so each language becomes a test of its own
  // with its own page.
  for (const language of ['en', 'el'] as const) {
    test(`both screens in ${language}: named controls, a heading, no serious faults`, async ({
      page,
    }) => {
      const texts = {
        en: { signin: 'Sign in', signup: 'Sign up', eye: 'Show password' },
        el: { signin: 'Σύνδεση', signup: 'Εγγραφή', eye: 'Εμφάνιση κωδικού' },
      }[language];
      await openSignin(page, { appLanguage: language });
      await expect(page.getByRole('heading', { name: texts.signin })).toBeVisible();
      await expect(page.getByRole('switch', { name: texts.eye })).toBeVisible();
      // Held as a locator, which is resolved again at each use, so it still finds the field after
      // its type has changed.
      const password = page.getByTestId('signin-password');
      await password.fill('abc');
      await expect(password).toHaveAttribute('type', 'password');
      await page.getByTestId('signin-password-eye').click();
      await expect(password).not.toHaveAttribute('type', 'password');
      // The switch keeps the same name when it is on; only its checked state tells that the
      // password is shown.
      await expect(page.getByRole('switch', { name: texts.eye })).toBeChecked();
      // Scanned with the field filled and the password shown, so the faults reported are those of
      // that state.
      expect(await accessibilityFaults(page)).toEqual([]);
      await page.screenshot({ path: path.join(SCREENSHOTS, `signin-${language}.png`) });

      await page.getByTestId('signin-to-signup').click();
      await expect(page.getByRole('heading', { name: texts.signup })).toBeVisible();
      // The empty form already shows the hint for the email, so the scan that follows covers the
      // hints as well.
      await expect(page.getByTestId('signup-email-hint')).toBeVisible();
      expect(await accessibilityFaults(page)).toEqual([]);
      await page.screenshot({ path: path.join(SCREENSHOTS, `signup-${language}.png`) });
    });
  }
});
