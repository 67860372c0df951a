/**
 * Social sign-in on phones with the providers' own SDKs: Google's native account chooser,
 * Facebook's login, and Sign in with Apple on iOS. Each yields the profile and the token the
 * service verifies; the service never takes a provider's account id on trust.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';
import { facebookIdentity } from './facebookIdentity';
import { tokenClaims } from './tokenClaims';
import type { ProviderOutcome, SocialProvider, SocialSignin } from './types';

export type {
  FlatProfile,
  NestedProfile,
  NoIdentity,
  ProviderIdentity,
  ProviderOutcome,
  ProviderProfile,
  SocialProvider,
  SocialSignin,
} from './types';

/** Build settings: the web client id is the audience of Google's ID token on both platforms. */
const GOOGLE_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '';
/**
 * Optional, unlike the web client id: when empty, Google is still offered and the key is left out
 * of the configuration.
 */
const GOOGLE_IOS_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Module-wide flag that lets repeated presses configure the Google SDK once per load of this
 * module.
 */
let googleReady = false;
function configureGoogle(): void {
  if (googleReady) return;
  GoogleSignin.configure({
    webClientId: GOOGLE_CLIENT_ID,
    ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
  });
  // Set after configure returns, so a configure that throws is tried again on the next press.
  googleReady = true;
}

/**
 * Returns an identity or a cancellation; every other problem is thrown and becomes "failed" in
 * signIn.
 */
async function google(): Promise<ProviderOutcome> {
  configureGoogle();
  try {
    // Where Play services are missing this rejects, and the catch below passes the error on
    // because it is not a cancellation.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // A fresh chooser on every press, not the account picked last time.
    await GoogleSignin.signOut().catch(() => undefined);
    const response = await GoogleSignin.signIn();
    // A cancellation can arrive in two ways: as this response type, or as a rejection with
    // SIGN_IN_CANCELLED, which the catch handles. Both must give the same outcome.
    if (response.type === 'cancelled')
      return { ok: false, provider: 'google', reason: 'cancelled' };
    const { user, idToken } = response.data;
    // The ID token is what the service verifies, so a profile without one is no identity.
    if (!idToken) throw new Error('Google gave no ID token');
    return {
      ok: true,
      provider: 'google',
      providerToken: idToken,
      profile: {
        user: {
          id: user.id,
          email: user.email,
          givenName: user.givenName ?? '',
          familyName: user.familyName ?? '',
        },
      },
    };
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      return { ok: false, provider: 'google', reason: 'cancelled' };
    }
    throw error;
  }
}

async function facebook(): Promise<ProviderOutcome> {
  Settings.initializeSDK();
  // Drops the session of an earlier login, so the token read below belongs to the login that
  // follows.
  LoginManager.logOut();
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) return { ok: false, provider: 'facebook', reason: 'cancelled' };
  const token = await AccessToken.getCurrentAccessToken();
  // A missing token is passed as an empty string, which facebookIdentity refuses before any
  // request; signIn then reports "failed".
  return facebookIdentity(token?.accessToken ?? '');
}

function isAppleCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'ERR_REQUEST_CANCELED'
  );
}

async function apple(): Promise<ProviderOutcome> {
  // offers looks at the operating system alone, so an iOS device that lacks the feature is found
  // out here and reported as "unavailable" rather than "failed".
  if (!(await AppleAuthentication.isAvailableAsync())) {
    return { ok: false, provider: 'apple', reason: 'unavailable' };
  }
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    const identityToken = credential.identityToken ?? '';
    // Thrown inside the try, yet it carries no cancel code, so the catch rethrows it.
    if (identityToken === '') throw new Error('Apple gave no identity token');
    // Apple names the member and their address on the first sign-in only; the token keeps the address.
    return {
      ok: true,
      provider: 'apple',
      providerToken: identityToken,
      profile: {
        user: {
          id: credential.user,
          email: credential.email ?? text(tokenClaims(identityToken).email),
          givenName: credential.fullName?.givenName ?? '',
          familyName: credential.fullName?.familyName ?? '',
        },
      },
    };
  } catch (error) {
    if (isAppleCancel(error)) return { ok: false, provider: 'apple', reason: 'cancelled' };
    throw error;
  }
}

/**
 * The Record type demands a flow for each SocialProvider, so adding a provider to the union fails
 * to compile until it has one here.
 */
const FLOWS: Record<SocialProvider, () => Promise<ProviderOutcome>> = { google, facebook, apple };

export const socialSignin: SocialSignin = {
  // Google and Facebook depend on their ids being set at build time; the remaining provider,
  // Apple, needs no id and depends on the platform.
  offers(provider) {
    if (provider === 'google') return GOOGLE_CLIENT_ID !== '';
    if (provider === 'facebook') return FACEBOOK_APP_ID !== '';
    return Platform.OS === 'ios';
  },

  async signIn(provider) {
    if (!socialSignin.offers(provider)) return { ok: false, provider, reason: 'unavailable' };
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch and
      // break the promise that signIn never throws.
      return await FLOWS[provider]();
    } catch (error) {
      console.log('==> Login fail with error: ', error);
      return { ok: false, provider, reason: 'failed' };
    }
  },
};
