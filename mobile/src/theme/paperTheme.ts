import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import type { MD2Theme } from 'react-native-paper';
import { colors } from './colors';
import { themeFontsFor } from './themeFonts';

export { themeFonts } from './themeFonts';

export type AppTheme = MD2Theme & { colors: MD2Theme['colors'] & typeof colors };

/** The kit's default theme with the app's palette as its colours and its fonts for the platform. */
export function buildPaperTheme(os: string): AppTheme {
  const table = themeFontsFor(os);
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, ...colors },
    fonts: { ...MD2LightTheme.fonts, ...table },
  };
}
