/*
 * Draws one on/off setting as a row and leaves its state to the caller: the switch shows `value`
 * and reports a flip through onFlip.
 */
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { colors } from '../../theme/colors';

export interface SettingsSwitchRowProps {
  text: string;
  value: boolean;
  /**
   * Declared without a parameter, so the caller derives the new state from the `value` it holds.
   */
  onFlip: () => void;
  testID: string;
}

/** A white row with a text and its switch, the switch named by the text. */
export function SettingsSwitchRow({ text, value, onFlip, testID }: SettingsSwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Switch testID={testID} value={value} onValueChange={onFlip} accessibilityLabel={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 90,
    backgroundColor: colors.white,
    elevation: 1,
    marginVertical: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  text: { width: '85%', color: colors.black },
});
