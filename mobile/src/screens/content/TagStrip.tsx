/*
 * Shows tags as a horizontal row of radio buttons and reports the one picked. No selection is held
 * here: a press, or an index reported by the key handling, calls `onSelect` with an `_id`, and the
 * highlight moves once the parent passes a new `selected`.
 */
import type { TagRecord } from '@kynora/contract/src/blog';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { KeyPressable, useRadioKeys } from '../../components/radioKeys';
import { blogNames } from '../../i18n/accessible/blog';
import { nameIn } from '../../i18n/accessible/names';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export interface TagStripProps {
  tags: readonly TagRecord[];
  /**
   * The `_id` of the chosen tag; a value matching no tag leaves the whole row unhighlighted.
   */
  selected: string;
  onSelect: (tagId: string) => void;
}

/** The blog's tags in one scrolling line; the bar above the chosen one is highlighted. */
export function TagStrip({ tags, selected, onSelect }: TagStripProps) {
  const { appLanguage } = useAppContext();
  // The index is -1 when no tag matches `selected`. The callback turns an index back into an id,
  // so it relies on the same `tags` order as the row below.
  const keys = useRadioKeys(
    tags.length,
    tags.findIndex((tag) => tag._id === selected),
    (index) => onSelect(tags[index]._id),
  );
  return (
    <View
      testID="blog-tags"
      role="radiogroup"
      aria-label={nameIn(appLanguage, blogNames.tags)}
      style={styles.strip}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {tags.map((tag, index) => {
          const chosen = tag._id === selected;
          // The bar is made of top borders, one per tag and one per 40-wide gap. The last gap is
          // transparent, so the bar ends with the last tag while the spacing remains.
          const last = index === tags.length - 1;
          return (
            <View key={tag._id} style={styles.row}>
              <KeyPressable
                {...keys(index)}
                testID={`blog-tag-${tag._id}`}
                role="radio"
                aria-checked={chosen}
                onPress={() => onSelect(tag._id)}
                style={[styles.tag, { borderTopColor: chosen ? colors.primary : colors.grey }]}
              >
                <Text style={styles.name}>{recordText(tag, 'name', appLanguage)}</Text>
              </KeyPressable>
              <View style={[styles.gap, { borderTopColor: last ? 'transparent' : colors.grey }]} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 40, marginTop: 30 },
  content: { paddingLeft: 10 },
  row: { flexDirection: 'row' },
  tag: { borderTopWidth: 3, paddingTop: 10 },
  gap: { width: 40, borderTopWidth: 3 },
  name: { color: colors.black, fontFamily: fonts.ubuntuRegular, fontSize: 14 },
});
