/*
 * Shares through the browser's Web Share API when it exists and accepts the data, and otherwise
 * copies the address to the clipboard. A refused share falls through to the same copy, while a
 * closed sheet ends there.
 */
import type { ShareOutcome, Sharing } from './types';

export type { ShareContent, ShareOutcome, Sharing } from './types';

async function copyLink(url: string): Promise<ShareOutcome> {
  try {
    // With no address there is nothing worth pasting, so the result is "failed" and the clipboard
    // keeps its content.
    if (!url || typeof navigator === 'undefined' || !navigator.clipboard) return 'failed';
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    console.log(error);
    return 'failed';
  }
}

export const sharing: Sharing = {
  async share({ url, message }) {
    const data: ShareData = url ? { text: message, url } : { text: message };
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      // A browser without canShare is simply tried; its refusal still ends in the copy.
      if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          // Closing the sheet is the user's choice; any other refusal falls back to the copy.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
    }
    return copyLink(url);
  },
};
