import { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';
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
const FACEBOOK_GRAPH = 'https://graph.facebook.com';

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function claims(jwt: string): Record<string, unknown> {
  const payload = (jwt.split('.')[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
  const decoded: unknown = JSON.parse(atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '=')));
  return typeof decoded === 'object' && decoded !== null
    ? (decoded as Record<string, unknown>)
    : {};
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
  const claimed = claims(idToken);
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
  const accessToken = params.access_token ?? '';
  const answer = await fetch(
    `${FACEBOOK_GRAPH}/me?fields=id,email,name&access_token=${encodeURIComponent(accessToken)}`,
  );
  const profile: unknown = await answer.json();
  if (typeof profile !== 'object' || profile === null) throw new Error('no Graph profile');
  const fields = profile as Record<string, unknown>;
  const email = text(fields.email);
  return {
    ok: true,
    provider: 'facebook',
    providerToken: accessToken,
    profile: { id: text(fields.id), name: text(fields.name), ...(email ? { email } : {}) },
  };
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
