/*
 * Turns the settings into a map of token checks, one entry per configured provider. A provider
 * without its ids gets no key at all, so looking it up gives undefined and the caller has to
 * handle that.
 */
import type { SocialProvider } from '@kynora/contract';
import { appleVerifier } from './apple';
import { facebookVerifier } from './facebook';
import { googleVerifier } from './google';
import type { SocialSettings, TokenVerifier } from './types';

/** The token check of each provider that has its settings; the others are off. */
export function createVerifiers(
  settings: SocialSettings,
): Partial<Record<SocialProvider, TokenVerifier>> {
  const timeoutMs = settings.socialTimeoutMs;
  const verifiers: Partial<Record<SocialProvider, TokenVerifier>> = {};
  if (settings.googleClientIds.length > 0) {
    verifiers.google = googleVerifier({
      clientIds: settings.googleClientIds,
      jwksUrl: settings.googleJwksUrl,
      timeoutMs,
    });
  }
  // Both values must be set: an app id without its secret leaves Facebook out of the map.
  if (settings.facebookAppId !== null && settings.facebookAppSecret !== null) {
    verifiers.facebook = facebookVerifier({
      appId: settings.facebookAppId,
      appSecret: settings.facebookAppSecret,
      graphUrl: settings.facebookGraphUrl,
      timeoutMs,
    });
  }
  if (settings.appleClientIds.length > 0) {
    verifiers.apple = appleVerifier({
      clientIds: settings.appleClientIds,
      jwksUrl: settings.appleJwksUrl,
      timeoutMs,
    });
  }
  return verifiers;
}
