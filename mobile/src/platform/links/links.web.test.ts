/** @jest-environment jsdom */
import { externalLinks } from './index.web';

describe('outside addresses on the web', () => {
  // The upper-case scheme covers the case-insensitive match: without it, that address would go to
  // location.assign and the spy would see no call.
  test.each(['https://example.com/donate', 'HTTP://example.org/'])(
    '%s opens in a new tab that cannot reach back into the app',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      await externalLinks.open(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', expect.stringContaining('noopener'));
    },
  );

  test('a browser that refuses the tab leaves the app running', async () => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The caught error is logged, so the log is silenced here.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(externalLinks.open('https://example.com/')).resolves.toBeUndefined();
  });
});
