/** @jest-environment jsdom */
import { sharing } from './index.web';

const content = { url: 'https://kynora.example/post/650000000000000000000001', message: 'A dog' };

/**
 * Overrides navigator properties for one test and returns the function that undoes it. Only own
 * properties are saved: a key that had none, because it was absent or inherited from the
 * prototype, is deleted again so that the earlier lookup result comes back.
 */
function stubNavigator(parts: Partial<Navigator>) {
  const saved = Object.getOwnPropertyDescriptors(navigator);
  for (const [key, value] of Object.entries(parts)) {
    // Without configurable, the undo could neither redefine nor delete the property.
    Object.defineProperty(navigator, key, { value, configurable: true });
  }
  return () => {
    for (const key of Object.keys(parts)) {
      const original = saved[key];
      if (original) Object.defineProperty(navigator, key, original);
      else delete (navigator as unknown as Record<string, unknown>)[key];
    }
  };
}

describe('sharing in the browser', () => {
  // Starts as a no-op so that afterEach can call it even when a test fails before stubbing
  // anything.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  test('the Web Share API gets the line and the address', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    restore = stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(sharing.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.message, url: content.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Both rows reject the same share call; only the name of the DOMException decides between
  // stopping (0 copies) and falling back to the clipboard (1 copy).
  test.each([
    ['closing the sheet copies nothing', new DOMException('closed', 'AbortError'), 'dismissed', 0],
    ['a refused share copies the link', new DOMException('no', 'NotAllowedError'), 'copied', 1],
  ])('%s', async (_name, failure, outcome, copies) => {
    const share = jest.fn().mockRejectedValue(failure);
    const writeText = jest.fn().mockResolvedValue(undefined);
    restore = stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(sharing.share(content)).resolves.toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  test('without the Web Share API the link is copied; a refused copy fails', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    restore = stubNavigator({
      share: undefined,
      clipboard: { writeText } as unknown as Clipboard,
    });
    await expect(sharing.share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.url);
    // The stub is still in place, so the second share takes the same path and now meets a
    // rejecting clipboard, which copyLink logs and turns into "failed".
    writeText.mockRejectedValue(new Error('denied'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(sharing.share(content)).resolves.toBe('failed');
  });
});
