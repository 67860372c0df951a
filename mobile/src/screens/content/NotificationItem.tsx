/*
 * Draws one inbox row from a notification record and reports a press with the id of its post. The
 * age, the text, the post id and the photo address are worked out first by shared helpers, and the
 * markup then only chooses by their results. The row holds no state: the list passes down the
 * language and the unread look, and `memo` skips drawing again while the props stay the same.
 */
import type { NotificationRecord } from '@kynora/contract/src/notifications';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { inboxNames } from '../../i18n/accessible/inbox';
import { nameIn } from '../../i18n/accessible/names';
import { isUnread, tappablePostId } from '../../services/inboxRules';
import { notificationAge } from '../../services/notificationAge';
import { memberPhotoUrl } from '../../services/pictures';
import { recordText } from '../../services/recordText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { images } from '../../theme/images';
import { hiddenHeading } from '../discovery/hiddenHeading';

/**
 * When `unread` is left out, the record itself decides through `isUnread`. The inbox passes it
 * explicitly, from the set it took when the list arrived.
 */
export interface NotificationItemProps {
  notification: NotificationRecord;
  language: string;
  /** whether it was unread when the list arrived; it keeps that look for the visit */
  unread?: boolean;
  /**
   * Called only when the notification has a post that can be opened. Keep its identity stable
   * between renders, or `memo` no longer spares the rows.
   */
  onOpenPost: (postId: string) => void;
}

const AVATAR = 50;

/** One notification: who caused it, how long ago, what it says; opens its post while active. */
export const NotificationItem = memo(function NotificationItem({
  notification,
  language,
  unread = isUnread(notification),
  onOpenPost,
}: NotificationItemProps) {
  const { _id: id, postUser } = notification;
  const age = notificationAge(notification.createdAt, language);
  const body = recordText(notification, 'body', language);
  // A null here switches off the role, the focus and the press together, so a row that leads
  // nowhere is not announced as a button.
  const postId = tappablePostId(notification);
  // An empty `image` gives the paw even if the member has a photo. The source and its spoken label
  // both follow `photo`, so they cannot disagree.
  const photo = notification.image === '' ? null : memberPhotoUrl(postUser);

  return (
    <Pressable
      testID={`notification-${id}`}
      role={postId === null ? undefined : 'button'}
      disabled={postId === null}
      focusable={postId !== null}
      onPress={postId === null ? undefined : () => onOpenPost(postId)}
      style={[styles.row, { backgroundColor: unread ? colors.lightBrown : colors.white }]}
    >
      {unread && (
        // The background says unread to the eye; this says it to a screen reader, first.
        <Text style={hiddenHeading}>{nameIn(language, inboxNames.unread)}</Text>
      )}
      <View style={styles.left}>
        <Image
          testID={`notification-avatar-${id}`}
          accessibilityLabel={nameIn(language, photo ? inboxNames.memberPhoto : inboxNames.paw)}
          source={photo ? { uri: photo } : images.paw}
          style={styles.avatar}
        />
      </View>
      <View style={styles.right}>
        <View style={styles.top}>
          <Text testID={`notification-user-${id}`} numberOfLines={1} style={styles.username}>
            {postUser.username}
          </Text>
          {age !== '' && (
            <Text testID={`notification-age-${id}`} style={styles.age}>
              {age}
            </Text>
          )}
        </View>
        <Text testID={`notification-body-${id}`} style={styles.body}>
          {body}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The two columns take 15% and 82%, and `space-between` leaves the remaining 3% as the gap. The
 * avatar is round because its radius is half its side, 25 of 50. `flexShrink` on the name lets a
 * long one be cut to its single line instead of pushing the age out.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginVertical: 2.5,
    elevation: 1,
  },
  left: { width: '15%', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  right: { width: '82%' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  username: { flexShrink: 1, color: colors.black, fontFamily: fonts.ubuntuBold, fontSize: 15 },
  age: { color: colors.darkGrey, fontFamily: fonts.ubuntuRegular, fontSize: 12 },
  body: { marginTop: 4, color: colors.darkGrey, fontFamily: fonts.ubuntuRegular, fontSize: 14 },
});
