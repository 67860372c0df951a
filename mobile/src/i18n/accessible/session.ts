import type { AccessibleNames } from './names';

/** Accessible names of the sign-in and sign-up screens; the password eyes of every account form. */
export const sessionNames = {
  showPassword: { en: 'Show password', el: 'Εμφάνιση κωδικού' },
  showRepeat: { en: 'Show repeated password', el: 'Εμφάνιση επανάληψης κωδικού' },
  google: { en: 'Sign in with Google', el: 'Σύνδεση με Google' },
  facebook: { en: 'Sign in with Facebook', el: 'Σύνδεση με Facebook' },
  apple: { en: 'Sign in with Apple', el: 'Σύνδεση με Apple' },
  socialOptions: { en: 'Other ways to sign in', el: 'Άλλοι τρόποι σύνδεσης' },
} as const satisfies AccessibleNames;
