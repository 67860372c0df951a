import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { EmailIcon, PasswordIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import { resetPassword } from '../../services/endpoints/account';
import { func } from '../../services/func';
import { colors } from '../../theme/colors';
import { AccountField } from './accountField';
import { showResult } from './accountSnack';
import { RecoveryLayout } from './recoveryLayout';
import type { ResetForm } from './recoveryRules';
import { canReset, emailHint, shortPasswordHint } from './recoveryRules';

/** Sets a new password with the mailed verification code, then goes to sign-in. */
export function ChangePassScreen() {
  const context = useAppContext();
  const { translations } = context;
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'ChangePass'>>();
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

  const edit = (field: keyof ResetForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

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
    setBusy(false);
    showResult(context, 'FORGOT_PAGE', answer?.ok ? answer.body.message : answer?.message);
    if (answer?.ok) navigation.navigate('Signin');
  };

  const iconColor = colors.darkGrey;
  return (
    <RecoveryLayout
      testID="change-pass"
      navigation={navigation}
      title={translations.text('FORGOT_PAGE', 'NEW_PASSWORD') ?? ''}
    >
      <AccountField
        testID="change-email"
        placeholder={translations.text('SIGNUP_PAGE', 'EMAIL') ?? ''}
        value={form.email}
        onChangeText={edit('email')}
        icon={<EmailIcon width={22} height={22} color={iconColor} />}
        email
        hint={emailHint(form.email) ? translations.text('FORGOT_PAGE', 'INVALID_EMAIL') : null}
      />
      <AccountField
        testID="change-code"
        placeholder={translations.text('FORGOT_PAGE', 'PASSWORD_VERIFICATION') ?? ''}
        value={form.verificationCode}
        onChangeText={edit('verificationCode')}
        icon="numeric"
        keyboard="numeric"
        maxLength={14}
      />
      <AccountField
        testID="change-password"
        placeholder={translations.text('SIGNUP_PAGE', 'NEW_PASSWORD') ?? ''}
        value={form.password}
        onChangeText={edit('password')}
        icon={<PasswordIcon width={22} height={22} color={iconColor} />}
        maxLength={255}
        masked={passwordMasked}
        onToggleMask={() => setPasswordMasked((masked) => !masked)}
        hint={
          shortPasswordHint(form.password)
            ? translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS')
            : null
        }
      />
      <AccountField
        testID="change-confirm"
        placeholder={translations.text('SIGNUP_PAGE', 'REPEAT_PASSWORD') ?? ''}
        value={form.confirm}
        onChangeText={edit('confirm')}
        icon="lock-reset"
        maxLength={255}
        masked={confirmMasked}
        onToggleMask={() => setConfirmMasked((masked) => !masked)}
        hint={
          form.confirm !== '' && form.confirm !== form.password
            ? translations.text('MY_ACCOUNT_PAGE', 'VERIFICATION_ERROR')
            : null
        }
      />
      <View style={styles.button}>
        <ActionButton
          testID="change-submit"
          text={translations.text('FORGOT_PAGE', 'CONFIRMATION') ?? ''}
          background={colors.accent}
          widthBtn="100%"
          loading={busy}
          disabled={busy || !canReset(form)}
          callback={() => void confirm()}
        />
      </View>
    </RecoveryLayout>
  );
}

const styles = StyleSheet.create({ button: { width: '100%', marginTop: 16 } });
