/*
 * Hands an address to the system through Linking; a failure is logged and the promise still
 * resolves.
 */
import * as Linking from 'expo-linking';
import type { ExternalLinks } from './types';

export type { ExternalLinks } from './types';

export const externalLinks: ExternalLinks = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      console.log(error);
    }
  },
};
