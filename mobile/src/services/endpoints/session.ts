import type { CredentialsRecord, RegistrationRecord } from '@kynora/contract/src/accounts';
import {
  ProvidersAnswerSchema,
  SigninAnswerSchema,
  SignupAnswerSchema,
} from '@kynora/contract/src/accounts';
import { checkedRequest } from './checkedRequest';

/** Signs in with e-mail and password, or with a provider's token; sent without a session. */
export function signIn(credentials: CredentialsRecord) {
  return checkedRequest(SigninAnswerSchema, '/auth', null, 'POST', credentials);
}

/** Registers a member, by form or by provider identity, and signs them in. */
export function signUp(record: RegistrationRecord) {
  return checkedRequest(SignupAnswerSchema, '/signup', null, 'POST', record);
}

/** The sign-in providers whose tokens the service accepts. */
export function fetchProviders() {
  return checkedRequest(ProvidersAnswerSchema, '/auth/providers', null);
}
