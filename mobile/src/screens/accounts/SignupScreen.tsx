/*
 * Holds the registration form and offers two ways out of it. The button hands the form to
 * registerMember; a provider identity is turned into credentials, checked by socialSignupRefusal
 * and passed to signInWith, the call the sign-in screen also uses. Both ways share the busy flag
 * and one context object holding the snack, the signed-in setter and the onward navigation. On
 * each render the rules module derives from the current input whether the button is enabled and
 * which hints show.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useAppContext } from '../../app/AppContext';
import { ActionButton } from '../../components/ActionButton';
import { PasswordField } from '../../components/PasswordField';
import { TextField } from '../../components/TextField';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { EmailIcon, FullNameIcon, PasswordIcon, PhoneIcon, UserIcon } from '../../icons';
import type { StackParamList } from '../../navigation/routes';
import type { ProviderIdentity } from '../../platform/socialSignin';
import { obtainPushToken } from '../../services/session';
import type { SignupForm } from '../../services/signupRules';
import {
  EMPTY_SIGNUP_FORM,
  signupAllowed,
  signupHints,
  socialSignupRefusal,
} from '../../services/signupRules';
import { socialCredentials } from '../../services/socialRecords';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { AccountFrame } from './accountFrame';
import { showSnack } from './accountSnack';
import { goAfterSignin } from './signinOutcome';
import { signInWith } from './signinRequest';
import { SigninSocialButtons } from './SigninSocialButtons';
import { registerMember } from './signupRequest';

const { height: H } = device;

/** Registers a new member and signs them in at once; also offers the providers. */
export function SignupScreen() {
  const navigation = useNavigation<StackNavigationProp<StackParamList>>();
  const { params } = useRoute<RouteProp<StackParamList, 'Signup'>>();
  const goOn = () => goAfterSignin(navigation, params);
  const { translations, appLanguage, setLoggedIn, setSnack, setSnackMsg } = useAppContext();
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  // Kept outside the form because it serves just for comparison; the record handed to
  // registerMember does not contain it.
  const [repeated, setRepeated] = useState('');
  const [masked, setMasked] = useState(true);
  // Separate from the first mask, so revealing one password leaves the other hidden.
  const [repeatMasked, setRepeatMasked] = useState(true);
  // Social sign-in from here sends only the push token of its own record.
  const [socialToken, setSocialToken] = useState('');

  useEffect(() => {
    // One request fills both places. The form is updated from its latest state, so text typed
    // while the token was on its way is kept.
    void obtainPushToken().then((fcmToken) => {
      setForm((f) => ({ ...f, fcmToken }));
      setSocialToken(fcmToken);
    });
  }, []);

  const show = (text: string) => showSnack({ translations, setSnack, setSnackMsg }, text);
  // Rebuilt on each render, so a request started by a press works with the translations and route
  // params of that render.
  const context = { translations, show, setLoggedIn, goOn };

  // An enabled button does not mean the form will be sent: registerMember checks it again and can
  // refuse it with a snack, for example when there is no push token.
  const register = async () => {
    setBusy(true);
    await registerMember(form, context);
    setBusy(false);
  };

  const socialSignin = async (identity: ProviderIdentity) => {
    setBusy(true);
    Keyboard.dismiss();
    const credentials = socialCredentials(identity, socialToken);
    // Runs before any request. It gives null when the credentials may go on, otherwise a code: a
    // provider e-mail of "maria@x" is refused here and /auth is not called.
    const refusal = socialSignupRefusal(credentials);
    if (refusal !== null) {
      // The code is looked up in the translations; the fallback gives show a string even when the
      // lookup finds no text.
      show(translations.code('SIGNIN_PAGE', refusal) ?? '');
      // The early return skips the reset at the end, so the flag has to be lowered here too, or
      // the button would stay disabled and loading.
      setBusy(false);
      return;
    }
    await signInWith(credentials, identity, context);
    setBusy(false);
  };

  // Both results are computed from the form and the repeated password instead of being stored, so
  // they cannot lag behind what is typed.
  const allowed = signupAllowed(form, repeated);
  const hints = signupHints(form, repeated);
  // Returns a change handler for one field: set('email') gives a function that replaces form.email
  // and copies the rest. The key type keeps a misspelled field from compiling.
  const set = (field: keyof SignupForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  const iconProps = { width: 20, height: 20, color: colors.darkGrey };

  return (
    <AccountFrame
      navigation={navigation}
      testID="signup-screen"
      titleTestID="signup-title"
      title={translations.text('SIGNIN_PAGE', 'SIGNUP') ?? ''}
      compact
      footer={{
        text: translations.text('SIGNUP_PAGE', 'DO_YOU_HAVE_AN_ACCOUNT'),
        link: translations.text('SIGNIN_PAGE', 'SIGNIN'),
        testID: 'signup-to-signin',
        // Passing the params back keeps the return target: a member who came from post p1 still
        // goes there after switching to sign-in.
        onPress: () => navigation.navigate('Signin', params),
      }}
    >
      <TextField
        testID="signup-fullname"
        placeholder={translations.text('SIGNUP_PAGE', 'FULLNAME')}
        value={form.fullname}
        onChangeText={set('fullname')}
        leftIcon={<FullNameIcon {...iconProps} />}
        lengthMin={2}
        lengthMax={50}
        hint={
          hints.fullname ? translations.text('MY_ACCOUNT_PAGE', 'FULLNAME_MINIMUM_2_CHARS') : null
        }
      />
      <TextField
        testID="signup-username"
        placeholder={translations.text('SIGNUP_PAGE', 'USERNAME')}
        value={form.username}
        onChangeText={set('username')}
        leftIcon={<UserIcon {...iconProps} />}
        lengthMin={2}
        lengthMax={50}
        hint={
          hints.username ? translations.text('MY_ACCOUNT_PAGE', 'USERNAME_MINIMUM_2_CHARS') : null
        }
      />
      <TextField
        testID="signup-email"
        placeholder={translations.text('SIGNUP_PAGE', 'EMAIL')}
        value={form.email}
        onChangeText={set('email')}
        leftIcon={<EmailIcon {...iconProps} />}
        keyboard="email-address"
        hint={hints.email ? translations.text('SIGNIN_PAGE', 'INVALID_EMAIL') : null}
      />
      <TextField
        testID="signup-phone"
        placeholder={translations.text('SIGNUP_PAGE', 'PHONE')}
        value={form.telephone}
        onChangeText={set('telephone')}
        leftIcon={<PhoneIcon {...iconProps} />}
        keyboard="phone-pad"
        lengthMin={10}
        lengthMax={14}
        hint={hints.telephone ? translations.text('SIGNIN_PAGE', 'INVALID_PHONE') : null}
      />
      <PasswordField
        testID="signup-password"
        placeholder={translations.text('SIGNUP_PAGE', 'NEW_PASSWORD') ?? ''}
        value={form.password}
        onChangeText={set('password')}
        leftIcon={<PasswordIcon {...iconProps} />}
        masked={masked}
        onToggleMask={() => setMasked((m) => !m)}
        showLabel={nameIn(appLanguage, sessionNames.showPassword)}
        hint={hints.password ? translations.text('SIGNIN_PAGE', 'PASSWORD_CHARS') : null}
      />
      <PasswordField
        testID="signup-repeat"
        placeholder={translations.text('SIGNUP_PAGE', 'REPEAT_PASSWORD') ?? ''}
        value={repeated}
        onChangeText={setRepeated}
        leftIcon="lock-reset"
        masked={repeatMasked}
        onToggleMask={() => setRepeatMasked((m) => !m)}
        showLabel={nameIn(appLanguage, sessionNames.showRepeat)}
        hint={hints.repeat ? translations.text('MY_ACCOUNT_PAGE', 'VERIFICATION_ERROR') : null}
      />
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
    </AccountFrame>
  );
}

/**
 * Space above the button grows with the screen: a height of 800 gives 12.
 */
const styles = StyleSheet.create({ submit: { marginTop: H * 0.015 } });
