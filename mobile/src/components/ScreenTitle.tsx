import { useRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../theme/colors';
import { themeFontsFor } from '../theme/themeFonts';
import { useFocusOnOpen } from './useFocusOnOpen';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A screen's heading; it takes focus when its screen opens, so a screen reader starts there. */
export function ScreenTitle({ text, style, testID }: Props) {
  const ref = useRef<Text>(null);
  useFocusOnOpen(ref);
  // The kit's own text look (font and colour of the theme), so a heading reads like the text it replaces.
  return (
    <Text ref={ref} role="heading" testID={testID} style={[styles.text, look, style]}>
      {text}
    </Text>
  );
}

const look = { ...themeFontsFor(Platform.OS).regular, color: colors.text };

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
