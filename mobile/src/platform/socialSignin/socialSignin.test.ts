/*
 * Tests the phone sign-in module with the three provider SDKs replaced by mocks. Each test sets
 * what an SDK answers, loads the module through withSettings with chosen build settings, and
 * compares the outcome of offers or signIn. The settings must be in place before loading, because
 * the module reads them once into constants.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import type { SocialSignin } from './types';

// signIn has no default answer, so each test that reaches it sets one; hasPlayServices and signOut
// succeed unless a test overrides them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // Accepts any object with a code, so the tests can reject with plain objects instead of real SDK
  // errors.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));
// Neither the login nor the token has a default answer, so the Facebook tests set both unless the
// login is cancelled first.
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn() },
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// Availability defaults to true, so Apple tests reach signInAsync unless they override it.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

/**
 * jest.mocked changes only the types, giving access to methods such as mockResolvedValue.
 */
const google = jest.mocked(GoogleSignin);
const login = jest.mocked(LoginManager);
const accessToken = jest.mocked(AccessToken);
const apple = jest.mocked(AppleAuthentication);

/** A token whose payload holds these claims (unsigned: the app never checks it). */
const jwt = (claims: object) =>
  `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;

/** The module as a build with these settings sees it. */
function withSettings(settings: Record<string, string>): SocialSignin {
  // Assigned inside a callback, which the compiler cannot follow; the check after it narrows the
  // type and catches a load that never happened.
  let client: SocialSignin | undefined;
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  // A fresh module registry makes index run again, so its constants take the current settings and
  // googleReady starts as false.
  jest.isolateModules(() => {
    client = jest.requireActual<{ socialSignin: SocialSignin }>('./index').socialSignin;
  });
  // The module already holds its copies of the ids, so the environment can be put back at once and
  // no later test inherits them.
  process.env = saved;
  if (client === undefined) throw new Error('not loaded');
  return client;
}

/**
 * Leaves out the iOS client id, which is why configure is expected to receive webClientId alone.
 */
const ALL = { EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'web-id', EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb-id' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('phone social sign-in', () => {
  // The last row shows that ids decide for Google and Facebook, while the first two differ only in
  // the platform, which decides for Apple.
  test.each([
    ['ios', ALL, { google: true, facebook: true, apple: true }],
    ['android', ALL, { google: true, facebook: true, apple: false }],
    ['android', {}, { google: false, facebook: false, apple: false }],
  ] as const)('on %s with %j the offers are %j', (os, settings, offers) => {
    // offers reads Platform.OS when called, so the replacement must still be in force at the
    // expectations, not just while loading.
    jest.replaceProperty(Platform, 'OS', os);
    const client = withSettings(settings);
    expect({
      google: client.offers('google'),
      facebook: client.offers('facebook'),
      apple: client.offers('apple'),
    }).toEqual(offers);
  });

  // Without a client id, signIn returns before it looks up the flow, so the SDK is left alone.
  test('a provider not offered is not asked', async () => {
    const client = withSettings({});
    await expect(client.signIn('google')).resolves.toEqual({
      ok: false,
      provider: 'google',
      reason: 'unavailable',
    });
    expect(google.signIn).not.toHaveBeenCalled();
  });

  test('Google: the profile and the ID token, with the web client id as audience', async () => {
    // The null family name must come out as an empty string, since NestedProfile allows no null.
    google.signIn.mockResolvedValue({
      type: 'success',
      data: {
        idToken: 'google-id-token',
        serverAuthCode: null,
        scopes: [],
        user: {
          id: 'g1',
          email: 'maria@example.org',
          name: 'Maria P',
          givenName: 'Maria',
          familyName: null,
          photo: null,
        },
      },
    });
    await expect(withSettings(ALL).signIn('google')).resolves.toEqual({
      ok: true,
      provider: 'google',
      providerToken: 'google-id-token',
      profile: {
        user: { id: 'g1', email: 'maria@example.org', givenName: 'Maria', familyName: '' },
      },
    });
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-id' });
  });

  test('Facebook: the Graph profile and the access token', async () => {
    login.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    // The cast allows a token object with just the one field that the flow reads.
    accessToken.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'fb-token',
    } as Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>);
    const fetchMock = jest.fn(
      async () =>
        ({
          ok: true,
          status: 200,
          json: async () => ({ id: 'f1', name: 'Nikos K', email: 'nikos@example.org' }),
        }) as Response,
    );
    jest.spyOn(global, 'fetch').mockImplementation(fetchMock);
    await expect(withSettings(ALL).signIn('facebook')).resolves.toEqual({
      ok: true,
      provider: 'facebook',
      providerToken: 'fb-token',
      profile: { id: 'f1', name: 'Nikos K', email: 'nikos@example.org' },
    });
    // Turns the call's argument list into text, so the check finds the token inside the requested
    // address.
    expect(String(fetchMock.mock.calls[0])).toContain('access_token=fb-token');
  });

  // In the first row the credential's address wins over the different one in the token. In the
  // second the credential has neither address nor name, so the address comes from the token and
  // both names become empty strings.
  test.each([
    [
      'with name and address on the first sign-in',
      'a@example.org',
      { givenName: 'Eleni', familyName: 'D' },
      'a@example.org',
      'Eleni',
      'D',
    ],
    ['later: the address from the token', null, null, 'hidden@privaterelay.example', '', ''],
  ])('Apple %s', async (_name, email, fullName, expectedEmail, givenName, familyName) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const identityToken = jwt({ sub: 'a1', email: 'hidden@privaterelay.example' });
    apple.signInAsync.mockResolvedValue({
      user: 'a1',
      email,
      fullName: fullName && {
        ...fullName,
        namePrefix: null,
        middleName: null,
        nameSuffix: null,
        nickname: null,
      },
      identityToken,
      authorizationCode: 'code',
      realUserStatus: 1,
      state: null,
    });
    await expect(withSettings({}).signIn('apple')).resolves.toEqual({
      ok: true,
      provider: 'apple',
      providerToken: identityToken,
      profile: { user: { id: 'a1', email: expectedEmail, givenName, familyName } },
    });
  });

  type Setup = () => void;
  // Each row names the provider, a setup that makes its SDK stop short, and the expected reason.
  // Errors with a known cancel code give "cancelled"; others, such as PLAY_SERVICES_NOT_AVAILABLE,
  // give "failed".
  test.each<[string, 'google' | 'facebook' | 'apple', Setup, 'cancelled' | 'failed']>([
    [
      'Google cancelled',
      'google',
      () => google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'cancelled',
    ],
    [
      'Google cancelled (older Android)',
      'google',
      () => google.signIn.mockRejectedValueOnce({ code: 'SIGN_IN_CANCELLED' }),
      'cancelled',
    ],
    [
      'Google without Play services',
      'google',
      () => google.hasPlayServices.mockRejectedValueOnce({ code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
      'failed',
    ],
    [
      'Facebook cancelled',
      'facebook',
      () => login.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true }),
      'cancelled',
    ],
    [
      'Facebook without a token',
      'facebook',
      () => {
        login.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        // The login succeeds but leaves no token: null becomes an empty string, facebookIdentity
        // throws, and signIn reports "failed".
        accessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
      },
      'failed',
    ],
    [
      'Apple cancelled',
      'apple',
      () => apple.signInAsync.mockRejectedValueOnce({ code: 'ERR_REQUEST_CANCELED' }),
      'cancelled',
    ],
    [
      'Apple failing',
      'apple',
      () => apple.signInAsync.mockRejectedValueOnce(new Error('unknown')),
      'failed',
    ],
  ])('%s: no identity, nothing thrown', async (_name, provider, setup, reason) => {
    // Needed for the Apple rows, which would otherwise end as "unavailable" before the SDK is
    // asked.
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Run here rather than while the table is built, so each one-time answer is queued only for
    // its own row.
    setup();
    await expect(withSettings(ALL).signIn(provider)).resolves.toEqual({
      ok: false,
      provider,
      reason,
    });
  });

  test('Apple where the device has no Sign in with Apple is unavailable', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // On iOS offers says yes, so "unavailable" here must come from the device check inside the
    // Apple flow.
    apple.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(withSettings({}).signIn('apple')).resolves.toEqual({
      ok: false,
      provider: 'apple',
      reason: 'unavailable',
    });
  });
});
