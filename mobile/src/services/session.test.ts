import AsyncStorage from '@react-native-async-storage/async-storage';
import { pushClient } from '../platform/push';
import { beginSession, dropRejectedSession, endSession, obtainPushToken } from './session';

// Jest lifts this call above the imports, so the session code receives these functions. They have
// no behaviour until a test gives them one.
jest.mock('../platform/push', () => ({
  pushClient: { requestPermission: jest.fn(), getToken: jest.fn() },
}));

/**
 * The session functions return before their storage work is done and hand back no promise. A zero
 * timer lets pending promise callbacks run before storage is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('session', () => {
  test('begin: signed in first, the token stored as JSON under the prefix, then on', async () => {
    const calls: string[] = [];
    const setLoggedIn = jest.fn((value: boolean) => calls.push(`loggedIn ${value}`));
    beginSession('tok-1', setLoggedIn, () => calls.push('on'));
    // Checked before the flush: both calls have happened by the time beginSession returns, with no
    // wait for the token write.
    expect(calls).toEqual(['loggedIn true', 'on']);
    await flush();
    // The quotes belong to the stored text, as the value is kept as JSON.
    expect(await AsyncStorage.getItem('@plovix:token')).toBe('"tok-1"');
  });

  test('end: the context signs out, then home', () => {
    const calls: string[] = [];
    endSession(() => calls.push('logOut'), { navigate: (route) => calls.push(`to ${route}`) });
    expect(calls).toEqual(['logOut', 'to Home']);
  });

  test('a rejected session: no profile, signed out, the token gone', async () => {
    await AsyncStorage.setItem('@plovix:token', '"stale"');
    const setProfile = jest.fn();
    const setLoggedIn = jest.fn();
    dropRejectedSession(setProfile, setLoggedIn);
    expect(setProfile).toHaveBeenCalledWith(null);
    expect(setLoggedIn).toHaveBeenCalledWith(false);
    await flush();
    expect(await AsyncStorage.getItem('@plovix:token')).toBeNull();
  });
});

describe('push token', () => {
  const permission = jest.mocked(pushClient.requestPermission);
  const getToken = jest.mocked(pushClient.getToken);

  // A function, not a promise, so that the rejected promise of the last row comes into being only
  // when the client is called.
  type Token = () => Promise<string | null>;
  test.each<[string, Token, boolean, string]>([
    ['the device token', async () => 'dev-1', true, 'dev-1'],
    ['permission refused: the token the platform still gives', async () => 'dev-2', false, 'dev-2'],
    ['no token: empty', async () => null, true, ''],
    ['a failing client: empty, logged', () => Promise.reject(new Error('down')), true, ''],
  ])('%s', async (_name, token, allowed, expected) => {
    permission.mockResolvedValue(allowed);
    getToken.mockImplementation(token);
    await expect(obtainPushToken()).resolves.toBe(expected);
    expect(permission).toHaveBeenCalledTimes(1);
  });

  test('a permission request that fails does not escape', async () => {
    permission.mockRejectedValue(new Error('no prompt'));
    getToken.mockResolvedValue('dev-3');
    await expect(obtainPushToken()).resolves.toBe('dev-3');
    // The permission promise is not awaited by obtainPushToken. The flush gives its own catch time
    // to run within this test.
    await flush();
  });
});
