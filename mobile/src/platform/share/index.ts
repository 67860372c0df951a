import { Share } from 'react-native';
import type { Sharing } from './types';

export type { ShareContent, ShareOutcome, Sharing } from './types';

export const sharing: Sharing = {
  async share({ url, message }) {
    try {
      // Android takes only the message, iOS shows the address as its own item beside it.
      const text = url ? `${message} ${url}` : message;
      const result = await Share.share(url ? { message: text, url } : { message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      console.log(error);
      return 'failed';
    }
  },
};
