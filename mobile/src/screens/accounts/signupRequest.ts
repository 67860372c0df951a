import type { RegistrationRecord } from '@kynora/contract/src/accounts';
import type { Catalogue } from '../../i18n';
import { signUp } from '../../services/endpoints/session';
import { beginSession } from '../../services/session';
import { registrationComplete } from '../../services/signupRules';
import { answerText } from './signinOutcome';

export interface RegistrationContext {
  translations: Catalogue;
  /** puts a text into the snackbar and shows it */
  show: (text: string) => void;
  setLoggedIn: (loggedIn: boolean) => void;
  /** what follows a begun session */
  goOn: () => void;
}

/**
 * Registers a member, from the form or from a provider identity. The service's text is shown
 * whatever the status; an accepted registration begins the session.
 */
export async function registerMember(
  record: RegistrationRecord,
  { translations, show, setLoggedIn, goOn }: RegistrationContext,
): Promise<void> {
  if (!registrationComplete(record)) {
    show(translations.text('SIGNUP_PAGE', 'WRONG_INPUTS') ?? '');
    return;
  }
  const answer = await signUp(record);
  show(answerText(translations, 'SIGNUP_PAGE', answer));
  if (answer?.ok) beginSession(answer.body.token, setLoggedIn, goOn);
}
