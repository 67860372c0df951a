export type ColorScheme = 'light' | 'dark' | null;

export interface DeviceLocales {
  /** The language codes of the device's preferred locales, most preferred first ("el", "en"). */
  preferredLanguages(): string[];
  /** The device's colour scheme right now. */
  colorScheme(): ColorScheme;
}
