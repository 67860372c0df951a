import { StyleSheet } from 'react-native';
import type { TextProps } from 'react-native';
import { colors } from '../theme/colors';
import { KitText } from './KitText';

/** `#rrggbb` as `rgba(r, g, b, alpha)`, written as the kit writes its text colours. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The kit's (older) paragraph: its size and spacing, the text colour slightly see-through. */
export function KitParagraph({ style, ...rest }: TextProps) {
  return <KitText {...rest} style={[styles.text, styles.paragraph, style]} />;
}

const styles = StyleSheet.create({
  text: { color: withAlpha(colors.text, 0.87) },
  paragraph: { fontSize: 14, lineHeight: 20, marginVertical: 2, letterSpacing: 0.25 },
});
