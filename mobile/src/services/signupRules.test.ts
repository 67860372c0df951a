/*
 * Checks the three stages of the sign-up screen: when the button may be pressed, which hints show,
 * and what is refused locally before sending. The stages apply different rules to the same fields,
 * so a form can pass one and fail another. Most cases start from one valid form and change a
 * single field.
 */
import type { SignupForm } from './signupRules';
import {
  EMPTY_SIGNUP_FORM,
  registrationComplete,
  signupAllowed,
  signupHints,
  socialSignupRefusal,
} from './signupRules';

/**
 * The phone is empty on purpose: this sends signupAllowed down the branch that looks at the other
 * fields.
 */
const VALID: SignupForm = {
  fullname: 'Eleni Papadopoulou',
  username: 'eleni',
  email: 'eleni@example.org',
  password: 'secret1',
  telephone: '',
  fcmToken: 'dev-1',
};
const form = (overrides: Partial<SignupForm>): SignupForm => ({ ...VALID, ...overrides });

describe('the Sign up button', () => {
  // The password checks come first, so a mismatch or fewer than 6 characters refuses the form
  // whatever the phone holds. After that, an empty phone requires the other fields to be filled,
  // while any other phone needs at least 10 characters.
  test.each([
    ['the empty form', EMPTY_SIGNUP_FORM, '', false],
    ['all fields valid, no phone', VALID, 'secret1', true],
    ['a phone of 5 characters', form({ telephone: '69123' }), 'secret1', false],
    ['a phone of 9 characters', form({ telephone: '691234567' }), 'secret1', false],
    ['a phone of 10 characters', form({ telephone: '6912345678' }), 'secret1', true],
    // The phone branch does not look at the other fields.
    [
      'a 10-character phone with an empty user name',
      form({ telephone: '6912345678', username: '' }),
      'secret1',
      true,
    ],
    ['an empty user name without a phone', form({ username: '' }), 'secret1', false],
    ['an empty e-mail without a phone', form({ email: '' }), 'secret1', false],
    // E-mail validity and name lengths are the service's to judge.
    ['an invalid e-mail', form({ email: 'not-an-address' }), 'secret1', true],
    ['a 1-character full name', form({ fullname: 'E' }), 'secret1', true],
    ['a repeat that differs only in case', VALID, 'Secret1', false],
    ['a repeat that differs', VALID, 'secret2', false],
    ['a password of 5 characters, repeated', form({ password: 'abcde' }), 'abcde', false],
    ['a password of 6 characters, repeated', form({ password: 'abcdef' }), 'abcdef', true],
  ] as const)('%s', (_name, values, repeated, enabled) => {
    expect(signupAllowed(values, repeated)).toBe(enabled);
  });
});

describe('hints', () => {
  // The phone hint needs at least one typed character, and an empty repeat equals the empty
  // password, so these two stay hidden.
  test('the empty form shows full name, user name, e-mail and password hints, not phone or repeat', () => {
    expect(signupHints(EMPTY_SIGNUP_FORM, '')).toEqual({
      fullname: true,
      username: true,
      email: true,
      telephone: false,
      password: true,
      repeat: false,
    });
  });

  test('a valid form shows none', () => {
    expect(Object.values(signupHints(VALID, 'secret1'))).not.toContain(true);
  });

  // The rows sit on both sides of each limit: names need 2 characters, and a phone shows its hint
  // from 1 to 9 characters but not at 10. The e-mail with a leading blank counts as invalid.
  test.each([
    ['fullname', form({ fullname: 'E' }), true],
    ['fullname', form({ fullname: 'El' }), false],
    ['username', form({ username: 'e' }), true],
    ['username', form({ username: 'el' }), false],
    ['telephone', form({ telephone: '1' }), true],
    ['telephone', form({ telephone: '123456789' }), true],
    ['telephone', form({ telephone: '1234567890' }), false],
    ['email', form({ email: ' eleni@example.org' }), true],
    ['password', form({ password: 'abcde' }), true],
  ] as const)('%s hint for %j', (field, values, shown) => {
    // The repeat follows the row's own password, so a changed password does not raise the repeat
    // hint as well.
    const repeated = values.password;
    expect(signupHints(values, repeated)[field]).toBe(shown);
  });

  test('the repeat hint shows while the repeat differs, case included', () => {
    expect(signupHints(VALID, 'Secret1').repeat).toBe(true);
    expect(signupHints(VALID, 'secret1').repeat).toBe(false);
  });
});

describe('local checks before sending', () => {
  // The push token is required here although the button ignores it. When obtainPushToken gives "",
  // the button can be enabled and the registration still be refused.
  test.each([
    ['a complete record without a phone', {}, true],
    ['no user name', { username: '' }, false],
    ['no push token', { fcmToken: '' }, false],
    ['no password', { password: '' }, false],
  ] as const)('registration: %s', (_name, overrides, complete) => {
    expect(registrationComplete({ ...VALID, ...overrides })).toBe(complete);
  });

  // Empty fields are looked for before the e-mail's form, so an empty e-mail gives EMPTY_FIELDS,
  // while "a@b" passes that check and gives INVALID_EMAIL. The two-character password passes, as
  // no length is checked on this path.
  test.each([
    ['complete', { email: 'a@example.org', password: '17', fcmToken: 't' }, null],
    ['no e-mail', { email: '', password: '17', fcmToken: 't' }, 'EMPTY_FIELDS'],
    ['no push token', { email: 'a@example.org', password: '17', fcmToken: '' }, 'EMPTY_FIELDS'],
    ['an invalid e-mail', { email: 'a@b', password: '17', fcmToken: 't' }, 'INVALID_EMAIL'],
  ] as const)('social sign-in on the sign-up screen: %s', (_name, credentials, refusal) => {
    expect(socialSignupRefusal(credentials)).toBe(refusal);
  });
});
