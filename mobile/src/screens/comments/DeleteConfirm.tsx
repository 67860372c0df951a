/*
 * Puts a heading, a question and two buttons into a centred DialogFrame and keeps no state of its
 * own. Pressing a button hides nothing by itself: the dialog goes when the caller turns `visible`
 * false. The Cancel button and the frame's own dismissal share onCancel, so the caller handles
 * them as one case.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import type { Catalogue } from '../../i18n';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { DialogFrame } from './DialogFrame';

interface Props {
  visible: boolean;
  translations: Catalogue;
  /** Cancel, a tap outside or Escape */
  onCancel: () => void;
  /**
   * Runs from the confirm button alone, and has to close the dialog as well as delete.
   */
  onDelete: () => void;
  /** once the dialog has gone, when focus may move again */
  onClosed?: () => void;
}

/** Asks before a comment is deleted. */
export function DeleteConfirm({ visible, translations, onCancel, onDelete, onClosed }: Props) {
  // Serves as both the visible heading and the dialog's accessible name, so the two cannot differ.
  const title = translations.text('COMMENTS', 'DELETE_COMMENT') ?? '';
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onDismiss={onCancel}
      onClosed={onClosed}
      placement="centre"
      testID="comment-delete-dialog"
    >
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.sure}>{translations.text('COMMENTS', 'SURE')}</Text>
      <View style={styles.buttons}>
        <ActionButton
          testID="comment-delete-cancel"
          text={translations.text('SETTINGS_PAGE', 'CANCEL') ?? ''}
          background={colors.darkGrey}
          callback={onCancel}
        />
        <ActionButton
          testID="comment-delete-confirm"
          text={translations.text('COMMENTS', 'DELETE') ?? ''}
          background={colors.error}
          callback={onDelete}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.ubuntuBold,
    fontSize: 18,
    color: colors.error,
    textAlign: 'center',
  },
  sure: {
    fontSize: 16,
    fontFamily: fonts.ubuntuRegular,
    textAlign: 'center',
    color: colors.black,
    marginVertical: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
