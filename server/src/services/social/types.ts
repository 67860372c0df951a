import type { SocialProvider } from '@kynora/contract';
import type { AppConfig } from '../../config';

/** A provider account as its own token proves it. */
export interface SocialIdentity {
  provider: SocialProvider;
  /** the provider's account id: the token's `sub`, Facebook's user id */
  subject: string;
  /** the account's address as the provider gives it; null when it gives none */
  email: string | null;
  /** true only when the provider itself vouches that the account holds the address */
  emailVerified: boolean;
}

/**
 * The outcome of a token check. `reason` is a short tag for the log, never the token or the
 * provider's own message; `unavailable` tells a provider that could not be asked from a token
 * it refused.
 */
export type Verification =
  { ok: true; identity: SocialIdentity } | { ok: false; reason: string; unavailable: boolean };

export type TokenVerifier = (token: string) => Promise<Verification>;

/** The settings the providers are built from; a provider without its ids is off. */
export type SocialSettings = Pick<
  AppConfig,
  | 'googleClientIds'
  | 'googleJwksUrl'
  | 'appleClientIds'
  | 'appleJwksUrl'
  | 'facebookAppId'
  | 'facebookAppSecret'
  | 'facebookGraphUrl'
  | 'socialTimeoutMs'
>;

export const refused = (reason: string): Verification => ({
  ok: false,
  reason,
  unavailable: false,
});

export const unavailable = (reason: string): Verification => ({
  ok: false,
  reason,
  unavailable: true,
});
