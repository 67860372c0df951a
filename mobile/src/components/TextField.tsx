import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';
import HelperText from 'react-native-paper/lib/module/components/HelperText/HelperText';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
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
  /** the field's accessible name; the placeholder when left out */
  accessibilityLabel?: string;
  /** shown under the field while set (test id `<testID>-hint`), and announced with it */
  hint?: string | null;
  /**
   * an e-mail field: offered the saved addresses. The e-mail keyboard is the caller's choice:
   * on the web it makes the input trim spaces that an address check may need to see.
   */
  email?: boolean;
  /** a control drawn over the input's right end, such as a password's eye */
  accessory?: ReactNode;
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

/**
 * The rounded white text field of the account forms, named by its placeholder so that a screen
 * reader says what it is for, with its hint under it.
 */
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
  accessibilityLabel,
  hint,
  email,
  accessory,
}: TextFieldProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          accessibilityHint={hint ?? undefined}
          placeholder={placeholder}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboard}
          autoComplete={email ? 'email' : undefined}
          autoCapitalize="none"
          maxLength={lengthMax}
          {...(lengthMin !== undefined ? { minLength: lengthMin } : {})}
          secureTextEntry={secure}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          left={leftIcon !== undefined ? adornment(leftIcon) : undefined}
          right={rightIcon !== undefined ? adornment(rightIcon, rightIconCallback) : undefined}
          style={styles.input}
        />
        {accessory}
      </View>
      {hint ? (
        <HelperText
          testID={testID === undefined ? undefined : `${testID}-hint`}
          type="error"
          visible
          style={styles.hint}
        >
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
  row: { width: '100%', justifyContent: 'center' },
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
  hint: { marginTop: -6 },
});
