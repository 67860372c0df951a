import ubuntuBold from '@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf';
import ubuntuLight from '@expo-google-fonts/ubuntu/300Light/Ubuntu_300Light.ttf';
import ubuntuRegular from '@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf';
import { FontDisplay } from 'expo-font';
import { fonts } from './fonts';

const swapped = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/**
 * The typeface files under the family names of `fonts`. A browser draws the text in its own
 * typeface at once and swaps each one in when it has arrived. At start only the one the home
 * screen writes in, so that its pictures do not wait behind the others.
 */
export const fontFiles = {
  [fonts.ubuntuBold]: swapped(ubuntuBold),
};

/** The other typefaces, fetched with the other screens. */
export const laterFontFiles = {
  [fonts.ubuntuLight]: swapped(ubuntuLight),
  [fonts.ubuntuRegular]: swapped(ubuntuRegular),
};

/** The first render does not wait for the typefaces (about 300 KB each). */
export const firstRenderWaitsForFonts = false;
