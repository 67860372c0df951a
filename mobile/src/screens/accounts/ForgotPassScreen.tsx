import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { EmailIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import { requestRecoveryCode } from '../../services/endpoints/account';
import { func } from '../../services/func';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { AccountField } from './accountField';
import { showResult } from './accountSnack';
import { RecoveryLayout } from './recoveryLayout';
import { emailHint } from './recoveryRules';

/** Asks the service to mail a verification code to an address. */
export function ForgotPassScreen() {
  const context = useAppContext();
  const { translations } = context;
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    setBusy(true);
    if (func.validateEmail(email)) {
      const answer = await requestRecoveryCode({ email });
      if (answer?.ok) {
        navigation.navigate('ChangePass', { email });
        showResult(context, 'FORGOT_PAGE', answer.body.message);
      } else {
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
    >
      <AccountField
        testID="forgot-email"
        placeholder={translations.text('SIGNUP_PAGE', 'EMAIL') ?? ''}
        value={email}
        onChangeText={setEmail}
        icon={<EmailIcon width={22} height={22} color={colors.darkGrey} />}
        email
        hint={emailHint(email) ? translations.text('FORGOT_PAGE', 'INVALID_EMAIL') : null}
      />
      <View style={styles.button}>
        <ActionButton
          testID="forgot-confirm"
          text={translations.text('FORGOT_PAGE', 'CONFIRMATION') ?? ''}
          background={colors.accent}
          widthBtn="100%"
          loading={busy}
          disabled={busy}
          callback={() => void confirm()}
        />
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{translations.text('FORGOT_PAGE', 'ALREADY_CODE')}</Text>
        <Pressable
          testID="forgot-new-password"
          role="link"
          onPress={() => navigation.navigate('ChangePass')}
        >
          <Text style={styles.link}>{translations.text('FORGOT_PAGE', 'NEW_PASSWORD')}</Text>
        </Pressable>
      </View>
    </RecoveryLayout>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginTop: 16 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24 },
  footerText: { color: colors.text },
  link: { color: colors.teal, fontFamily: fonts.ubuntuBold },
});
