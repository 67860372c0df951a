/*
 * Draws one outbox entry as a card: its first photo, address, date, text and a strip with its
 * sending state. All of it is derived from the entry during render, and the card keeps no state of
 * its own. Being memoised, it is drawn again when the entry, the catalogue, the language or the
 * theme changes.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import type { MD2Theme } from 'react-native-paper';
import { photoName } from '../../i18n/accessible/discovery';
import type { Catalogue } from '../../i18n';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { heldDate } from '../../services/postForm/formDate';
import { placeText } from '../../services/postForm/postFormData';
import { formatFormDate } from '../../services/dates';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export interface MyPostsWaitingCardProps {
  /**
   * Its refused field decides the state line: undefined while the post waits, a message code once
   * the service has turned it down.
   */
  entry: OutboxEntry;
  translations: Catalogue;
  /**
   * Used just for the photo's accessible name; the state text comes from the catalogue.
   */
  language: string;
}

/** A new post of the member's that has not reached the service yet, with its state. */
export const MyPostsWaitingCard = memo(function MyPostsWaitingCard({
  entry,
  translations,
  language,
}: MyPostsWaitingCardProps) {
  const theme = useTheme<MD2Theme>();
  const { key, form } = entry;
  // The form's images may mix strings with photo objects, and only the objects have a path to
  // show. With one string and two objects, photos holds two and the name counts two.
  const photos = form.images.flatMap((photo) => (typeof photo === 'string' ? [] : [photo]));
  // Undefined when the form has no photo objects, in which case the image is left out.
  const first = photos[0];
  // Null when no date can be had from the form, and the date line is then left out.
  const date = heldDate(form.rescuedAt);
  // A refusal code without a translation falls back to the general error text, so the strip still
  // says that something failed.
  const state =
    entry.refused === undefined
      ? translations.text('NEW_POST_PAGE', 'WAITING_TO_SEND')
      : (translations.code('NEW_POST_PAGE', entry.refused) ??
        translations.text('GENERAL', 'SOMETHING_WRONG'));

  return (
    <View
      testID={`my-post-waiting-${key}`}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      {first !== undefined && (
        <Image
          testID={`my-post-waiting-photo-${key}`}
          source={{ uri: first.path }}
          accessibilityLabel={photoName(language, 0, photos.length, '')}
          style={styles.photo}
          resizeMode="cover"
        />
      )}
      <View style={styles.middle}>
        <Text numberOfLines={2} style={styles.strong}>
          {placeText(form.address)}
        </Text>
        {date !== null && <Text style={styles.plain}>{formatFormDate(date).trim()}</Text>}
        {form.content !== '' && (
          <Text numberOfLines={2} style={styles.plain}>
            {form.content}
          </Text>
        )}
      </View>
      <View style={styles.bottom}>
        {/* Read out when it appears or changes, as the state of the post. */}
        <Text
          testID={`my-post-waiting-state-${key}`}
          role="status"
          aria-live="polite"
          style={styles.state}
        >
          {state}
        </Text>
      </View>
    </View>
  );
});

/**
 * The hidden overflow clips the full-width photo to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 20,
    borderRadius: 25,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  photo: { width: '100%', height: 160 },
  middle: { padding: 12, gap: 4 },
  strong: { fontFamily: fonts.ubuntuBold, color: colors.black },
  plain: { fontFamily: fonts.ubuntuRegular, color: colors.black },
  // Marked by its strip, not by a light text colour that would be hard to read.
  bottom: { backgroundColor: colors.mpez, paddingHorizontal: 12, paddingVertical: 10 },
  state: { fontFamily: fonts.ubuntuBold, color: colors.black },
});
