/*
 * Draws one icon-and-text line, where the value 'pin' selects the separate map pin component and
 * any other value is passed on as a glyph name.
 */
import { StyleSheet, View } from 'react-native';
import Caption from 'react-native-paper/lib/module/components/Typography/v2/Caption';
import { IconGlyph, MapPinIcon } from '../../icons';
import type { GlyphName } from '../../icons';
import { colors } from '../../theme/colors';

/** One line of a post callout: a glyph (or the map pin) and its text. */
export function CalloutRow({ glyph, text }: { glyph: GlyphName | 'pin'; text: string }) {
  return (
    <View style={styles.row}>
      {glyph === 'pin' ? (
        <MapPinIcon width={20} height={20} color={colors.accent} />
      ) : (
        <IconGlyph name={glyph} size={18} color={colors.accent} />
      )}
      <Caption style={styles.text}>{text}</Caption>
    </View>
  );
}

/**
 * Without `flexShrink` a long text, such as an address, would run past the row's edge instead of
 * wrapping beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { color: colors.darkGrey, marginLeft: 6, flexShrink: 1 },
});
