import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import { EyeIcon, EyeOffIcon } from '../icons';
import { colors } from '../theme/colors';
import { TextField } from './TextField';

export interface PasswordFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  leftIcon: string | ReactNode;
  masked: boolean;
  onToggleMask: () => void;
  /** the eye's accessible name; its checked state tells whether the text shows */
  showLabel: string;
  hint?: string | null;
  testID: string;
}

/**
 * A masked field with its eye: the eye is a button of its own beside the input, so a screen
 * reader names it and Tab reaches it after the input.
 */
export function PasswordField({
  placeholder,
  value,
  onChangeText,
  leftIcon,
  masked,
  onToggleMask,
  showLabel,
  hint,
  testID,
}: PasswordFieldProps) {
  return (
    <TextField
      testID={testID}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      leftIcon={leftIcon}
      lengthMax={255}
      secure={masked}
      hint={hint}
      accessory={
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
      }
    />
  );
}

const styles = StyleSheet.create({ eye: { position: 'absolute', right: 6 } });
