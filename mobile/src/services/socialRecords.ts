import type { CredentialsRecord, RegistrationRecord } from '@kynora/contract/src/accounts';
import type {
  FlatProfile,
  NestedProfile,
  ProviderIdentity,
  ProviderProfile,
} from '../platform/socialSignin/types';

function isNested(profile: ProviderProfile): profile is NestedProfile {
  return 'user' in profile;
}

/** The credentials a provider identity signs in with; the provider's token is the proof. */
export function socialCredentials(
  { provider, profile, providerToken }: ProviderIdentity,
  fcmToken: string,
): CredentialsRecord {
  const { email, password } = isNested(profile)
    ? { email: profile.user.email, password: profile.user.id }
    : { email: profile.email ?? '', password: profile.id };
  return { email, password, fcmToken, provider, providerToken };
}

/**
 * The registration record of a provider identity the service does not know yet. What the
 * profile cannot supply stays empty, so the local check refuses it.
 */
export function socialRegistration(
  { provider, profile, providerToken }: ProviderIdentity,
  fcmToken: string,
): RegistrationRecord {
  const user = isNested(profile) ? profile.user : undefined;
  const flat: FlatProfile = isNested(profile) ? { id: '', name: '' } : profile;
  return {
    fullname: user && user.familyName !== '' ? `${user.givenName} ${user.familyName}` : flat.name,
    username: user && user.givenName !== '' ? user.givenName : (flat.name.split(' ')[0] ?? ''),
    email: user && user.email !== '' ? user.email : (flat.email ?? ''),
    password: user && user.id !== '' ? user.id : flat.id,
    telephone: '',
    fcmToken,
    provider,
    providerToken,
  };
}

/** Apple's answer to a sign-in; `email` and the name come only with the first authorisation. */
export interface AppleAnswer {
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  identityToken: string;
}

function claimedEmail(jwt: string): string {
  try {
    const payload = jwt.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    if (typeof claims === 'object' && claims !== null && 'email' in claims) {
      return typeof claims.email === 'string' ? claims.email : '';
    }
  } catch (error) {
    console.log(error);
  }
  return '';
}

/** The profile of an Apple answer; without an e-mail address it is read from the identity token. */
export function appleProfile(answer: AppleAnswer): NestedProfile {
  return {
    user: {
      id: answer.user,
      email: answer.email || claimedEmail(answer.identityToken),
      givenName: answer.fullName?.givenName ?? '',
      familyName: answer.fullName?.familyName ?? '',
    },
  };
}
