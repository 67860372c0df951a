import type { CredentialsRecord } from '@kynora/contract/src/accounts';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { BackButton } from '../../components/BackButton';
import { ScreenTitle } from '../../components/ScreenTitle';
import { TextField } from '../../components/TextField';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { EmailIcon, PasswordIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import type { ProviderIdentity } from '../../platform/socialSignin';
import { signIn } from '../../services/endpoints/session';
import { func } from '../../services/func';
import { beginSession, obtainPushToken } from '../../services/session';
import { socialCredentials, socialRegistration } from '../../services/socialRecords';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';
import { images } from '../../theme/images';
import { answerText, goAfterSignin } from './signinOutcome';
import { SigninBackground } from './SigninBackground';
import { SigninPasswordField } from './SigninPasswordField';
import { SigninSocialButtons } from './SigninSocialButtons';
import { registerMember } from './signupRequest';

const { width: W, height: H } = device;

/** Signs a member in with e-mail and password or a provider; links to sign-up and recovery. */
export function SigninScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'Signin'>>();
  const goOn = () => goAfterSignin(navigation, params);
  const { translations, appLanguage, setLoggedIn, setSnack, setSnackMsg } = useAppContext();
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<CredentialsRecord>({ email: '', password: '', fcmToken: '' });
  const [masked, setMasked] = useState(true);

  useEffect(() => {
    void obtainPushToken().then((fcmToken) => setForm((f) => ({ ...f, fcmToken })));
  }, []);

  const show = (text: string) => {
    setSnackMsg(text);
    setSnack(true);
  };

  const signInWith = async (credentials: CredentialsRecord, identity?: ProviderIdentity) => {
    setBusy(true);
    Keyboard.dismiss();
    const answer = await signIn(credentials);
    if (answer?.ok) {
      beginSession(answer.body.token, setLoggedIn, goOn);
    } else if (identity !== undefined && answer?.message === 'USER_NOT_FOUND') {
      await registerMember(socialRegistration(identity, credentials.fcmToken), {
        translations,
        show,
        setLoggedIn,
        goOn,
      });
    } else {
      show(answerText(translations, 'SIGNIN_PAGE', answer));
    }
    setBusy(false);
  };

  const emailHint = form.email.length > 3 && !func.validateEmail(form.email);
  const passwordHint = form.password.length >= 1 && form.password.length <= 5;

  return (
    <View testID="signin-screen" style={styles.screen}>
      <SigninBackground />
      <BackButton
        navigation={navigation}
        backGround={colors.white}
        positioning="absolute"
        positionTop={H * 0.05}
        positionLeft={W * 0.05}
        elevate={2}
      />
      <KeyboardAvoidingView style={styles.screen} keyboardVerticalOffset={10}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Image source={images.paw} style={styles.paw} accessibilityElementsHidden aria-hidden />
          <ScreenTitle
            testID="signin-title"
            text={translations.text('SIGNIN_PAGE', 'SIGNIN_TITLE') ?? ''}
            style={styles.title}
          />
          <TextField
            testID="signin-email"
            placeholder={translations.text('SIGNIN_PAGE', 'EMAIL')}
            value={form.email}
            onChangeText={(email) => setForm((f) => ({ ...f, email }))}
            leftIcon={<EmailIcon width={20} height={20} color={colors.darkGrey} />}
            keyboard="email-address"
          />
          {emailHint && (
            <Text testID="signin-email-hint" style={styles.hint}>
              {translations.text('SIGNIN_PAGE', 'INVALID_EMAIL')}
            </Text>
          )}
          <SigninPasswordField
            testID="signin-password"
            placeholder={translations.text('SIGNIN_PAGE', 'PASSWORD') ?? ''}
            value={form.password}
            onChangeText={(password) => setForm((f) => ({ ...f, password }))}
            leftIcon={<PasswordIcon width={20} height={20} color={colors.darkGrey} />}
            masked={masked}
            onToggleMask={() => setMasked((m) => !m)}
            showLabel={nameIn(appLanguage, sessionNames.showPassword)}
          />
          {passwordHint && (
            <Text testID="signin-password-hint" style={styles.hint}>
              {translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS')}
            </Text>
          )}
          <Pressable
            testID="signin-forgot"
            role="link"
            onPress={() => navigation.navigate('ForgotPass')}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>
              {translations.text('SIGNIN_PAGE', 'PASSWORD_FORGOT')}
            </Text>
          </Pressable>
          <ActionButton
            testID="signin-submit"
            text={translations.text('SIGNIN_PAGE', 'SIGNIN') ?? ''}
            background={colors.accent}
            widthBtn="100%"
            loading={busy}
            disabled={busy}
            callback={() => void signInWith(form)}
          />
          <SigninSocialButtons
            order={['facebook', 'google']}
            onIdentity={(identity) => {
              void signInWith(socialCredentials(identity, form.fcmToken), identity);
            }}
          />
          <View style={styles.footer}>
            <Text style={styles.footerText}>
              {translations.text('SIGNIN_PAGE', 'YOU_DONT_HAVE_ACCOUNT')}{' '}
            </Text>
            <Pressable
              testID="signin-to-signup"
              role="link"
              onPress={() => navigation.navigate('Signup', params)}
            >
              <Text style={styles.link}>{translations.text('SIGNIN_PAGE', 'SIGNUP')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: W * 0.08,
    paddingTop: H * 0.1,
    paddingBottom: H * 0.04,
  },
  paw: { width: W * 0.25, height: W * 0.25, alignSelf: 'center' },
  title: {
    color: colors.black,
    fontFamily: fonts.ubuntuBold,
    fontSize: 24,
    textAlign: 'center',
    marginVertical: H * 0.02,
  },
  hint: { color: colors.black, marginLeft: 16, fontSize: 12 },
  forgot: { alignSelf: 'flex-end', marginVertical: H * 0.015 },
  forgotText: { color: colors.green, fontFamily: fonts.ubuntuRegular },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: H * 0.03,
  },
  footerText: { color: colors.black },
  link: { color: 'rgb( 0, 166, 162)', fontFamily: fonts.ubuntuBold },
});
