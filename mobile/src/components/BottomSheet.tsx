import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

export interface BottomSheetHandle {
  open(): void;
  close(): void;
  toggle(): void;
}

export interface BottomSheetProps {
  children: ReactNode;
  /** the sheet's own look: background, corner radii, height */
  containerStyle?: StyleProp<ViewStyle>;
  onClose?: () => void;
  testID?: string;
}

/** A panel that slides up from the bottom edge over the screen; opened and closed from code. */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  { children, containerStyle, onClose, testID },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const close = () => {
    setVisible(false);
    onClose?.();
  };
  useImperativeHandle(ref, () => ({
    open: () => setVisible(true),
    close,
    toggle: () => (visible ? close() : setVisible(true)),
  }));
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} onPress={close} accessibilityLabel="Close" />
        <View testID={testID} style={[styles.sheet, containerStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  outside: { flex: 1 },
  sheet: { width: '100%', backgroundColor: '#fff' },
});
