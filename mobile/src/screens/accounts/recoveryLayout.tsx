/*
 * Builds a recovery form from what its caller passes in and keeps no state of its own: the address
 * comes in as a value and each edit goes back through onChangeText. The caller also decides when
 * the button is busy or disabled, while the address hint is worked out here from the current
 * value. Navigation, title and footer pass straight on to AccountFrame.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import type { BackNavigation } from '../../components/backAction';
import { TextField } from '../../components/TextField';
import { EmailIcon } from '../../icons';
import { colors } from '../../theme/colors';
import type { FrameFooter } from './accountFrame';
import { AccountFrame } from './accountFrame';
import { emailHint } from './recoveryRules';

export interface RecoveryLayoutProps {
  navigation: BackNavigation;
  title: string;
  /**
   * Names the screen and, with "-title" added, its heading: "reset" gives "reset-title".
   */
  testID: string;
  /** the address field that opens the form */
  email: { testID: string; value: string; onChangeText: (text: string) => void };
  /** "Confirm", which closes the form */
  confirm: { testID: string; busy: boolean; disabled: boolean; onPress: () => void };
  /** the fields between the two */
  children?: ReactNode;
  footer?: FrameFooter;
}

/** A recovery form in the account screens' frame: the address first, Confirm last. */
export function RecoveryLayout({
  navigation,
  title,
  testID,
  email,
  confirm,
  children,
  footer,
}: RecoveryLayoutProps) {
  // A text the catalogue lacks becomes an empty placeholder or button label.
  const { translations } = useAppContext();
  // The hint is recomputed on each draw: "abc" gives null because it has only 3 characters, "abcd"
  // gives the INVALID_EMAIL text.
  return (
    <AccountFrame
      navigation={navigation}
      testID={testID}
      titleTestID={`${testID}-title`}
      title={title}
      footer={footer}
    >
      <TextField
        testID={email.testID}
        placeholder={translations.text('SIGNUP_PAGE', 'EMAIL') ?? ''}
        value={email.value}
        onChangeText={email.onChangeText}
        leftIcon={<EmailIcon width={22} height={22} color={colors.darkGrey} />}
        email
        hint={emailHint(email.value) ? translations.text('FORGOT_PAGE', 'INVALID_EMAIL') : null}
      />
      {children}
      <View style={styles.button}>
        <ActionButton
          testID={confirm.testID}
          text={translations.text('FORGOT_PAGE', 'CONFIRMATION') ?? ''}
          background={colors.accent}
          widthBtn="100%"
          loading={confirm.busy}
          disabled={confirm.disabled}
          callback={confirm.onPress}
        />
      </View>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ button: { width: '100%', marginTop: 16 } });
