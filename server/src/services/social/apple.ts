import { jwtVerifier } from './jwt';
import type { TokenVerifier } from './types';

const APPLE_ISSUER = 'https://appleid.apple.com';

/** Checks a Sign in with Apple identity token issued to one of our bundle or services ids. */
export function appleVerifier(options: {
  clientIds: readonly string[];
  jwksUrl: string;
  timeoutMs: number;
}): TokenVerifier {
  return jwtVerifier({
    provider: 'apple',
    jwksUrl: options.jwksUrl,
    issuers: [APPLE_ISSUER],
    audiences: options.clientIds,
    timeoutMs: options.timeoutMs,
  });
}
