/*
 * Draws a modal dialog for typing a comment whose text is held by the parent. Each edit goes out
 * through `onChange` at once and comes back as `content`, so closing has nothing left to commit.
 * The ways out therefore differ only in what they do to the text: Cancel clears it first, while
 * the backdrop, Escape, the system's close request and Save leave it as typed.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';

/**
 * Both `visible` and `content` are controlled: the dialog stays open until the parent answers
 * `onClose` by turning `visible` off.
 */
export interface PostFormCommentProps {
  visible: boolean;
  content: string;
  onChange: (content: string) => void;
  onClose: () => void;
}

/** The free comment: every keystroke goes into the form; Cancel empties it, Save keeps it. */
export function PostFormComment({ visible, content, onChange, onClose }: PostFormCommentProps) {
  const { translations } = useAppContext();
  const title = translations.text('NEW_POST_PAGE', 'COMMENTS') ?? '';
  const label = translations.text('NEW_POST_PAGE', 'YOUR_COMMENT') ?? '';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* Outside the dialog: closes it and keeps what was typed. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} tabIndex={-1} aria-hidden />
        <View testID="comment-dialog" style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <TextInput
            testID="comment-input"
            mode="outlined"
            label={label}
            accessibilityLabel={label}
            multiline
            numberOfLines={5}
            value={content}
            onChangeText={onChange}
            // On the web the text field keeps Escape from the dialog; it closes it from here.
            onKeyPress={(event) => {
              // `onChange` is not called here, so Escape keeps the text, unlike Cancel.
              if (event.nativeEvent.key === 'Escape') onClose();
            }}
            style={styles.input}
          />
          <View style={styles.buttons}>
            <ActionButton
              testID="comment-cancel"
              text={translations.text('SETTINGS_PAGE', 'CANCEL') ?? ''}
              background={colors.darkGrey}
              callback={() => {
                // There is no earlier value to go back to, since edits were passed on while
                // typing: opening with "limps", adding " badly" and cancelling leaves '', not
                // "limps".
                onChange('');
                onClose();
              }}
            />
            <ActionButton
              testID="comment-save"
              text={translations.text('MY_ACCOUNT_PAGE', 'SAVE') ?? ''}
              background={colors.primary}
              callback={() => {
                // With an empty field the press does nothing and the dialog stays open. The check
                // is exact, so a single blank counts as a comment and closes it.
                if (content !== '') onClose();
              }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bottom padding lifts the dialog above the middle of the screen: on a height of 800 its lower
 * edge sits 440 from the bottom.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingBottom: device.height * 0.55,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  dialog: {
    backgroundColor: colors.white,
    marginHorizontal: 24,
    borderRadius: 7,
    padding: 20,
  },
  title: { fontFamily: fonts.ubuntuBold, fontSize: 18, color: colors.black, marginBottom: 10 },
  input: { minHeight: 110, backgroundColor: colors.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 14 },
});
