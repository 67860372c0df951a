import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import type { MD2Theme } from 'react-native-paper';
import { useFocusOnOpen } from './useFocusOnOpen';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A screen's heading; it takes focus when its screen opens, so a screen reader starts there. */
export function ScreenTitle({ text, style, testID }: Props) {
  const theme = useTheme<MD2Theme>();
  const ref = useRef<Text>(null);
  useFocusOnOpen(ref);
  // The kit's own text look (font and colour of the theme), so a heading reads like the text it replaces.
  return (
    <Text
      ref={ref}
      role="heading"
      testID={testID}
      style={[styles.text, theme.fonts.regular, { color: theme.colors.text }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
