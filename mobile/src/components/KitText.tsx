import { I18nManager, Platform, StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';
import { colors } from '../theme/colors';
import { themeFontsFor } from '../theme/themeFonts';

/**
 * Text as the widget kit draws it under the app's theme (its regular font, the text colour),
 * without the kit's theme machinery: the start-up screens use it.
 */
export function KitText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, look, direction, style]} />;
}

const look = { ...themeFontsFor(Platform.OS).regular, color: colors.text };
const direction = { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
