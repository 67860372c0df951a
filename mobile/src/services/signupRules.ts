import type { RegistrationRecord } from '@kynora/contract/src/accounts';
import { func } from './func';

/** The sign-up form: the registration record without the sign-in provider's fields. */
export type SignupForm = Pick<
  RegistrationRecord,
  'fullname' | 'username' | 'email' | 'password' | 'telephone' | 'fcmToken'
>;

export const EMPTY_SIGNUP_FORM: SignupForm = {
  fullname: '',
  username: '',
  email: '',
  password: '',
  telephone: '',
  fcmToken: '',
};

/**
 * Whether "Sign up" may be pressed. With a phone only its length is looked at, not the other
 * fields: the local check on press and the service judge those.
 */
export function signupAllowed(form: SignupForm, repeated: string): boolean {
  if (form.password !== repeated || form.password.length < 6) return false;
  if (form.telephone === '') {
    return [form.fullname, form.username, form.email, form.password].every((v) => v !== '');
  }
  return form.telephone.length >= 10;
}

/** Which hint shows under each field; they show from the first display. */
export interface SignupHints {
  fullname: boolean;
  username: boolean;
  email: boolean;
  telephone: boolean;
  password: boolean;
  repeat: boolean;
}

export function signupHints(form: SignupForm, repeated: string): SignupHints {
  return {
    fullname: form.fullname.length < 2,
    username: form.username.length < 2,
    email: !func.validateEmail(form.email),
    telephone: form.telephone.length > 0 && form.telephone.length < 10,
    password: form.password.length < 6,
    repeat: repeated !== form.password,
  };
}

/** The local check before a registration is sent: every field but the phone is filled. */
export function registrationComplete(record: RegistrationRecord): boolean {
  const { fullname, username, email, password, fcmToken } = record;
  return func.validateFields({ fullname, username, email, password, fcmToken });
}

/** The screen's two checks before a social sign-in is sent from the sign-up screen. */
export function socialSignupRefusal(credentials: {
  email: string;
  password: string;
  fcmToken: string;
}): 'EMPTY_FIELDS' | 'INVALID_EMAIL' | null {
  const { email, password, fcmToken } = credentials;
  if (!func.validateFields({ email, password, fcmToken })) return 'EMPTY_FIELDS';
  if (!func.validateEmail(email)) return 'INVALID_EMAIL';
  return null;
}
