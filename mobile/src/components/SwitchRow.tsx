import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { colors } from '../theme/colors';

export interface SwitchRowProps {
  text: string | undefined;
  value: boolean;
  callback: (value: boolean) => void;
  testID?: string;
}

/** A white row with a text and, at its right, a switch. */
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
    height: 90,
    backgroundColor: colors.white,
    elevation: 1,
    marginVertical: 7,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  text: { width: '90%', color: colors.black },
});
