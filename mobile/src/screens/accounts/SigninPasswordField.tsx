import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { TextField } from '../../components/TextField';
import { EyeIcon, EyeOffIcon } from '../../icons';
import { colors } from '../../theme/colors';

export interface SigninPasswordFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  leftIcon: string | ReactNode;
  masked: boolean;
  onToggleMask: () => void;
  /** the eye's accessible name; its checked state tells whether the text shows */
  showLabel: string;
  testID: string;
}

/**
 * A masked field with its eye: the eye is a button of its own beside the input, so a screen
 * reader names it and Tab reaches it after the input.
 */
export function SigninPasswordField({
  placeholder,
  value,
  onChangeText,
  leftIcon,
  masked,
  onToggleMask,
  showLabel,
  testID,
}: SigninPasswordFieldProps) {
  return (
    <View style={styles.row}>
      <TextField
        testID={testID}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        leftIcon={leftIcon}
        lengthMax={255}
        secure={masked}
      />
      <IconButton
        testID={`${testID}-eye`}
        accessibilityLabel={showLabel}
        role="switch"
        aria-checked={!masked}
        icon={() =>
          masked ? (
            <EyeIcon width={22} height={22} color={colors.darkGrey} />
          ) : (
            <EyeOffIcon width={22} height={22} color={colors.darkGrey} />
          )
        }
        onPress={onToggleMask}
        style={styles.eye}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', justifyContent: 'center' },
  eye: { position: 'absolute', right: 6 },
});
