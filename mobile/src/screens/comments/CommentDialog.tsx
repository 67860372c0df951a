import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import { ActionButton } from '../../components/ActionButton';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { DialogFrame } from './DialogFrame';

export interface CommentDialogProps {
  visible: boolean;
  title: string;
  /** the field's label */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** a tap outside or Escape: closes, the text stays */
  onDismiss: () => void;
  /** once the dialog has gone, when focus may move again */
  onClosed?: () => void;
  cancelText: string;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
  testID: string;
}

/**
 * The dialog in which a comment is written or changed: a five-line field and two buttons. It sits
 * high on the screen so that the keyboard does not cover it.
 */
export function CommentDialog({
  visible,
  title,
  label,
  value,
  onChangeText,
  onDismiss,
  onClosed,
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
  testID,
}: CommentDialogProps) {
  const field = useRef<NativeTextInput>(null);
  // Not autoFocus: the dialog must first note what had focus, to give it back when it closes.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [visible]);
  return (
    <DialogFrame
      visible={visible}
      label={title}
      onDismiss={onDismiss}
      onClosed={onClosed}
      placement="high"
      testID={testID}
    >
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <TextInput
        ref={field}
        testID={`${testID}-input`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={5}
        outlineColor={colors.grey}
        activeOutlineColor={colors.accent}
        textColor={colors.black}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <ActionButton
          testID={`${testID}-cancel`}
          text={cancelText}
          background={colors.darkGrey}
          callback={onCancel}
        />
        <ActionButton
          testID={`${testID}-confirm`}
          text={confirmText}
          background={colors.primary}
          callback={onConfirm}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.ubuntuBold, fontSize: 18, color: colors.black, marginBottom: 8 },
  field: { backgroundColor: colors.white, minHeight: 120 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
});
