/*
 * Collects address, code, password and repeat in one form object and sends them, without the
 * repeat, to the reset endpoint. `canReset` decides from that object whether Confirm can be
 * pressed, and `confirm` runs the request and turns its outcome into a snack. Success leads to
 * sign-in; any other outcome stays here with the typed values kept, so the user can correct them.
 * The layout is shared with the screen that requests the code.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useAppContext } from '../../app/AppContext';
import { PasswordField } from '../../components/PasswordField';
import { TextField } from '../../components/TextField';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { PasswordIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import { resetPassword } from '../../services/endpoints/account';
import { func } from '../../services/func';
import { colors } from '../../theme/colors';
import { showResult } from './accountSnack';
import { RecoveryLayout } from './recoveryLayout';
import type { ResetForm } from './recoveryRules';
import { canReset, shortPasswordHint } from './recoveryRules';

/** Sets a new password with the mailed verification code, then goes to sign-in. */
export function ChangePassScreen() {
  const context = useAppContext();
  const { translations, appLanguage } = context;
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'ChangePass'>>();
  // The route address is read for the first render only; after that the field belongs to the user.
  // Opened without params, as from the link on the code request screen, it starts as ''.
  const [form, setForm] = useState<ResetForm>({
    email: params?.email ?? '',
    verificationCode: '',
    password: '',
    confirm: '',
  });
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [confirmMasked, setConfirmMasked] = useState(true);
  // A second press while the request runs would send it twice.
  const [busy, setBusy] = useState(false);

  // Returns a change handler bound to one field. The updater form builds on the latest state, so
  // an edit to one field can't overwrite another with an old copy.
  const edit = (field: keyof ResetForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Order matters: the address check returns before `busy` is set, so a rejected address never
  // leaves the button disabled.
  const confirm = async () => {
    if (!func.validateEmail(form.email)) {
      showResult(context, 'FORGOT_PAGE', 'INCORRECT_EMAIL');
      return;
    }
    setBusy(true);
    const answer = await resetPassword({
      email: form.email,
      password: form.password,
      verificationCode: form.verificationCode,
    });
    // Released before the outcome is handled, so Confirm can be used again after a failed answer.
    setBusy(false);
    // `answer` may be undefined when the service gave none; the message is then undefined too, and
    // `showResult` picks the text for that case.
    showResult(context, 'FORGOT_PAGE', answer?.ok ? answer.body.message : answer?.message);
    // A wrong code, for example status 400, falls through here and the form stays as typed.
    if (answer?.ok) navigation.navigate('Signin');
  };

  return (
    <RecoveryLayout
      testID="change-pass"
      navigation={navigation}
      title={translations.text('FORGOT_PAGE', 'NEW_PASSWORD') ?? ''}
      email={{ testID: 'change-email', value: form.email, onChangeText: edit('email') }}
      confirm={{
        testID: 'change-submit',
        busy,
        disabled: busy || !canReset(form),
        // `void` drops the promise on purpose, since the press handler expects no result.
        onPress: () => void confirm(),
      }}
    >
      <TextField
        testID="change-code"
        placeholder={translations.text('FORGOT_PAGE', 'PASSWORD_VERIFICATION') ?? ''}
        value={form.verificationCode}
        onChangeText={edit('verificationCode')}
        leftIcon="numeric"
        keyboard="numeric"
        lengthMax={14}
      />
      <PasswordField
        testID="change-password"
        placeholder={translations.text('SIGNUP_PAGE', 'NEW_PASSWORD') ?? ''}
        value={form.password}
        onChangeText={edit('password')}
        leftIcon={<PasswordIcon width={22} height={22} color={colors.darkGrey} />}
        masked={passwordMasked}
        onToggleMask={() => setPasswordMasked((masked) => !masked)}
        showLabel={nameIn(appLanguage, sessionNames.showPassword)}
        hint={
          shortPasswordHint(form.password)
            ? translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS')
            : null
        }
      />
      <PasswordField
        testID="change-confirm"
        placeholder={translations.text('SIGNUP_PAGE', 'REPEAT_PASSWORD') ?? ''}
        value={form.confirm}
        onChangeText={edit('confirm')}
        leftIcon="lock-reset"
        masked={confirmMasked}
        onToggleMask={() => setConfirmMasked((masked) => !masked)}
        showLabel={nameIn(appLanguage, sessionNames.showRepeat)}
        hint={
          form.confirm !== '' && form.confirm !== form.password
            ? translations.text('MY_ACCOUNT_PAGE', 'VERIFICATION_ERROR')
            : null
        }
      />
    </RecoveryLayout>
  );
}
