import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { JWTPayload } from 'jose';
import type { SocialIdentity, TokenVerifier, Verification } from './types';
import { refused, unavailable } from './types';

export interface JwtProviderOptions {
  provider: SocialIdentity['provider'];
  jwksUrl: string;
  /** accepted `iss` values */
  issuers: readonly string[];
  /** our client ids: accepted `aud` values */
  audiences: readonly string[];
  timeoutMs: number;
}

/** Google and Apple sign with RS256 only; naming it keeps every other algorithm out. */
const ALGORITHMS = ['RS256'];
/** Phones' clocks drift a little; a token minted a moment "in the future" is still fine. */
const CLOCK_TOLERANCE_SECONDS = 30;

/**
 * Checks an OpenID Connect ID token: signature against the provider's published keys (fetched
 * once and cached, fetched again for an unknown key id), issuer, audience and expiry.
 */
export function jwtVerifier(options: JwtProviderOptions): TokenVerifier {
  const keys = createRemoteJWKSet(new URL(options.jwksUrl), {
    timeoutDuration: options.timeoutMs,
  });
  return async (token) => {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        algorithms: ALGORITHMS,
        issuer: [...options.issuers],
        audience: [...options.audiences],
        clockTolerance: CLOCK_TOLERANCE_SECONDS,
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      return failure(error);
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') return refused('no-subject');
    const email = typeof payload.email === 'string' && payload.email !== '' ? payload.email : null;
    return {
      ok: true,
      identity: {
        provider: options.provider,
        subject: payload.sub,
        email,
        emailVerified: email !== null && isTrue(payload.email_verified),
      },
    };
  };
}

/** Apple has sent this claim both as a boolean and as the text "true". */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

function failure(error: unknown): Verification {
  if (error instanceof errors.JWKSTimeout || error instanceof errors.JWKSInvalid) {
    return unavailable(error.code);
  }
  if (error instanceof errors.JWTClaimValidationFailed) {
    return refused(`${error.code}:${error.claim}`);
  }
  // The generic error comes only from fetching the keys (a status or body that is not a set).
  if (error instanceof errors.JOSEError && error.code !== errors.JOSEError.code) {
    return refused(error.code);
  }
  // Anything else is the key fetch failing on the network (refused connection, DNS, TLS).
  return unavailable(error instanceof errors.JOSEError ? error.code : 'keys-unreachable');
}
