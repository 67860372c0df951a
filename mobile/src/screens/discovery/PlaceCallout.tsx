/*
 * Lays out one place record as a callout: a title, four text lines and a bar with a phone glyph.
 * Name and description are picked by language; address, email and telephone appear as stored. It
 * takes no press callback, so handling the tap is left to the code that shows it.
 */
import type { PlaceRecord } from '@kynora/contract/src/accounts';
import { StyleSheet, View } from 'react-native';
import Paragraph from 'react-native-paper/lib/module/components/Typography/v2/Paragraph';
import Title from 'react-native-paper/lib/module/components/Typography/v2/Title';
import type { Catalogue } from '../../i18n';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { CalloutBar } from './CalloutBar';
import { CALLOUT_MIN_WIDTH } from './findMap';

export interface PlaceCalloutProps {
  place: PlaceRecord;
  language: string;
  translations: Catalogue;
}

/** A clinic's or organisation's callout: name, description and contacts; tapping it calls. */
export function PlaceCallout({ place, language, translations }: PlaceCalloutProps) {
  // The order here is the order on screen. The four slots are fixed, so the index is a stable key,
  // and an empty value still gets its own paragraph.
  const lines = [
    recordText(place, 'description', language),
    place.address.formatted_address,
    place.email,
    place.telephone,
  ];
  return (
    <View style={styles.callout}>
      <Title style={styles.title}>{recordText(place, 'name', language)}</Title>
      {lines.map((line, index) => (
        <Paragraph key={index} style={styles.line}>
          {line}
        </Paragraph>
      ))}
      <CalloutBar glyph="phone" size={14} label={translations.text('POSTS', 'CALL') ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  callout: { minWidth: CALLOUT_MIN_WIDTH, backgroundColor: colors.white, borderRadius: 10 },
  title: { fontSize: 16 },
  line: { color: colors.darkGrey, marginLeft: 6, flexShrink: 1 },
});
