/*
 * Draws one row of the comment list, with an action row above it that opens from the pencil.
 * Whether that row is open, what is busy and who gets focus all live in the parent and arrive as
 * props; presses go back up through callbacks that carry the comment. The rights prop chooses
 * between two sets of pills, delete and edit or the two reports, and a signed-out reader gets
 * neither the pills nor the pencil. Being wrapped in memo, a row renders again only when one of
 * its props changes.
 */
import type { CommentRecord } from '@kynora/contract/src/records';
import { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Catalogue } from '../../i18n';
import { commentsNames } from '../../i18n/accessible/comments';
import { nameIn } from '../../i18n/accessible/names';
import { PencilIcon } from '../../icons';
import { pageDocument } from '../../platform/document';
import type { CommentRights } from '../../services/commentRights';
import { formatPostDate } from '../../services/dates';
import { memberPhotoUrl } from '../../services/pictures';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { images } from '../../theme/images';
import { CommentPill } from './CommentPill';
import type { CommentReport } from './useCommentThread';

export interface CommentItemProps {
  comment: CommentRecord;
  /**
   * Holding either right, edit or delete, brings up the author's pair of pills; holding neither
   * brings up the report pair.
   */
  rights: CommentRights;
  loggedIn: boolean;
  /**
   * Disables delete and both reports but leaves edit usable, since opening the edit dialog sends
   * nothing yet. It also turns the comment's report pill into a spinner, whichever request is
   * running.
   */
  busy: boolean;
  /**
   * Counts only together with loggedIn: a row left open is hidden once the reader is signed out.
   */
  rowOpen: boolean;
  /** the pencil takes focus: the action row that had it has closed */
  takeFocus: boolean;
  /**
   * Called straight after the focus move, so the parent can lower takeFocus. It is a dependency of
   * the effect, so a new function on each render would run the effect again while takeFocus is
   * still true.
   */
  onFocusTaken: () => void;
  translations: Catalogue;
  language: string;
  /**
   * This and the callbacks below receive the comment as an argument, so the parent can hand the
   * same function to each row. A closure made per row and per render would defeat memo.
   */
  onToggleRow: (comment: CommentRecord) => void;
  onEdit: (comment: CommentRecord) => void;
  onDelete: (comment: CommentRecord) => void;
  onReport: (comment: CommentRecord, kind: CommentReport) => void;
}

/** One comment: its author with photo and date, its text, and what the reader may do with it. */
export const CommentItem = memo(function CommentItem({
  comment,
  rights,
  loggedIn,
  busy,
  rowOpen,
  takeFocus,
  onFocusTaken,
  translations,
  language,
  onToggleRow,
  onEdit,
  onDelete,
  onReport,
}: CommentItemProps) {
  const id = comment._id;
  const { user } = comment;
  const photo = memberPhotoUrl(user);
  // A key the catalogue has no text for gives an empty label instead of undefined, which
  // CommentPill's text prop does not accept.
  const text = (key: 'DELETE' | 'EDIT' | 'REPORT') => translations.text('COMMENTS', key) ?? '';
  const own = rights.edit || rights.delete;
  const pencil = useRef<View>(null);

  // Runs after the render is committed, when the pencil's ref is filled. Closing the action row
  // unmounts the pill that was pressed, so without this step keyboard focus would be lost with it.
  useEffect(() => {
    if (!takeFocus) return;
    pageDocument.focus(pencil.current);
    onFocusTaken();
  }, [takeFocus, onFocusTaken]);

  return (
    <View testID={`comment-${id}`} style={styles.box}>
      {rowOpen && loggedIn && (
        <View testID={`comment-actions-${id}`} style={styles.actions}>
          {own ? (
            <>
              <CommentPill
                testID={`comment-delete-${id}`}
                text={text('DELETE')}
                color={colors.error}
                disabled={busy}
                onPress={() => onDelete(comment)}
              />
              <CommentPill
                testID={`comment-edit-${id}`}
                text={text('EDIT')}
                color={colors.primary}
                onPress={() => onEdit(comment)}
              />
            </>
          ) : (
            <>
              <CommentPill
                testID={`comment-report-${id}`}
                text={text('REPORT')}
                color={colors.primary}
                disabled={busy}
                loading={busy}
                onPress={() => onReport(comment, 'comment')}
              />
              <CommentPill
                testID={`comment-report-user-${id}`}
                text={translations.text('POST_DETAILS_PAGE', 'REPORT_USER') ?? ''}
                color={colors.primary}
                disabled={busy}
                onPress={() => onReport(comment, 'user')}
              />
            </>
          )}
        </View>
      )}
      <View style={styles.authorLine}>
        <Image
          testID={`comment-photo-${id}`}
          source={photo === null ? images.paw : { uri: photo }}
          role="img"
          aria-label={`${nameIn(language, commentsNames.authorPhoto)} ${user.username}`}
          style={styles.photo}
        />
        <Text testID={`comment-author-${id}`} style={styles.author} numberOfLines={1}>
          {user.username}
        </Text>
        <Text testID={`comment-date-${id}`} style={styles.date}>
          {formatPostDate(comment.createdAt)}
        </Text>
        {loggedIn && (
          <Pressable
            ref={pencil}
            testID={`comment-pencil-${id}`}
            role="button"
            aria-label={nameIn(language, commentsNames.actions)}
            aria-expanded={rowOpen}
            hitSlop={8}
            onPress={() => onToggleRow(comment)}
            style={styles.pencil}
          >
            <PencilIcon width={18} height={18} color={colors.grey} />
          </Pressable>
        )}
      </View>
      <View style={styles.divider} />
      <Text testID={`comment-content-${id}`} style={styles.content}>
        {comment.content}
      </Text>
    </View>
  );
});

/**
 * The box width is worked out once, when the module loads: a device width of 400 gives rows 360
 * wide.
 */
const styles = StyleSheet.create({
  box: {
    width: device.width * 0.9,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    marginVertical: 10,
    padding: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 20,
    gap: 8,
  },
  authorLine: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 30, height: 30, borderRadius: 15 },
  author: { flex: 1, marginLeft: 8, color: colors.accent, fontFamily: fonts.ubuntuBold },
  date: { color: colors.darkGrey, fontFamily: fonts.ubuntuRegular, fontSize: 12, marginLeft: 8 },
  pencil: { marginLeft: 8, padding: 4 },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: 8 },
  content: { color: colors.black, fontFamily: fonts.ubuntuRegular },
});
