/*
 * Fills in and submits the sign-up form, then looks at the `/signup` request for the device token
 * that expo-notifications gave. Each test decides what getDevicePushTokenAsync does before signUp
 * renders the screen. The API mock answers by path, so the outcome depends on the token alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { callApi } from '../../services/api';
import { SignupScreen } from '../../screens/accounts/SignupScreen';
import type { Served } from '../../screens/accounts/signinTestHost';
import { lastSnack, renderAccountScreen } from '../../screens/accounts/signinTestHost';

// The sign-up screen on a phone, with the phone push client and only the library beneath it faked.
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. The object is read inside the arrow function, so it is set by the time
// a screen renders.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({}),
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));
jest.mock('../socialSignin', () => ({ socialSignin: { offers: () => false, signIn: jest.fn() } }));
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const answer = (status: number, body: object): Served => ({ status, body: body as never });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(callApi).mockImplementation(async (path) => {
    if (path === '/auth/providers') return answer(200, { providers: [] }) as never;
    if (path === '/signup')
      return answer(200, { token: 'tok-new', message: 'SIGNUP_SUCCESS' }) as never;
    return undefined as never;
  });
});

async function signUp() {
  const spies = renderAccountScreen(SignupScreen);
  // Lets promises started by the render settle inside act, so their state updates are applied
  // before the fields are typed in.
  await act(async () => undefined);
  const values: Record<string, string> = {
    'signup-fullname': 'Nikos Pappas',
    'signup-username': 'nikos',
    'signup-email': 'nikos@example.org',
    'signup-password': 'secret1',
    'signup-repeat': 'secret1',
  };
  for (const [id, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(id), value);
  }
  fireEvent.press(screen.getByTestId('signup-submit'));
  return spies;
}
/**
 * Other paths go through callApi too, so only the sign-up calls are counted.
 */
const signups = () => jest.mocked(callApi).mock.calls.filter(([path]) => path === '/signup');

describe('signing up on a phone', () => {
  // iOS hands the app its APNs device token, 32 bytes in hex; Android an FCM registration token.
  test.each([
    ['android', 'cX9d2Lq0R1y:APA91bF-fcm-device-7'],
    ['ios', '5f3c'.repeat(16)],
  ] as const)(
    'on %s, once the device token has arrived the record carries it and the member is in',
    async (os, token) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValue({
        type: os,
        data: token,
      });
      const spies = await signUp();
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home'));
      // Index 3 is callApi's fourth argument, the record sent to the service.
      expect(signups()[0]?.[3]).toMatchObject({ email: 'nikos@example.org', fcmToken: token });
      expect(spies.setLoggedIn).toHaveBeenCalledWith(true);
    },
  );

  test('a phone that gets no token cannot register', async () => {
    // getToken catches this rejection and gives null, so the failure reaches the caller as a
    // missing token rather than an error.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValue(new Error('no Firebase'));
    const spies = await signUp();
    await waitFor(() => expect(lastSnack(spies)).toBe('Check for false inputs.'));
    // Counted after the snack has appeared, when the screen has already refused; an earlier count
    // would be zero even if a request followed.
    expect(signups()).toHaveLength(0);
  });
});
