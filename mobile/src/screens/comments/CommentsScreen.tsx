/*
 * Draws the thread that useCommentThread loads for the post named in the route, and turns taps
 * into its add, edit, remove and report calls. A row handler for editing or deleting only picks
 * the comment; the request starts when the matching dialog confirms, while a report goes out
 * straight from the row. Drafts live here, outside the dialogs, so a request that fails leaves its
 * text to be opened again. Confirming closes the dialog before the answer arrives, and the edit
 * and delete dialogs move focus in onClosed, guided by refs set while they were closing.
 */
import type { CommentRecord } from '@kynora/contract/src/records';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import FAB from 'react-native-paper/lib/module/components/FAB';
import { useAppContext } from '../../app/AppContext';
import { commentsNames } from '../../i18n/accessible/comments';
import { nameIn } from '../../i18n/accessible/names';
import { PlusIcon } from '../../icons';
import { pageDocument } from '../../platform/document';
import type { StackParamList } from '../../navigation/routes';
import { commentRights } from '../../services/commentRights';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { CommentDialog } from './CommentDialog';
import { CommentItem } from './CommentItem';
import type { CommentReport } from './useCommentThread';
import { useCommentThread } from './useCommentThread';
import { DeleteConfirm } from './DeleteConfirm';

const { height: H } = device;

const keyOf = (comment: CommentRecord) => comment._id;
/**
 * One item type for the whole thread, so FlashList may reuse the view of one comment for another.
 */
const oneKind = () => 'comment';

/** The flat thread of one post's comments, with writing, editing, deleting and reporting. */
export function CommentsScreen() {
  const { params } = useRoute<RouteProp<StackParamList, 'Comments'>>();
  const postId = params?.postId ?? '';
  const { translations, appLanguage, loggedIn } = useAppContext();
  const thread = useCommentThread(postId);
  const { comments, member, busy, added } = thread;
  const list = useRef<FlashListRef<CommentRecord>>(null);
  // The stack lets a screen grow with its content on the web and scrolls the page instead; the
  // screen is held to the window below its header, so the list scrolls (and recycles) itself.
  const root = useRef<View>(null);
  // Null until the first layout, while the screen simply fills its parent. After that it is the
  // screen's distance from the top of the window: with H at 800 and a top of 56, the height
  // becomes 744.
  const [top, setTop] = useState<number | null>(null);
  const measure = useCallback(() => {
    // Only the first value is kept. Setting the height causes a new layout and so another call,
    // which must not start a chain of resizing.
    root.current?.measureInWindow((_x, y) => setTop((now) => (now === null ? y : now)));
  }, []);

  const [writing, setWriting] = useState(false);
  // The draft outlives a plain dismissal of the dialog; it is emptied by Cancel, or once the
  // thread has taken the text.
  const [newText, setNewText] = useState('');
  // Keyed by comment id; an id that is missing counts as closed.
  const [openRows, setOpenRows] = useState<Readonly<Record<string, boolean>>>({});
  // What each comment's edit dialog starts with; its own text until edited or cancelled once.
  const [editTexts, setEditTexts] = useState<Readonly<Record<string, string>>>({});
  const [editing, setEditing] = useState<CommentRecord | null>(null);
  const [deleting, setDeleting] = useState<CommentRecord | null>(null);
  // The comment whose pencil gets focus back once the edit dialog has gone with its action row.
  const refocusAfterEdit = useRef<string | null>(null);
  // The id of the row drawn with takeFocus. onFocusTaken sets it back to null, so a later redraw
  // does not ask for focus again.
  const [refocus, setRefocus] = useState<string | null>(null);
  const onFocusTaken = useCallback(() => setRefocus(null), []);
  // A deleted comment takes its Delete button along: focus goes to the add button instead.
  const addButton = useRef<View>(null);
  // Lets onClosed tell a confirmed deletion from a cancelled one, since `deleting` is null after
  // both.
  const deleted = useRef(false);

  useEffect(() => {
    // The counter starts at 0, so the first drawing does not scroll; the hook raises it right
    // after appending a comment.
    if (added > 0) list.current?.scrollToEnd({ animated: true });
  }, [added]);

  // The updater form reads the latest rows, which lets this callback keep one identity without
  // going stale.
  const setRow = useCallback((id: string, open: boolean) => {
    setOpenRows((rows) => ({ ...rows, [id]: open }));
  }, []);
  const setEditText = useCallback((id: string, text: string) => {
    setEditTexts((texts) => ({ ...texts, [id]: text }));
  }, []);

  const onToggleRow = useCallback(
    (comment: CommentRecord) =>
      setOpenRows((rows) => ({ ...rows, [comment._id]: !rows[comment._id] })),
    [],
  );
  const onEdit = useCallback((comment: CommentRecord) => {
    // An entry already present wins, even an empty one, so a draft left by a dismissal or a failed
    // save comes back. The comment's own content is copied only when there is no entry yet.
    setEditTexts((texts) =>
      comment._id in texts ? texts : { ...texts, [comment._id]: comment.content },
    );
    setEditing(comment);
  }, []);
  const onDelete = useCallback((comment: CommentRecord) => setDeleting(comment), []);
  const { report } = thread;
  const onReport = useCallback(
    (comment: CommentRecord, kind: CommentReport) => void report(comment, kind),
    [report],
  );

  const save = () => {
    if (newText === '') return;
    setWriting(false);
    const text = newText;
    // A false answer (another request running, no token, or a failed write) leaves newText alone,
    // so opening the dialog again shows it.
    void thread.add(text).then((taken) => {
      // Only what was sent is emptied: a text typed meanwhile stays.
      if (taken) setNewText((now) => (now === text ? '' : now));
    });
  };

  const saveEdit = () => {
    if (editing === null) return;
    const comment = editing;
    const text = editTexts[comment._id] ?? '';
    setEditing(null);
    setRow(comment._id, false);
    // Set before the dialog has gone, because its onClosed reads this ref to choose the row that
    // gets focus.
    refocusAfterEdit.current = comment._id;
    // The draft is cleared only after a successful save; otherwise it stays under the comment's id
    // for another try.
    void thread.edit(comment, text).then((saved) => {
      if (saved) setEditText(comment._id, '');
    });
  };

  const cancelEdit = () => {
    if (editing === null) return;
    // The entry is emptied, not removed: onEdit tests for the key, so the next opening keeps the
    // empty text.
    setEditText(editing._id, '');
    setRow(editing._id, false);
    refocusAfterEdit.current = editing._id;
    setEditing(null);
  };

  const confirmDelete = () => {
    const comment = deleting;
    setDeleting(null);
    if (comment === null) return;
    // Raised before the request starts, since the dialog may finish closing before the answer is
    // there.
    deleted.current = true;
    void thread.remove(comment);
  };

  // Whatever this reads besides the record has to be listed in extraData too, or FlashList may
  // keep rows as they were last drawn.
  const renderItem = ({ item }: ListRenderItemInfo<CommentRecord>) => (
    <CommentItem
      comment={item}
      rights={commentRights(loggedIn, member?._id, item.user)}
      loggedIn={loggedIn}
      busy={busy}
      rowOpen={openRows[item._id] === true}
      takeFocus={refocus === item._id}
      onFocusTaken={onFocusTaken}
      translations={translations}
      language={appLanguage}
      onToggleRow={onToggleRow}
      onEdit={onEdit}
      onDelete={onDelete}
      onReport={onReport}
    />
  );

  const dialogTitle = translations.text('COMMENTS', 'COMMENT') ?? '';
  const fieldLabel = translations.text('COMMENTS', 'YOUR_COMMENT') ?? '';
  const cancelText = translations.text('SETTINGS_PAGE', 'CANCEL') ?? '';

  return (
    <View
      ref={root}
      testID="comments-screen"
      onLayout={measure}
      style={[styles.screen, top === null ? styles.fill : { height: H - top }]}
    >
      <View style={styles.list}>
        <FlashList
          ref={list}
          testID="comments-list"
          data={comments}
          // Rows show state the records do not hold.
          extraData={{ busy, openRows, refocus, member, loggedIn, appLanguage }}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemType={oneKind}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      {loggedIn && (
        <FAB
          ref={addButton}
          testID="comments-add"
          size="small"
          icon={() => <PlusIcon width={20} height={20} color={colors.white} />}
          accessibilityLabel={nameIn(appLanguage, commentsNames.write)}
          color={colors.white}
          loading={busy}
          disabled={busy}
          onPress={() => setWriting((open) => !open)}
          style={styles.fab}
        />
      )}
      <CommentDialog
        testID="comment-new-dialog"
        visible={writing}
        title={dialogTitle}
        label={fieldLabel}
        value={newText}
        onChangeText={setNewText}
        onDismiss={() => setWriting(false)}
        cancelText={cancelText}
        onCancel={() => {
          // Cancel throws the draft away, while onDismiss only hides the dialog.
          setNewText('');
          setWriting(false);
        }}
        confirmText={translations.text('MY_ACCOUNT_PAGE', 'SAVE') ?? ''}
        onConfirm={save}
      />
      <CommentDialog
        testID="comment-edit-dialog"
        visible={editing !== null}
        title={dialogTitle}
        label={fieldLabel}
        value={editing === null ? '' : (editTexts[editing._id] ?? '')}
        onChangeText={(text) => editing !== null && setEditText(editing._id, text)}
        onDismiss={() => setEditing(null)}
        onClosed={() => {
          // Null after a plain dismissal, as only saveEdit and cancelEdit set the ref. It is
          // emptied here so that an old id cannot take focus at a later close.
          setRefocus(refocusAfterEdit.current);
          refocusAfterEdit.current = null;
        }}
        cancelText={cancelText}
        onCancel={cancelEdit}
        confirmText={translations.text('COMMENTS', 'EDIT') ?? ''}
        onConfirm={saveEdit}
      />
      <DeleteConfirm
        visible={deleting !== null}
        translations={translations}
        onCancel={() => setDeleting(null)}
        onDelete={confirmDelete}
        onClosed={() => {
          if (deleted.current) pageDocument.focus(addButton.current);
          deleted.current = false;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.mpez },
  fill: { flex: 1 },
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
});
