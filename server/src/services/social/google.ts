import { jwtVerifier } from './jwt';
import type { TokenVerifier } from './types';

/** Google writes its issuer both with and without the scheme. */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/** Checks a Google ID token issued to one of our OAuth client ids. */
export function googleVerifier(options: {
  clientIds: readonly string[];
  jwksUrl: string;
  timeoutMs: number;
}): TokenVerifier {
  return jwtVerifier({
    provider: 'google',
    jwksUrl: options.jwksUrl,
    issuers: GOOGLE_ISSUERS,
    audiences: options.clientIds,
    timeoutMs: options.timeoutMs,
  });
}
