import type { CredentialsRecord } from '@kynora/contract/src/accounts';
import type { ProviderIdentity } from '../../platform/socialSignin';
import { signIn } from '../../services/endpoints/session';
import { beginSession } from '../../services/session';
import { socialRegistration } from '../../services/socialRecords';
import { answerText } from './signinOutcome';
import type { RegistrationContext } from './signupRequest';
import { registerMember } from './signupRequest';

/**
 * Signs in with the credentials; an accepted answer begins the session. A provider identity the
 * service does not know yet is registered instead; any other answer is shown.
 */
export async function signInWith(
  credentials: CredentialsRecord,
  identity: ProviderIdentity | undefined,
  context: RegistrationContext,
): Promise<void> {
  const answer = await signIn(credentials);
  if (answer?.ok) {
    beginSession(answer.body.token, context.setLoggedIn, context.goOn);
  } else if (identity !== undefined && answer?.message === 'USER_NOT_FOUND') {
    await registerMember(socialRegistration(identity, credentials.fcmToken), context);
  } else {
    context.show(answerText(context.translations, 'SIGNIN_PAGE', answer));
  }
}
