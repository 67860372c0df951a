import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import type { MD2Theme } from 'react-native-paper';
import { colors } from './colors';
import { fonts } from './fonts';

type FontEntry = { fontFamily: string; fontWeight: 'normal' | 'bold' };
type FontRole = 'regular' | 'medium' | 'light' | 'thin' | 'bold';
type FontTable = Partial<Record<FontRole, FontEntry>>;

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

export type AppTheme = MD2Theme & { colors: MD2Theme['colors'] & typeof colors };

/** The kit's default theme with the app's palette as its colours and its fonts for the platform. */
export function buildPaperTheme(os: string): AppTheme {
  const table = themeFonts[os === 'ios' || os === 'android' ? os : 'web'];
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, ...colors },
    fonts: { ...MD2LightTheme.fonts, ...table },
  };
}
