/*
 * Draws a post as a pressable card: the first picture beside four short captions, then the address
 * and the date of the last change. The language and catalogue come from the app context and turn
 * the record's fields into text, while the window's font scale decides how many lines each text
 * may take. Missing fields leave empty captions in place, but a missing picture removes its
 * square. Pressing anywhere on the card navigates with the post's id.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import type { DimensionValue } from 'react-native';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Caption from 'react-native-paper/lib/module/components/Typography/v2/Caption';
import { useAppContext } from '../app/AppContext';
import { photoName } from '../i18n/accessible/discovery';
import { CalendarIcon, MapPinIcon } from '../icons';
import { formatPostDate } from '../services/dates';
import { postPhotoUrl } from '../services/pictures';
import { colorsLabel, sexLabel, sizeLabel } from '../services/postLabels';
import { recordText } from '../services/recordText';
import { colors } from '../theme/colors';
import { device } from '../theme/device';

/**
 * Read once when the module loads, so sizes built from W and H do not follow a later rotation or
 * resize, unlike the font scale, which is read during rendering.
 */
const { width: W, height: H } = device;

/** A post as the card reads it: any field may be missing and its line is then empty. */
export type CardPost = Pick<PostRecord, '_id'> & Partial<Omit<PostRecord, '_id'>>;

/**
 * `navigation` is narrowed to `navigate`, so a plain object with that one method is enough to draw
 * a card.
 */
export interface PostCardProps {
  post: CardPost;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** the card's width; 0.8 × the screen width when absent */
  cardWidth?: DimensionValue;
}

/** One post in a list or strip; the whole card opens the post. */
export const PostCard = memo(function PostCard({ post, navigation, cardWidth }: PostCardProps) {
  // `memo` skips a redraw while the post, navigation and width are the same references, so a post
  // changed in place would keep its old text. A new context value still gets through, which is how
  // a language switch reaches cards already drawn.
  const { translations, appLanguage } = useAppContext();
  // Larger text wraps instead of being cut; the card's height is a minimum, so it grows.
  const { fontScale } = useWindowDimensions();
  // A scale of 1 or less keeps the address and date on one line; 1.3, for example, allows them
  // three, and the captions below two.
  const placeLines = fontScale > 1 ? 3 : 1;
  // Undefined when `images` is missing or empty; the picture is then left out and the captions
  // start at the row's left edge.
  const picture = post.images?.[0];
  // The order here is the order on screen. Each key also ends the caption's test id, as in
  // `post-card-breed`, so renaming one breaks the lookups in the tests.
  const lines = [
    { key: 'breed', text: recordText(post.breed, 'name', appLanguage) },
    { key: 'colors', text: colorsLabel(post.petColors, appLanguage) },
    { key: 'sex', text: sexLabel(translations, post.petSex) },
    { key: 'size', text: sizeLabel(translations, post.petSize) },
  ];
  // Only the id is passed on, not the record in hand. Inside the picture branch `images` is known
  // to exist, so the fallback of 1 merely satisfies the type checker.
  return (
    <Pressable
      testID={`post-card-${post._id}`}
      accessibilityRole="button"
      onPress={() => navigation.navigate('PostDetails', { id: post._id })}
      style={[styles.card, { width: cardWidth ?? W * 0.8 }]}
    >
      <View style={styles.top}>
        {picture ? (
          <Image
            testID={`post-card-picture-${post._id}`}
            accessibilityLabel={photoName(
              appLanguage,
              0,
              post.images?.length ?? 1,
              recordText(post.breed, 'name', appLanguage),
            )}
            source={{ uri: postPhotoUrl(post._id, picture) }}
            resizeMode="cover"
            style={styles.picture}
          />
        ) : null}
        <View style={styles.captions}>
          {lines.map((line) => (
            <Caption
              key={line.key}
              testID={`post-card-${line.key}`}
              numberOfLines={fontScale > 1 ? 2 : 1}
              style={styles.text}
            >
              {line.text}
            </Caption>
          ))}
        </View>
      </View>
      <View style={styles.row}>
        <MapPinIcon width={20} height={20} color={colors.accent} />
        <Caption
          testID="post-card-address"
          numberOfLines={placeLines}
          style={[styles.text, styles.line]}
        >
          {post.address?.formatted_address ?? ''}
        </Caption>
      </View>
      <View style={styles.row}>
        <CalendarIcon width={20} height={20} color={colors.accent} />
        <Caption
          testID="post-card-date"
          numberOfLines={placeLines}
          style={[styles.text, styles.line]}
        >
          {post.updatedAt ? formatPostDate(post.updatedAt) : ''}
        </Caption>
      </View>
    </Pressable>
  );
});

/**
 * The picture is sized from the screen, not from the card: on a screen 400 points wide it is a
 * square of 104 and the default card is 320 wide. A narrower `cardWidth` therefore takes its space
 * from the captions, not from the picture.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    // Today's height at text scale 1 (the content is shorter); more when larger text needs it.
    minHeight: H * 0.255,
    marginHorizontal: 10,
    padding: 12,
    overflow: 'hidden',
    justifyContent: 'space-around',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: W * 0.26, height: W * 0.26, borderRadius: 15, marginRight: 12 },
  captions: { width: '61%', justifyContent: 'center' },
  text: { color: colors.darkGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginLeft: 8, width: '80%' },
});
