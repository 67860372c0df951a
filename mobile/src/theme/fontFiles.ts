import ubuntuBold from '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf';
import ubuntuLight from '@expo-google-fonts/ubuntu/300Light/Ubuntu_300Light.ttf';
import ubuntuRegular from '@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf';
import { fonts } from './fonts';

/** The typeface files, loaded at start under the family names of `fonts`. */
export const fontFiles = {
  [fonts.ubuntuLight]: ubuntuLight,
  [fonts.ubuntuRegular]: ubuntuRegular,
  [fonts.ubuntuBold]: ubuntuBold,
};

/** Nothing to fetch after the start. */
export const laterFontFiles = {};

/** A phone draws text only in a loaded typeface, so the first render waits for them. */
export const firstRenderWaitsForFonts = true;
