import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import type { Catalogue } from '../../i18n';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';

interface Props {
  visible: boolean;
  translations: Catalogue;
  /** Cancel, a tap outside or Escape */
  onCancel: () => void;
  onDelete: () => void;
}

/** Asks before a comment is deleted. */
export function DeleteConfirm({ visible, translations, onCancel, onDelete }: Props) {
  const title = translations.text('COMMENTS', 'DELETE_COMMENT') ?? '';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} tabIndex={-1} aria-hidden />
        <View testID="comment-delete-dialog" style={styles.dialog}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  dialog: {
    width: device.width * 0.9,
    backgroundColor: colors.white,
    borderRadius: 7,
    padding: 20,
  },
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
