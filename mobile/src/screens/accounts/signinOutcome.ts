import type { Catalogue } from '../../i18n';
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
