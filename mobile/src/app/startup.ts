import type { StoredValue } from '../services/func';
import type { PositionOptions } from '../platform/position';

/** The options of the one position request made at start. */
export const START_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  distanceFilter: 5,
  interval: 5000,
  fastestInterval: 10000,
  activitiesInterval: 10000,
};

/**
 * The language to start in: the stored choice, else the first device locale the catalogue has,
 * else the default.
 */
export function resolveLanguage(
  stored: StoredValue | undefined,
  deviceLanguages: string[],
  available: string[],
  fallback: string,
): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  return deviceLanguages.find((code) => available.includes(code)) ?? fallback;
}

/** The stored theme when there is one, else the device's scheme as it was at start. */
export function resolveTheme(
  stored: StoredValue | undefined,
  deviceScheme: 'light' | 'dark' | null,
): 'light' | 'dark' {
  if (stored === 'light' || stored === 'dark') return stored;
  return deviceScheme === 'dark' ? 'dark' : 'light';
}
