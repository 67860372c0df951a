import type { SocialProvider } from '@kynora/contract/src/values';

export type { SocialProvider } from '@kynora/contract/src/values';

/** What Google gives, and what the Apple flow builds from its answer. */
export interface NestedProfile {
  user: { id: string; email: string; givenName: string; familyName: string };
}

/** What Facebook's Graph API gives. */
export interface FlatProfile {
  id: string;
  email?: string;
  name: string;
}

export type ProviderProfile = NestedProfile | FlatProfile;

/** A finished provider sign-in: who the member is there, and the token that proves it. */
export interface ProviderIdentity {
  provider: SocialProvider;
  profile: ProviderProfile;
  /** Google ID token, Apple identity token or Facebook access token */
  providerToken: string;
}

/** No identity: the member cancelled, the provider is not offered here, or the provider failed. */
export interface NoIdentity {
  provider: SocialProvider;
  reason: 'cancelled' | 'unavailable' | 'failed';
}

export type ProviderOutcome = ({ ok: true } & ProviderIdentity) | ({ ok: false } & NoIdentity);

/** Google, Facebook and Apple sign-in behind one call each. */
export interface SocialSignin {
  /** Whether this build can ask the provider at all (its client id is set, its flow exists). */
  offers(provider: SocialProvider): boolean;
  /** Asks the provider; never throws. */
  signIn(provider: SocialProvider): Promise<ProviderOutcome>;
}
