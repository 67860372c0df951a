import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';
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

// The provider sends the browser back to the page in a pop-up; this hands its answer to the
// opener and closes it.
maybeCompleteAuthSession();

/** Build settings: the ids the providers know this web app by. */
const GOOGLE_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '';
const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';

const GOOGLE_AUTHORIZE = 'https://accounts.google.com/o/oauth2/v2/auth';
const FACEBOOK_AUTHORIZE = 'https://www.facebook.com/v19.0/dialog/oauth';

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Opens the provider's page in a pop-up; the fragment answer's parameters, or why there are none. */
async function authorize(
  endpoint: string,
  clientId: string,
  responseType: string,
  scopes: string[],
  extraParams: Record<string, string>,
): Promise<Record<string, string> | 'cancelled' | 'failed'> {
  const request = new AuthRequest({
    clientId,
    responseType,
    scopes,
    redirectUri: makeRedirectUri(),
    usePKCE: false,
    // Pick the account on every press, as a fresh chooser.
    extraParams: { prompt: 'select_account', ...extraParams },
  });
  const result = await request.promptAsync({ authorizationEndpoint: endpoint });
  if (result.type === 'success') return result.params;
  if (result.type === 'cancel' || result.type === 'dismiss') return 'cancelled';
  console.log('==> Login fail with error: ', result.type === 'error' ? result.error : result.type);
  return 'failed';
}

async function google(): Promise<ProviderOutcome> {
  const params = await authorize(
    GOOGLE_AUTHORIZE,
    GOOGLE_CLIENT_ID,
    ResponseType.IdToken,
    ['openid', 'email', 'profile'],
    { nonce: randomText() },
  );
  if (typeof params === 'string') return { ok: false, provider: 'google', reason: params };
  const idToken = params.id_token ?? '';
  const claimed = tokenClaims(idToken);
  return {
    ok: true,
    provider: 'google',
    providerToken: idToken,
    profile: {
      user: {
        id: text(claimed.sub),
        email: text(claimed.email),
        givenName: text(claimed.given_name),
        familyName: text(claimed.family_name),
      },
    },
  };
}

async function facebook(): Promise<ProviderOutcome> {
  const params = await authorize(
    FACEBOOK_AUTHORIZE,
    FACEBOOK_APP_ID,
    ResponseType.Token,
    ['public_profile', 'email'],
    {},
  );
  if (typeof params === 'string') return { ok: false, provider: 'facebook', reason: params };
  return facebookIdentity(params.access_token ?? '');
}

// Apple's web flow hands the member's name and e-mail address only to a page the service
// serves (form_post), so the browser does not offer Apple.
export const socialSignin: SocialSignin = {
  offers(provider: SocialProvider) {
    if (provider === 'google') return GOOGLE_CLIENT_ID !== '';
    if (provider === 'facebook') return FACEBOOK_APP_ID !== '';
    return false;
  },
  async signIn(provider) {
    if (!this.offers(provider)) return { ok: false, provider, reason: 'unavailable' };
    try {
      return provider === 'google' ? await google() : await facebook();
    } catch (error) {
      console.log(provider === 'facebook' ? 'ERROR GETTING DATA FROM FACEBOOK' : error, error);
      return { ok: false, provider, reason: 'failed' };
    }
  },
};
