import { Appearance } from 'react-native';
import type { DeviceLocales } from './types';

export type { ColorScheme, DeviceLocales } from './types';

/** The browser's languages, most preferred first. */
function browserTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

// Read from the browser's list directly: the localisation library works out number formats for
// each language first, a long pause at start on a slow phone, of which only the code is used.
export const deviceLocales: DeviceLocales = {
  preferredLanguages: () =>
    browserTags()
      .map((tag) => tag.split('-')[0].toLowerCase())
      .filter((code) => code !== ''),
  colorScheme: () => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'light' || scheme === 'dark' ? scheme : null;
  },
};
