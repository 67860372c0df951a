import type { StackNavigationProp } from '@react-navigation/stack';
import type { Catalogue } from '../../i18n';
import type { SigninReturn, StackParamList } from '../../navigation/routes';
import type { Answer } from '../../services/endpoints/checkedRequest';

/**
 * The snackbar text of a sign-in or sign-up answer: the section's text for its result code,
 * GENERAL.SOMETHING_WRONG when there was no answer or its code has no text.
 */
export function answerText(
  translations: Catalogue,
  section: 'SIGNIN_PAGE' | 'SIGNUP_PAGE',
  answer: Answer<{ message?: string }>,
): string {
  const code = answer === undefined ? undefined : answer.ok ? answer.body.message : answer.message;
  const text = answer === undefined ? undefined : translations.code(section, code);
  return text ?? translations.text('GENERAL', 'SOMETHING_WRONG') ?? '';
}

/**
 * Where a successful sign-in or sign-up leads: back to the post the member came from, else
 * Home. The values may come from the address bar, so anything else leads Home.
 */
export function goAfterSignin(
  navigation: Pick<StackNavigationProp<StackParamList>, 'navigate'>,
  back: SigninReturn | undefined,
): void {
  if (back?.returnTo === 'PostDetails' && typeof back.id === 'string' && back.id !== '') {
    navigation.navigate('PostDetails', { id: back.id });
  } else {
    navigation.navigate('Home');
  }
}
