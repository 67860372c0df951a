/*
 * Gathers an e-mail and password, or an identity handed up by the provider buttons, and sends
 * either through one submit path as the same kind of credentials record. Submitting raises the
 * busy flag, closes the keyboard and awaits signInWith, which reaches the app state, the snack and
 * the onward navigation through a context object. The push token is fetched once on mount and kept
 * in the form, and both kinds of record take it from there. Route params pass through unchanged,
 * to the step after sign-in and to the sign-up screen.
 */
import type { CredentialsRecord } from '@kynora/contract/src/accounts';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { PasswordField } from '../../components/PasswordField';
import { TextField } from '../../components/TextField';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { EmailIcon, PasswordIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import type { ProviderIdentity } from '../../platform/socialSignin';
import { func } from '../../services/func';
import { obtainPushToken } from '../../services/session';
import { socialCredentials } from '../../services/socialRecords';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { AccountFrame } from './accountFrame';
import { showSnack } from './accountSnack';
import { goAfterSignin } from './signinOutcome';
import { signInWith } from './signinRequest';
import { SigninSocialButtons } from './SigninSocialButtons';

const { height: H } = device;

/** Signs a member in with e-mail and password or a provider; links to sign-up and recovery. */
export function SigninScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'Signin'>>();
  const goOn = () => goAfterSignin(navigation, params);
  const { translations, appLanguage, setLoggedIn, setSnack, setSnackMsg } = useAppContext();
  const [busy, setBusy] = useState(false);
  // The token keeps its initial value until the mount effect resolves; a submit before that passes
  // the initial value on.
  const [form, setForm] = useState<CredentialsRecord>({ email: '', password: '', fcmToken: '' });
  const [masked, setMasked] = useState(true);

  useEffect(() => {
    // The token can arrive after the member has begun typing, so it is merged into the latest
    // state; spreading a captured form here would wipe the typed text.
    void obtainPushToken().then((fcmToken) => setForm((f) => ({ ...f, fcmToken })));
  }, []);

  const context = {
    translations,
    show: (text: string) => showSnack({ translations, setSnack, setSnackMsg }, text),
    setLoggedIn,
    goOn,
  };

  // The identity is present for a provider sign-in and left out for the password button, which
  // passes the form alone.
  const submit = async (credentials: CredentialsRecord, identity?: ProviderIdentity) => {
    setBusy(true);
    Keyboard.dismiss();
    // Awaited so that the button stays disabled and loading for the whole request, which keeps a
    // second press from sending it twice.
    await signInWith(credentials, identity, context);
    setBusy(false);
  };

  // Checking starts at the fourth character: "abc" shows no hint yet, while "abcd" goes to
  // validateEmail. The hint is advice and does not disable the button.
  const emailHint = form.email.length > 3 && !func.validateEmail(form.email);
  // Lengths 1 to 5 show the hint: "secre" does, "secret" with 6 does not, and neither does an
  // empty field.
  const passwordHint = form.password.length >= 1 && form.password.length <= 5;

  return (
    <AccountFrame
      navigation={navigation}
      testID="signin-screen"
      titleTestID="signin-title"
      title={translations.text('SIGNIN_PAGE', 'SIGNIN_TITLE') ?? ''}
      footer={{
        text: translations.text('SIGNIN_PAGE', 'YOU_DONT_HAVE_ACCOUNT'),
        link: translations.text('SIGNIN_PAGE', 'SIGNUP'),
        testID: 'signin-to-signup',
        onPress: () => navigation.navigate('Signup', params),
      }}
    >
      <TextField
        testID="signin-email"
        placeholder={translations.text('SIGNIN_PAGE', 'EMAIL')}
        value={form.email}
        onChangeText={(email) => setForm((f) => ({ ...f, email }))}
        leftIcon={<EmailIcon width={20} height={20} color={colors.darkGrey} />}
        keyboard="email-address"
        hint={emailHint ? translations.text('SIGNIN_PAGE', 'INVALID_EMAIL') : null}
      />
      <PasswordField
        testID="signin-password"
        placeholder={translations.text('SIGNIN_PAGE', 'PASSWORD') ?? ''}
        value={form.password}
        onChangeText={(password) => setForm((f) => ({ ...f, password }))}
        leftIcon={<PasswordIcon width={20} height={20} color={colors.darkGrey} />}
        masked={masked}
        onToggleMask={() => setMasked((m) => !m)}
        showLabel={nameIn(appLanguage, sessionNames.showPassword)}
        hint={passwordHint ? translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS') : null}
      />
      <Pressable
        testID="signin-forgot"
        role="link"
        onPress={() => navigation.navigate('ForgotPass')}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>{translations.text('SIGNIN_PAGE', 'PASSWORD_FORGOT')}</Text>
      </Pressable>
      <ActionButton
        testID="signin-submit"
        text={translations.text('SIGNIN_PAGE', 'SIGNIN') ?? ''}
        background={colors.accent}
        widthBtn="100%"
        loading={busy}
        disabled={busy}
        callback={() => void submit(form)}
      />
      <SigninSocialButtons
        order={['facebook', 'google']}
        onIdentity={(identity) => {
          // Of the form, just the push token is used here; a half-typed e-mail or password plays
          // no part in a provider sign-in.
          void submit(socialCredentials(identity, form.fcmToken), identity);
        }}
      />
    </AccountFrame>
  );
}

/**
 * The margin scales with the screen: on a height of 800 it is 800 * 0.015 = 12.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginVertical: H * 0.015 },
  forgotText: { color: colors.green, fontFamily: fonts.ubuntuRegular },
});
