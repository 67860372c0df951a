/*
 * Draws one post as a card and turns presses into callbacks that carry the whole record. The card
 * keeps no state: `isActive` on the record decides its ground colour, whether its details open,
 * what the toggle is called and whether it can be shared. A change therefore shows only once the
 * parent hands in a new record. Photos are left to the pager, which gets the breed's label for
 * naming them.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';
import type { MD2Theme } from 'react-native-paper';
import { PopupMenu } from '../../components/PopupMenu';
import type { Catalogue } from '../../i18n';
import { myPostsNames } from '../../i18n/accessible/myPosts';
import { nameIn } from '../../i18n/accessible/names';
import { shareNames } from '../../i18n/accessible/share';
import { CommentsIcon, MoreIcon } from '../../icons';
import { ShareIcon } from '../../icons/ShareIcon';
import { colorsLabel, sexLabel, sizeLabel } from '../../services/postLabels';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { MyPostsPhotoPager } from './MyPostsPhotoPager';

/**
 * The card is wrapped in `memo`, which compares these props one by one by identity. Callbacks made
 * anew on each render of the parent would redraw the card each time, and a post changed in place
 * would not redraw it at all.
 */
export interface MyPostsCardProps {
  post: PostRecord;
  translations: Catalogue;
  /**
   * Picks the language of the labels and accessible names. Being a plain string, it also redraws
   * the card on a change of language when the catalogue object stays the same.
   */
  language: string;
  /**
   * Called for active posts only, from the card's ground or from the details button.
   */
  onOpen: (post: PostRecord) => void;
  /**
   * Called from both comment buttons, for closed posts as well as open ones.
   */
  onComments: (post: PostRecord) => void;
  onToggle: (post: PostRecord) => void;
  onEdit: (post: PostRecord) => void;
  /**
   * Not reached for a closed post, whose share button is disabled.
   */
  onShare: (post: PostRecord) => void;
}

/** One of the member's posts: its photos, what it says of the dog, its menu and its comments. */
export const MyPostsCard = memo(function MyPostsCard({
  post,
  translations,
  language,
  onOpen,
  onComments,
  onToggle,
  onEdit,
  onShare,
}: MyPostsCardProps) {
  const theme = useTheme<MD2Theme>();
  const open = post.isActive;
  const id = post._id;
  // Used twice: as the card's heading, and as the ending of each photo's accessible name.
  const breed = recordText(post.breed, 'name', language);
  const colours = colorsLabel(post.petColors, language);
  // The empty fallback keeps the word "undefined" out of the label when the text is missing. The
  // count below is compared with undefined and not tested for being truthy, so a count of 0 still
  // reads "0 Comments" and is not taken for a missing one.
  const commentsText = translations.text('NEW_POST_PAGE', 'COMMENTS') ?? '';
  // The count as the service gave it; a record without one shows the word alone.
  const count =
    post.commentsCount === undefined ? commentsText : `${post.commentsCount} ${commentsText}`;

  return (
    <Pressable
      testID={`my-post-${id}`}
      // Touch opens the card anywhere; the keyboard and screen readers use the details button.
      focusable={false}
      // Not disabled: on the web that would mark the comment buttons inside disabled too.
      onPress={() => {
        // The card's ground stays pressable for a closed post, so this check is what keeps such a
        // post from opening.
        if (open) onOpen(post);
      }}
      style={[
        styles.card,
        { backgroundColor: open ? theme.colors.surface : theme.colors.disabled },
      ]}
    >
      <MyPostsPhotoPager postId={id} images={post.images} breed={breed} language={language} />
      <View style={styles.middle}>
        <Pressable
          testID={`my-post-open-${id}`}
          // Named by what it shows, the dog, as a screen reader reads a card.
          role="button"
          aria-disabled={!open}
          disabled={!open}
          onPress={() => onOpen(post)}
          style={styles.column}
        >
          <Text testID={`my-post-breed-${id}`} numberOfLines={2} style={styles.strong}>
            {breed}
          </Text>
          <Text testID={`my-post-colours-${id}`} numberOfLines={2} style={styles.plain}>
            {colours}
          </Text>
        </Pressable>
        <View style={[styles.column, styles.centre]}>
          <Text testID={`my-post-size-${id}`} numberOfLines={2} style={styles.strong}>
            {sizeLabel(translations, post.petSize)}
          </Text>
          <Text testID={`my-post-sex-${id}`} numberOfLines={1} style={styles.plain}>
            {sexLabel(translations, post.petSex)}
          </Text>
        </View>
        <View style={styles.menu}>
          <PopupMenu
            testID={`my-post-menu-${id}`}
            name={nameIn(language, myPostsNames.itemMenu)}
            // The card ends below the menu button: opening upwards keeps the menu inside it.
            placement="above"
            icon={<MoreIcon width={18} height={18} color={colors.black} />}
            items={[
              {
                testID: `my-post-toggle-${id}`,
                title:
                  (open
                    ? translations.text('MY_POSTS_PAGE', 'ClOSE')
                    : translations.text('MY_POSTS_PAGE', 'OPEN')) ?? '',
                // Closing and reopening share one callback; only the title differs. The record
                // goes out with its present `isActive`, not the wanted one.
                onChoose: () => onToggle(post),
              },
              {
                testID: `my-post-edit-${id}`,
                title: translations.text('MY_POSTS_PAGE', 'EDIT') ?? '',
                // Offered for closed posts too. The record is passed on untouched, so any change
                // the form needs, such as another date, is made by the receiver.
                onChoose: () => onEdit(post),
              },
            ]}
          />
        </View>
      </View>
      <View style={styles.bottom}>
        <Button
          testID={`my-post-comment-${id}`}
          mode="outlined"
          uppercase={false}
          icon={() => <CommentsIcon width={15} height={15} color={colors.primary} />}
          textColor={colors.primary}
          labelStyle={styles.buttonLabel}
          style={styles.commentButton}
          onPress={() => onComments(post)}
        >
          {translations.text('POST_DETAILS_PAGE', 'COMMENT')}
        </Button>
        <View style={styles.end}>
          <Button
            testID={`my-post-comments-count-${id}`}
            mode="text"
            uppercase={false}
            textColor={colors.darkGrey}
            labelStyle={[styles.buttonLabel, !open && styles.onDisabled]}
            onPress={() => onComments(post)}
          >
            {count}
          </Button>
          {/* A closed post's link shows nothing of it, so there is nothing to share. */}
          <IconButton
            testID={`my-post-share-${id}`}
            accessibilityLabel={nameIn(language, shareNames.share)}
            disabled={!open}
            size={20}
            icon={({ color }) => <ShareIcon width={20} height={20} color={color} />}
            iconColor={colors.primary}
            onPress={() => onShare(post)}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Holds what is the same for each card; the ground colour is added in the render because it
 * depends on the post and the theme. The two text columns and the menu each have `flex: 1` and so
 * share the middle row equally. `onDisabled` comes last in the count's label style, so that on the
 * greyed ground black replaces the dark grey.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 20,
    borderRadius: 25,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Above the pager, which the open menu covers.
  middle: { zIndex: 10, flexDirection: 'row', alignItems: 'center', padding: 12 },
  column: { flex: 1 },
  centre: { alignItems: 'center' },
  menu: { flex: 1, alignItems: 'flex-end' },
  strong: { fontFamily: fonts.ubuntuBold, color: colors.black },
  plain: { fontFamily: fonts.ubuntuRegular, color: colors.black },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  commentButton: { borderColor: colors.primary },
  buttonLabel: { fontFamily: fonts.ubuntuRegular },
  onDisabled: { color: colors.black },
});
