/*
 * Checks how sign-in answers from Google, Facebook and Apple become the records sent to the
 * service. Each test builds an identity as plain data and passes it to `socialCredentials` or
 * `socialRegistration`; an Apple answer goes through `appleProfile` first, which gives it the same
 * nested shape as Google's. Several tests then hand the registration record to
 * `registrationComplete`, because a field the provider left out shows up there as a refusal and
 * not as an error.
 */
import type { NestedProfile, ProviderIdentity } from '../platform/socialSignin/types';
import { registrationComplete } from './signupRules';
import { appleProfile, socialCredentials, socialRegistration } from './socialRecords';

/**
 * Only the middle part is ever read by `claimedEmail`, so the outer two are fillers. The `=`
 * padding is stripped because tokens carry none, which makes `claimedEmail` pad the part back to a
 * multiple of four. `btoa` throws on characters beyond Latin-1, so keep the claims within that
 * range.
 */
const jwt = (claims: object) =>
  ['e30', btoa(JSON.stringify(claims)).replace(/=+$/, ''), 'sig'].join('.');

/**
 * Overrides are spread last and so win over the defaults. `satisfies` checks the shape without
 * widening `provider` to a plain string.
 */
const google = (user: Partial<NestedProfile['user']>) =>
  ({
    provider: 'google',
    providerToken: 'google-id-token',
    profile: {
      user: { id: 'g-1', email: 'maria@example.org', givenName: 'Maria', familyName: 'K', ...user },
    },
  }) satisfies ProviderIdentity;

describe('records derived from a provider identity', () => {
  test('Google: credentials carry the e-mail, the account id and the provider token', () => {
    expect(socialCredentials(google({}), 'dev-1')).toEqual({
      email: 'maria@example.org',
      password: 'g-1',
      fcmToken: 'dev-1',
      provider: 'google',
      providerToken: 'google-id-token',
    });
    expect(socialRegistration(google({}), 'dev-1')).toMatchObject({
      fullname: 'Maria K',
      username: 'Maria',
      telephone: '',
    });
  });

  test('Google without a family name: no full name, so the registration is refused locally', () => {
    // An empty family name sends `fullname` to the flat profile's name, which is empty for a
    // nested profile; the given name alone is not used as a full name.
    const record = socialRegistration(google({ familyName: '' }), 'dev-1');
    expect(record.fullname).toBe('');
    expect(record.username).toBe('Maria');
    expect(registrationComplete(record)).toBe(false);
  });

  test('Facebook, a three-word name: all of it as the full name, its first word as user name', () => {
    const identity: ProviderIdentity = {
      provider: 'facebook',
      providerToken: 'fb-access',
      profile: { id: 'fb-9', email: 'jo@example.org', name: 'Jo Anna Smith' },
    };
    // `toEqual` also fails on an extra field. The user name is the part before the first space,
    // and the password is the profile's id.
    expect(socialRegistration(identity, 'dev-1')).toEqual({
      fullname: 'Jo Anna Smith',
      username: 'Jo',
      email: 'jo@example.org',
      password: 'fb-9',
      telephone: '',
      fcmToken: 'dev-1',
      provider: 'facebook',
      providerToken: 'fb-access',
    });
    expect(registrationComplete(socialRegistration(identity, 'dev-1'))).toBe(true);
  });

  test('Facebook without an e-mail address: empty e-mail in both records', () => {
    const identity: ProviderIdentity = {
      provider: 'facebook',
      providerToken: 'fb-access',
      profile: { id: 'fb-9', name: 'Jo Smith' },
    };
    // The missing key is turned into an empty string by `?? ''`, so the record never holds
    // undefined.
    expect(socialCredentials(identity, 'dev-1').email).toBe('');
    expect(registrationComplete(socialRegistration(identity, 'dev-1'))).toBe(false);
  });

  test('Apple, second sign-in: the e-mail from the identity token, no name', () => {
    const identityToken = jwt({ sub: 'apple-7', email: 'hidden@privaterelay.example' });
    // A null e-mail is what makes `appleProfile` turn to the token; the null name becomes two
    // empty strings.
    const profile = appleProfile({ user: 'apple-7', email: null, fullName: null, identityToken });
    expect(profile).toEqual({
      user: { id: 'apple-7', email: 'hidden@privaterelay.example', givenName: '', familyName: '' },
    });
    const identity: ProviderIdentity = { provider: 'apple', profile, providerToken: identityToken };
    expect(socialCredentials(identity, 'dev-1')).toMatchObject({
      email: 'hidden@privaterelay.example',
      password: 'apple-7',
      providerToken: identityToken,
    });
    // Were the service not to know the member, no name means no registration.
    expect(registrationComplete(socialRegistration(identity, 'dev-1'))).toBe(false);
  });

  test('Apple, first sign-in: the answer’s own e-mail and name win over the token', () => {
    // Both sources hold an address here, and they differ, so the result shows which one was taken.
    const profile = appleProfile({
      user: 'apple-7',
      email: 'me@example.org',
      fullName: { givenName: 'Nikos', familyName: 'P' },
      identityToken: jwt({ email: 'other@example.org' }),
    });
    expect(profile.user).toEqual({
      id: 'apple-7',
      email: 'me@example.org',
      givenName: 'Nikos',
      familyName: 'P',
    });
  });

  test('Apple, an unreadable identity token: empty e-mail, nothing thrown', () => {
    // `claimedEmail` logs the error it catches; the spy keeps that out of the test output. The `%`
    // signs are not base64, so `atob` throws.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const profile = appleProfile({
      user: 'a',
      email: null,
      fullName: null,
      identityToken: 'x.%%.y',
    });
    expect(profile.user.email).toBe('');
  });
});
