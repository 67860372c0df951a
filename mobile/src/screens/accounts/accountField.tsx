import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { useAppContext } from '../../app/AppContext';
import { accountNames } from '../../i18n/accessible/account';
import { nameIn } from '../../i18n/accessible/names';
import { EyeIcon, EyeOffIcon } from '../../icons';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';

export interface AccountFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** an icon-font glyph name or a drawn icon */
  icon: string | ReactNode;
  keyboard?: KeyboardTypeOptions;
  /**
   * an e-mail field: offered the saved addresses, with the plain keyboard, since an e-mail
   * keyboard makes the web input trim spaces that the address check must see
   */
  email?: boolean;
  maxLength?: number;
  /** shown under the field while set; also announced with the field */
  hint?: string | null;
  /** a password field: masked while `masked`, with an eye button that flips it */
  masked?: boolean;
  onToggleMask?: () => void;
  testID: string;
}

/**
 * The rounded white field of the account forms, named by its placeholder so a screen reader
 * says what it is for, with its hint under it.
 */
export function AccountField({
  placeholder,
  value,
  onChangeText,
  icon,
  keyboard,
  email,
  maxLength,
  hint,
  masked,
  onToggleMask,
  testID,
}: AccountFieldProps) {
  const { appLanguage } = useAppContext();
  const isPassword = masked !== undefined;
  const eye = masked ? (
    <EyeIcon width={22} height={22} color={colors.darkGrey} />
  ) : (
    <EyeOffIcon width={22} height={22} color={colors.darkGrey} />
  );
  return (
    <View style={styles.wrap}>
      <TextInput
        testID={testID}
        accessibilityLabel={placeholder}
        accessibilityHint={hint ?? undefined}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboard}
        autoComplete={email ? 'email' : undefined}
        maxLength={maxLength}
        secureTextEntry={masked === true}
        autoCapitalize="none"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        left={
          <TextInput.Icon
            icon={typeof icon === 'string' ? icon : () => icon}
            color={colors.darkGrey}
            // Decoration only: the kit draws it as a button, so keep it out of reach and unread.
            disabled
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        }
        right={
          isPassword ? (
            <TextInput.Icon
              testID={`${testID}-eye`}
              icon={() => eye}
              onPress={onToggleMask}
              accessibilityLabel={nameIn(
                appLanguage,
                masked ? accountNames.showPassword : accountNames.hidePassword,
              )}
              accessibilityRole="button"
            />
          ) : undefined
        }
        style={styles.input}
      />
      {hint ? (
        <HelperText testID={`${testID}-hint`} type="error" visible style={styles.hint}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%' },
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
