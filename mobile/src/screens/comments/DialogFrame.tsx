import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';

interface Props {
  visible: boolean;
  /** the dialog's name, read when it opens */
  label: string;
  /** a tap outside or Escape */
  onDismiss: () => void;
  /** once the dialog has gone, when focus may move again */
  onClosed?: () => void;
  /** high: half the screen stays free beneath it, for the keyboard */
  placement: 'high' | 'centre';
  testID: string;
  children: ReactNode;
}

/**
 * The white box of the thread's dialogs over a dimmed screen. On the web it is a named modal
 * dialog that closes on Escape and gives focus back to what opened it.
 */
export function DialogFrame({
  visible,
  label,
  onDismiss,
  onClosed,
  placement,
  testID,
  children,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={onClosed}
      aria-label={label}
    >
      <View style={[styles.backdrop, placement === 'high' ? styles.high : styles.centre]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} tabIndex={-1} aria-hidden />
        <View testID={testID} style={styles.box}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  high: { justifyContent: 'flex-end', paddingBottom: device.height * 0.5 },
  centre: { justifyContent: 'center' },
  box: { width: device.width * 0.9, backgroundColor: colors.white, borderRadius: 7, padding: 16 },
});
