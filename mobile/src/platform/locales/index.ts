/*
 * Reads languages and colour scheme afresh on each call. Locales without a language code are
 * dropped and the order is kept.
 */
import { getLocales } from 'expo-localization';
import { Appearance } from 'react-native';
import type { DeviceLocales } from './types';

export type { ColorScheme, DeviceLocales } from './types';

export const deviceLocales: DeviceLocales = {
  preferredLanguages: () =>
    getLocales()
      .map((locale) => locale.languageCode)
      .filter((code): code is string => typeof code === 'string' && code !== ''),
  colorScheme: () => {
    const scheme = Appearance.getColorScheme();
    // Any answer other than light or dark becomes null.
    return scheme === 'light' || scheme === 'dark' ? scheme : null;
  },
};
