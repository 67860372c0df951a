/*
 * Checks a first visit with nothing stored: the home screen replaces the splash, and the default
 * settings are written to localStorage. In a Greek browser it also follows a push message from the
 * test endpoint to the snackbar, using the device token that the page stored for itself.
 */
import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('opens on its first screen and the splash overlay goes away', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
    await expect(page.getByTestId('home-title')).toHaveText('Did you Kynora?');
    const stored = await page.evaluate(() => ({
      language: localStorage.getItem('@plovix:appLanguage'),
      vet: localStorage.getItem('@plovix:VET'),
      ngo: localStorage.getItem('@plovix:NGO'),
    }));
    // Language and switches are stored at start-up, before the visitor has chosen anything.
    expect(stored).toEqual({ language: '"en"', vet: 'true', ngo: 'true' });
  });

  test.describe('in a Greek browser', () => {
    test.use({ locale: 'el-GR' });

    test('a relayed "New Post" message shows its Greek text in the snackbar', async ({
      page,
      request,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-title')).toHaveText('Είδες αδέσποτο;');
      await expect(page.getByTestId('splash-overlay')).toHaveCount(0);

      const token = await page.evaluate(() => localStorage.getItem('@plovix:pushDeviceToken'));
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      const message = {
        notification: { title: 'New Post', body: 'A stray was seen near you' },
        data: {
          body_en: 'A mixed breed dog was seen in Kypseli',
          body_el: 'Ένα ημίαιμο σκυλί εντοπίστηκε στην Κυψέλη',
          post: '60f8042115a27c26fbd88ca9',
        },
      };
      // The page opens its stream on start; send once it is connected.
      await expect
        .poll(async () => {
          // Each poll posts the message again until the server reports it delivered, so no fixed
          // wait for the stream is needed.
          const answer = await request.post('/api/test/push', { data: { token, message } });
          return (await answer.json()).delivered;
        })
        .toBe(true);
      // The text must come from `data.body_el`, not from the English `notification.body`.
      await expect(page.getByTestId('snackbar-text')).toContainText(message.data.body_el);
    });
  });
});
