/*
 * Draws the native date spinner inside a modal and passes the result on through two callbacks:
 * onPick with the day, onClose when the picker is done. It keeps no state, so the caller must
 * store the picked day and turn visible off.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import type { DatePickerProps } from './types';

export type { DatePicker, DatePickerProps } from './types';

/** The platform's spinner of days in a white modal; Android closes it once a day is set. */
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
  // On Android one set event ends the choice. Elsewhere the spinner sends one as the wheels turn,
  // so closing on it would end the choice at the first turn; the OK button closes instead.
  const closesOnPick = Platform.OS === 'android';
  const change = (event: DateTimePickerEvent, date?: Date) => {
    // A dismissal, or an event without a date, closes the picker and leaves the caller's day as it
    // was.
    if (event.type !== 'set' || date === undefined) {
      onClose();
      return;
    }
    // The day is handed over before the close, so a caller that acts on closing has already been
    // given it.
    onPick(date);
    if (closesOnPick) onClose();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={label}>
        <View testID={testID} style={styles.box} aria-label={label}>
          <DateTimePicker
            value={value}
            mode="date"
            display="spinner"
            is24Hour
            maximumDate={maximumDate}
            onChange={change}
          />
          {!closesOnPick && (
            <Pressable role="button" onPress={onClose} style={styles.ok}>
              <Text style={styles.okText}>{okLabel}</Text>
            </Pressable>
          )}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  box: { backgroundColor: colors.white, marginHorizontal: 20, borderRadius: 7, paddingBottom: 30 },
  ok: { alignSelf: 'center', marginTop: 30 },
  // The app's colour, not white: white on the white ground could not be read.
  okText: { color: colors.primary, fontSize: 20, fontFamily: fonts.ubuntuBold },
});
