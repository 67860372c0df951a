/*
 * Builds a table of glyph and text pairs from one post and draws each as a row with a divider
 * beneath, closed by a bar with an eye glyph. Label helpers turn the breed, colours, sex and size
 * into display text, while the address is shown as stored. It has no press callback; the tap is
 * left to the code that shows it.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { StyleSheet, View } from 'react-native';
import Divider from 'react-native-paper/lib/module/components/Divider';
import type { GlyphName } from '../../icons';
import type { Catalogue } from '../../i18n';
import { colorsLabel, sexLabel, sizeLabel } from '../../services/postLabels';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { CalloutBar } from './CalloutBar';
import { CalloutRow } from './CalloutRow';
import { CALLOUT_MIN_WIDTH } from './findMap';

export interface PostCalloutProps {
  post: PostRecord;
  language: string;
  translations: Catalogue;
}

/** A post marker's callout: place, breed, colours, sex and size; tapping it opens the post. */
export function PostCallout({ post, language, translations }: PostCalloutProps) {
  // The glyph doubles as the React key below, so a new row needs a glyph that is not yet in the
  // table.
  const rows: Array<{ glyph: GlyphName | 'pin'; text: string }> = [
    { glyph: 'pin', text: post.address.formatted_address },
    { glyph: 'paw', text: recordText(post.breed, 'name', language) },
    { glyph: 'palette', text: colorsLabel(post.petColors, language) },
    { glyph: 'gender-male-female', text: sexLabel(translations, post.petSex) },
    { glyph: 'resize', text: sizeLabel(translations, post.petSize) },
  ];
  return (
    <View style={styles.callout}>
      {rows.map((row) => (
        <View key={row.glyph}>
          <CalloutRow glyph={row.glyph} text={row.text} />
          <Divider />
        </View>
      ))}
      <CalloutBar glyph="eye" size={18} label={translations.text('POSTS', 'VIEW_POST') ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  callout: { minWidth: CALLOUT_MIN_WIDTH, backgroundColor: colors.white, borderRadius: 10 },
});
