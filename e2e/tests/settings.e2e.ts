/*
 * Browser journeys through the settings screen, from both sides of the sign-in. The member
 * journeys create an account over HTTP, open the screen with its token and work it by mouse and
 * keyboard. The alert journey then looks for the saved values twice, on the reloaded page and in
 * the account the API returns. The language journey saves nothing and checks that the texts change
 * at once. The signed-out journey records the page's requests and reads localStorage, which is
 * where the choices go without an account.
 */
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';
import { focusedTestId, openApp, tabTo } from '../helpers';
import { seriousViolations } from './axeScan';
import { signUp } from './postFixtures';

/** The switch control of a settings row (react-native-web puts the test id on its wrapper). */
const switchOf = (page: Page, testId: string) => page.getByTestId(testId).getByRole('switch');

test.describe('settings', () => {
  test('Alert by km with an address and a radius of 30 is saved and shown after a reload', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'settings');
    await openApp(page, '/settings', { token: member.token });
    const alert = switchOf(page, 'settings-alert-km');
    await expect(alert).not.toBeChecked();
    // While the alert is off the address row is absent from the page, not just hidden, so its
    // count is checked instead of its visibility.
    await expect(page.getByTestId('settings-address')).toHaveCount(0);

    await alert.click();
    await expect(page.getByTestId('settings-address-text')).toHaveText('Add address');
    await page.getByTestId('settings-address').click();
    // Scanned while the dialog is open, so the dialog is covered too; the scan before saving
    // covers the filled form.
    expect(await seriousViolations(page)).toEqual([]);
    // Escape closes the dialog and gives focus back to the row that opened it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('settings-address-dialog')).toHaveCount(0);
    // Polled because focus may come back a moment after the dialog has gone. The Enter that
    // follows needs it: it reopens the dialog from the focused row.
    await expect.poll(() => focusedTestId(page)).toBe('settings-address');
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-address-search').fill('Kypseli');
    await page.getByTestId('settings-address-search-row-0').click();
    await page.getByTestId('settings-address-set').click();
    await expect(page.getByTestId('settings-address-dialog')).toHaveCount(0);
    const chosen = page.getByTestId('settings-address-text');
    await expect(chosen).toContainText('Kypseli');
    // The test knows just one word of the chosen address, so the full text is read here and later
    // compared with the reloaded page and the account.
    const address = await chosen.textContent();

    const slider = page.getByRole('slider', { name: 'Alert radius in kilometres' });
    await slider.focus();
    // Home gives a known start at the lowest value, 5 km. Five presses of 5 km each then make 5 +
    // 5 × 5 = 30.
    await page.keyboard.press('Home');
    await expect(page.getByTestId('settings-radius')).toHaveText('5 km');
    for (let press = 0; press < 5; press++) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('settings-radius')).toHaveText('30 km');
    await expect(slider).toHaveAttribute('aria-valuenow', '30');

    // Tab goes on from the slider in the order the screen shows: language, then Save.
    await tabTo(page, 'settings-language-en', 3);
    await tabTo(page, 'settings-save', 3);
    expect(await seriousViolations(page)).toEqual([]);
    // Enter lands on Save because tabTo has just left the focus there.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar-text')).toHaveText('Saved successfully');

    await page.reload();
    await expect(switchOf(page, 'settings-alert-km')).toBeChecked();
    await expect(page.getByTestId('settings-address-text')).toHaveText(address ?? '');
    await expect(page.getByTestId('settings-radius')).toHaveText('30 km');
    // The reloaded page could be showing values kept in the browser, so the account itself is
    // asked.
    const me = await request.get('/api/users/me', { headers: { 'x-auth-token': member.token } });
    const saved = (await me.json()) as {
      settings: { alertByKm: boolean; radius: number };
      address: { formatted_address: string } | null;
    };
    expect(saved.settings).toMatchObject({ alertByKm: true, radius: 30 });
    expect(saved.address?.formatted_address).toBe(address);
  });

  test('"Gr" switches every text at once, before any save, and "En" switches back', async ({
    page,
    request,
  }) => {
    const member = await signUp(request, 'language');
    await openApp(page, '/settings', { token: member.token });
    // Locators search anew at each check, so these serve in both languages. The exception is
    // `alert`, which goes by its English name; the Greek switch is looked up separately below.
    const texts = {
      title: page.getByTestId('header-title'),
      map: page.getByTestId('settings-map-title'),
      save: page.getByTestId('settings-save'),
      alert: page.getByRole('switch', { name: 'Alert by km' }),
    };
    await expect(texts.title).toHaveText('Settings');
    await expect(texts.alert).toHaveCount(1);

    await page.getByTestId('settings-language-el').click();
    await expect(texts.title).toHaveText('Ρυθμίσεις');
    await expect(texts.map).toHaveText('Προτιμήσεις χάρτη');
    await expect(texts.save).toHaveText('Αποθήκευση');
    await expect(
      page.getByRole('switch', {
        name: 'Να λαμβάνω ειδοποιήσεις για νέες αναρτήσεις σε εύρος (km)',
      }),
    ).toHaveCount(1);
    await expect(page.getByTestId('settings-language-el')).toHaveAttribute('aria-checked', 'true');
    // The value is stored as JSON, so the string keeps its own double quotes.
    expect(await page.evaluate(() => localStorage.getItem('@plovix:appLanguage'))).toBe('"el"');

    await page.getByTestId('settings-language-en').click();
    await expect(texts.title).toHaveText('Settings');
    await expect(texts.map).toHaveText('Map Preferences');

    // By keyboard the pair is one stop whose arrows move the choice.
    await page.getByTestId('settings-language-en').focus();
    await expect(page.getByTestId('settings-language-el')).toHaveAttribute('tabindex', '-1');
    // One arrow press both moves the focus and selects, so the title changes with no Enter or
    // Space.
    await page.keyboard.press('ArrowRight');
    await expect(texts.title).toHaveText('Ρυθμίσεις');
    await expect(page.getByTestId('settings-language-el')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(texts.title).toHaveText('Settings');
  });

  test('signed out: only map, language and Save; Save stores VET and NGO with no request', async ({
    page,
  }) => {
    const updates: string[] = [];
    // Attached before the page opens, so that requests made while it loads are counted as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/users/update')) updates.push(r.url());
    });
    await openApp(page, '/settings');
    await expect(switchOf(page, 'settings-vet')).toBeChecked();
    await expect(page.getByTestId('settings-notifications')).toHaveCount(0);

    await switchOf(page, 'settings-vet').click();
    await page.getByTestId('settings-save').click();
    await expect(page.getByTestId('snackbar-text')).toHaveText('Saved successfully');
    const stored = await page.evaluate(() => [
      localStorage.getItem('@plovix:VET'),
      localStorage.getItem('@plovix:NGO'),
    ]);
    // Just VET was switched off, yet Save writes both keys; NGO keeps its starting value of true.
    expect(stored).toEqual(['false', 'true']);
    expect(updates).toEqual([]);

    await page.reload();
    await expect(switchOf(page, 'settings-vet')).not.toBeChecked();
  });
});
