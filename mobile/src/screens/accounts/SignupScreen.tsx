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
import { EmailIcon, FullNameIcon, PasswordIcon, PhoneIcon, UserIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import type { ProviderIdentity } from '../../platform/socialSignin';
import { signIn } from '../../services/endpoints/session';
import { beginSession, obtainPushToken } from '../../services/session';
import type { SignupForm } from '../../services/signupRules';
import {
  EMPTY_SIGNUP_FORM,
  signupAllowed,
  signupHints,
  socialSignupRefusal,
} from '../../services/signupRules';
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

/** Registers a new member and signs them in at once; also offers the providers. */
export function SignupScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'Signup'>>();
  const goOn = () => goAfterSignin(navigation, params);
  const { translations, appLanguage, setLoggedIn, setSnack, setSnackMsg } = useAppContext();
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [repeated, setRepeated] = useState('');
  const [masked, setMasked] = useState(true);
  const [repeatMasked, setRepeatMasked] = useState(true);
  // Social sign-in from here sends only the push token of its own record.
  const [socialToken, setSocialToken] = useState('');

  useEffect(() => {
    void obtainPushToken().then((fcmToken) => {
      setForm((f) => ({ ...f, fcmToken }));
      setSocialToken(fcmToken);
    });
  }, []);

  const show = (text: string) => {
    setSnackMsg(text);
    setSnack(true);
  };
  const context = { translations, show, setLoggedIn, goOn };

  const register = async () => {
    setBusy(true);
    await registerMember(form, context);
    setBusy(false);
  };

  const socialSignin = async (identity: ProviderIdentity) => {
    setBusy(true);
    Keyboard.dismiss();
    const credentials = socialCredentials(identity, socialToken);
    const refusal = socialSignupRefusal(credentials);
    if (refusal !== null) {
      show(translations.code('SIGNIN_PAGE', refusal) ?? '');
      setBusy(false);
      return;
    }
    const answer = await signIn(credentials);
    if (answer?.ok) {
      beginSession(answer.body.token, setLoggedIn, goOn);
    } else if (answer?.message === 'USER_NOT_FOUND') {
      await registerMember(socialRegistration(identity, socialToken), context);
    } else {
      show(answerText(translations, 'SIGNIN_PAGE', answer));
    }
    setBusy(false);
  };

  const allowed = signupAllowed(form, repeated);
  const hints = signupHints(form, repeated);
  const set = (field: keyof SignupForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  const hint = (shown: boolean, testID: string, text: string | undefined) =>
    shown ? (
      <Text testID={testID} style={styles.hint}>
        {text}
      </Text>
    ) : null;
  const iconProps = { width: 20, height: 20, color: colors.darkGrey };

  return (
    <View testID="signup-screen" style={styles.screen}>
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
            testID="signup-title"
            text={translations.text('SIGNIN_PAGE', 'SIGNUP') ?? ''}
            style={styles.title}
          />
          <TextField
            testID="signup-fullname"
            placeholder={translations.text('SIGNUP_PAGE', 'FULLNAME')}
            value={form.fullname}
            onChangeText={set('fullname')}
            leftIcon={<FullNameIcon {...iconProps} />}
            lengthMin={2}
            lengthMax={50}
          />
          {hint(
            hints.fullname,
            'signup-fullname-hint',
            translations.text('MY_ACCOUNT_PAGE', 'FULLNAME_MINIMUM_2_CHARS'),
          )}
          <TextField
            testID="signup-username"
            placeholder={translations.text('SIGNUP_PAGE', 'USERNAME')}
            value={form.username}
            onChangeText={set('username')}
            leftIcon={<UserIcon {...iconProps} />}
            lengthMin={2}
            lengthMax={50}
          />
          {hint(
            hints.username,
            'signup-username-hint',
            translations.text('MY_ACCOUNT_PAGE', 'USERNAME_MINIMUM_2_CHARS'),
          )}
          <TextField
            testID="signup-email"
            placeholder={translations.text('SIGNUP_PAGE', 'EMAIL')}
            value={form.email}
            onChangeText={set('email')}
            leftIcon={<EmailIcon {...iconProps} />}
            keyboard="email-address"
          />
          {hint(
            hints.email,
            'signup-email-hint',
            translations.text('SIGNIN_PAGE', 'INVALID_EMAIL'),
          )}
          <TextField
            testID="signup-phone"
            placeholder={translations.text('SIGNUP_PAGE', 'PHONE')}
            value={form.telephone}
            onChangeText={set('telephone')}
            leftIcon={<PhoneIcon {...iconProps} />}
            keyboard="phone-pad"
            lengthMin={10}
            lengthMax={14}
          />
          {hint(
            hints.telephone,
            'signup-phone-hint',
            translations.text('SIGNIN_PAGE', 'INVALID_PHONE'),
          )}
          <SigninPasswordField
            testID="signup-password"
            placeholder={translations.text('SIGNUP_PAGE', 'NEW_PASSWORD') ?? ''}
            value={form.password}
            onChangeText={set('password')}
            leftIcon={<PasswordIcon {...iconProps} />}
            masked={masked}
            onToggleMask={() => setMasked((m) => !m)}
            showLabel={nameIn(appLanguage, sessionNames.showPassword)}
          />
          {hint(
            hints.password,
            'signup-password-hint',
            translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS'),
          )}
          <SigninPasswordField
            testID="signup-repeat"
            placeholder={translations.text('SIGNUP_PAGE', 'REPEAT_PASSWORD') ?? ''}
            value={repeated}
            onChangeText={setRepeated}
            leftIcon="lock-reset"
            masked={repeatMasked}
            onToggleMask={() => setRepeatMasked((m) => !m)}
            showLabel={nameIn(appLanguage, sessionNames.showRepeat)}
          />
          {hint(
            hints.repeat,
            'signup-repeat-hint',
            translations.text('MY_ACCOUNT_PAGE', 'VERIFICATION_ERROR'),
          )}
          <View style={styles.submit}>
            <ActionButton
              testID="signup-submit"
              text={translations.text('DRAWER_PAGE', 'SIGNUP') ?? ''}
              background={allowed ? colors.accent : colors.grey}
              widthBtn="100%"
              loading={busy}
              disabled={!allowed || busy}
              callback={() => void register()}
            />
          </View>
          <SigninSocialButtons
            order={['google', 'facebook']}
            onIdentity={(identity) => void socialSignin(identity)}
          />
          <View style={styles.footer}>
            <Text style={styles.footerText}>
              {translations.text('SIGNUP_PAGE', 'DO_YOU_HAVE_AN_ACCOUNT')}{' '}
            </Text>
            <Pressable
              testID="signup-to-signin"
              role="link"
              onPress={() => navigation.navigate('Signin', params)}
            >
              <Text style={styles.link}>{translations.text('SIGNIN_PAGE', 'SIGNIN')}</Text>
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
  paw: { width: W * 0.2, height: W * 0.2, alignSelf: 'center' },
  title: {
    color: colors.black,
    fontFamily: fonts.ubuntuBold,
    fontSize: 24,
    textAlign: 'center',
    marginVertical: H * 0.015,
  },
  hint: { color: colors.black, marginLeft: 16, fontSize: 12 },
  submit: { marginTop: H * 0.015 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: H * 0.03,
  },
  footerText: { color: colors.black },
  link: { color: 'rgb( 0, 166, 162)', fontFamily: fonts.ubuntuBold },
});
