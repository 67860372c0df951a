import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { colors } from '../theme/colors';
import { device } from '../theme/device';

export interface TextFieldProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** an icon-font glyph name or a drawn icon */
  leftIcon?: string | ReactNode;
  rightIcon?: string | ReactNode;
  rightIconCallback?: () => void;
  keyboard?: KeyboardTypeOptions;
  /** handed to the input; it does not stop a shorter text */
  lengthMin?: number;
  lengthMax?: number;
  secure?: boolean;
  testID?: string;
}

function adornment(icon: string | ReactNode, onPress?: () => void) {
  // An icon that does nothing is a drawing: out of the Tab order and of the accessibility tree.
  const decorative = onPress === undefined;
  return (
    <TextInput.Icon
      icon={typeof icon === 'string' ? icon : () => icon}
      color={colors.darkGrey}
      onPress={onPress}
      {...(decorative
        ? {
            'aria-hidden': true,
            tabIndex: -1 as const,
            importantForAccessibility: 'no-hide-descendants' as const,
          }
        : {})}
    />
  );
}

/** The rounded white text field of the account forms. */
export function TextField({
  placeholder,
  value,
  onChangeText,
  leftIcon,
  rightIcon,
  rightIconCallback,
  keyboard,
  lengthMin,
  lengthMax,
  secure,
  testID,
}: TextFieldProps) {
  return (
    <TextInput
      testID={testID}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboard}
      maxLength={lengthMax}
      {...(lengthMin !== undefined ? { minLength: lengthMin } : {})}
      secureTextEntry={secure}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      left={leftIcon !== undefined ? adornment(leftIcon) : undefined}
      right={rightIcon !== undefined ? adornment(rightIcon, rightIconCallback) : undefined}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: colors.white,
    borderRadius: 24,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    height: device.height * 0.065,
    marginVertical: device.height * 0.01,
    elevation: 0.5,
  },
});
