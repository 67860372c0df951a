import { fonts } from './fonts';

export type FontEntry = { fontFamily: string; fontWeight: 'normal' | 'bold' };
type FontRole = 'regular' | 'medium' | 'light' | 'thin' | 'bold';
export type FontTable = Partial<Record<FontRole, FontEntry>>;

const normal = (fontFamily: string): FontEntry => ({ fontFamily, fontWeight: 'normal' });

/** The fonts the theme names on each platform; a role left out keeps the kit's default. */
export const themeFonts: Record<'ios' | 'android' | 'web', FontTable> = {
  ios: {
    regular: normal(fonts.ubuntuRegular),
    medium: normal(fonts.ubuntuRegular),
    light: normal(fonts.ubuntuRegular),
    thin: normal(fonts.ubuntuRegular),
  },
  android: {
    regular: normal(fonts.ubuntuRegular),
    medium: normal(fonts.ubuntuRegular),
    light: normal(fonts.ubuntuLight),
    bold: { fontFamily: fonts.ubuntuBold, fontWeight: 'bold' },
  },
  web: {
    regular: normal('sans-serif'),
    medium: normal('sans-serif-medium'),
    light: normal('sans-serif-light'),
    thin: normal('sans-serif-thin'),
  },
};

/** The table of a platform (`Platform.OS`); every other platform takes the web's. */
export const themeFontsFor = (os: string): FontTable =>
  themeFonts[os === 'ios' || os === 'android' ? os : 'web'];
