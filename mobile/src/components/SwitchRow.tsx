import { StyleSheet, View } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { colors } from '../theme/colors';

export interface SwitchRowProps {
  text: string | undefined;
  value: boolean;
  callback: (value: boolean) => void;
  testID?: string;
}

/** A white row with a text and, at its right, a switch named by the text. */
export function SwitchRow({ text, value, callback, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Switch testID={testID} value={value} onValueChange={callback} accessibilityLabel={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    // A text that wraps (Greek runs longer) makes the row taller rather than being cut.
    minHeight: 90,
    backgroundColor: colors.white,
    elevation: 1,
    marginVertical: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  // Up to 90% of the row, never under the switch.
  text: { flex: 1, maxWidth: '90%', marginRight: 8, color: colors.black },
});
