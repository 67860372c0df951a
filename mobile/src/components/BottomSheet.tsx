import { forwardRef, useImperativeHandle, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { discoveryNames } from '../i18n/accessible/discovery';
import { nameIn } from '../i18n/accessible/names';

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
  /** the dialog's name, read when it opens */
  label?: string;
  testID?: string;
}

/**
 * A panel that slides up from the bottom edge over the screen; opened and closed from code. On the
 * web it is a named dialog that keeps focus inside, closes on Escape and gives focus back to what
 * opened it.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  { children, containerStyle, onClose, label, testID },
  ref,
) {
  const { appLanguage } = useAppContext();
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
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        {/* Taps outside close it; the keyboard has Escape, so this is no Tab stop. */}
        <Pressable
          style={styles.outside}
          onPress={close}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel={nameIn(appLanguage, discoveryNames.closeSheet)}
        />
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
