/*
 * Draws a coloured strip with a white glyph and label; it has no press handler, so the tap has to
 * be handled by whatever contains it.
 */
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { IconGlyph } from '../../icons';
import type { GlyphName } from '../../icons';
import { colors } from '../../theme/colors';

/** The bar at the foot of a callout that says what tapping it does. */
export function CalloutBar({
  glyph,
  size,
  label,
}: {
  glyph: GlyphName;
  /**
   * Applies to the glyph alone; the label's text size does not follow it.
   */
  size: number;
  label: string;
}) {
  return (
    <View style={styles.bar}>
      <IconGlyph name={glyph} size={size} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 5,
    paddingVertical: 6,
  },
  label: { color: colors.white, marginLeft: 6 },
});
