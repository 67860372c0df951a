import { useEffect, useRef } from 'react';
import type { ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { calendarDate } from '../../services/dates';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { DatePickerProps } from './types';

export type { DatePicker, DatePickerProps } from './types';

/** The local day of an input's yyyy-MM-dd value, or null for none. */
function localDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** The browser's own date field in a white dialog; it stays open until OK, Escape or outside. */
export function DatePickerModal({
  visible,
  value,
  maximumDate,
  onPick,
  onClose,
  label,
  okLabel,
  testID,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const latest = calendarDate(maximumDate);
  useEffect(() => {
    if (visible) setTimeout(() => input.current?.focus(), 0);
  }, [visible]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const day = localDay(event.target.value);
    // A typed day after the latest one is not taken: the field's limit holds for the keyboard too.
    if (day !== null && event.target.value <= latest) onPick(day);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} tabIndex={-1} aria-hidden />
        <View testID={testID} role="dialog" aria-label={label} style={styles.box}>
          <Text style={styles.title}>{label}</Text>
          <input
            ref={input}
            data-testid={testID === undefined ? undefined : `${testID}-input`}
            type="date"
            aria-label={label}
            max={latest}
            value={calendarDate(value)}
            onChange={change}
            // The browser's date field keeps Escape to itself; here it closes the dialog.
            onKeyDown={(event) => {
              if (event.key === 'Escape') onClose();
            }}
            style={inputStyle}
          />
          <Pressable
            testID={testID === undefined ? undefined : `${testID}-ok`}
            role="button"
            onPress={onClose}
            style={styles.ok}
          >
            <Text style={styles.okText}>{okLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 7,
  border: `1px solid ${colors.lightGrey}`,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  box: {
    backgroundColor: colors.white,
    marginHorizontal: 20,
    borderRadius: 7,
    padding: 20,
    gap: 16,
  },
  title: { fontFamily: fonts.ubuntuBold, fontSize: 16, color: colors.black },
  ok: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  okText: { color: colors.primary, fontSize: 20, fontFamily: fonts.ubuntuBold },
});
