/*
 * Checks the typed address on the device, asks the service for a code, and on success hands the
 * same address to the reset screen so it need not be typed again. Every outcome reports through
 * `showResult`, and failures stay on this screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useAppContext } from '../../app/AppContext';
import type { StackParamList } from '../../navigation/routes';
import { requestRecoveryCode } from '../../services/endpoints/account';
import { func } from '../../services/func';
import { showResult } from './accountSnack';
import { RecoveryLayout } from './recoveryLayout';

/** Asks the service to mail a verification code to an address. */
export function ForgotPassScreen() {
  const context = useAppContext();
  const { translations } = context;
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  // The button is disabled while `busy` is set, so a second press can't send a second mail; each
  // branch falls through to the reset at the end.
  const confirm = async () => {
    setBusy(true);
    if (func.validateEmail(email)) {
      const answer = await requestRecoveryCode({ email });
      if (answer?.ok) {
        navigation.navigate('ChangePass', { email });
        showResult(context, 'FORGOT_PAGE', answer.body.message);
      } else {
        // With no answer the message is undefined, which ends in the general error text.
        showResult(context, 'FORGOT_PAGE', answer?.message);
      }
    } else {
      showResult(context, 'FORGOT_PAGE', 'INCORRECT_EMAIL');
    }
    setBusy(false);
  };

  return (
    <RecoveryLayout
      testID="forgot-pass"
      navigation={navigation}
      title={translations.text('SIGNIN_PAGE', 'PASSWORD_FORGOT') ?? ''}
      email={{ testID: 'forgot-email', value: email, onChangeText: setEmail }}
      confirm={{ testID: 'forgot-confirm', busy, disabled: busy, onPress: () => void confirm() }}
      footer={{
        text: translations.text('FORGOT_PAGE', 'ALREADY_CODE'),
        link: translations.text('FORGOT_PAGE', 'NEW_PASSWORD'),
        testID: 'forgot-new-password',
        // For users who already hold a code: no params are passed, so the address field there
        // starts empty.
        onPress: () => navigation.navigate('ChangePass'),
      }}
    />
  );
}
