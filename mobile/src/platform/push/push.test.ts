/*
 * Checks the phone push client against a mocked expo-notifications and expo-task-manager. The
 * tests take the callbacks that the client hands to the libraries, call them as the libraries
 * would, and compare what comes out with the app's own message form. The client remembers reported
 * openings at module level for the whole run, so tests that open notifications use ids of their
 * own. The last cases go through obtainPushToken, to cover what sign-in and sign-up receive.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import { obtainPushToken } from '../../services/session';
import { pushClient } from './index';
import type { PushMessage } from './types';

// The client calls setNotificationHandler as soon as it is imported, so the mock has to offer it
// even though no test looks at it.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const notifications = jest.mocked(Notifications);
/**
 * Must equal the mock's DEFAULT_ACTION_IDENTIFIER: the client compares the two and ignores a
 * response with any other action.
 */
const OPEN = 'expo.modules.notifications.actions.DEFAULT';

const POST_MESSAGE: Notifications.NotificationContent = {
  subtitle: null,
  categoryIdentifier: null,
  sound: null,
  title: 'A dog near you',
  body: 'Sheepdog in Kypseli',
  data: { post: 'p1', body_en: 'Sheepdog in Kypseli', body_el: 'Ποιμενικό στην Κυψέλη' },
};
/**
 * Subtitle, category and sound are absent because messageFromContent copies only the title, the
 * body and the text entries of data.
 */
const EXPECTED: PushMessage = {
  notification: { title: 'A dog near you', body: 'Sheepdog in Kypseli' },
  data: { post: 'p1', body_en: 'Sheepdog in Kypseli', body_el: 'Ποιμενικό στην Κυψέλη' },
};

function notification(id: string, content = POST_MESSAGE): Notifications.Notification {
  return { date: 0, request: { identifier: id, content, trigger: null } };
}
/**
 * The client counts an opening by identifier and action together, so two responses built with the
 * same arguments are one opening to it.
 */
function response(id: string, actionIdentifier = OPEN): Notifications.NotificationResponse {
  return { actionIdentifier, notification: notification(id) };
}

type Listener<T> = (event: T) => void;
/** Subscribes through the client and hands back what the library was given. */
function captured<T>(mock: jest.Mock, subscribe: () => () => void) {
  const remove = jest.fn();
  mock.mockReturnValue({ remove });
  const unsubscribe = subscribe();
  // Takes the first recorded call, so the mock must hold no subscription from an earlier test.
  const listener = mock.mock.calls[0][0] as Listener<T>;
  return { listener, unsubscribe, remove };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('phone push', () => {
  test('a message in the foreground reaches the listener; unsubscribing removes it', () => {
    const received: PushMessage[] = [];
    const { listener, unsubscribe, remove } = captured(
      notifications.addNotificationReceivedListener as jest.Mock,
      () => pushClient.onMessage((message) => received.push(message)),
    );
    listener(notification('n1'));
    expect(received).toEqual([EXPECTED]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a notification opened from the background hands its post to the listener, once', () => {
    const opened: PushMessage[] = [];
    const { listener } = captured(
      notifications.addNotificationResponseReceivedListener as jest.Mock,
      () => pushClient.onNotificationOpenedApp((message) => opened.push(message)),
    );
    // The first n2 is reported and remembered, the second is dropped as a repeat, and n3 is
    // dropped because its action is not the default one.
    listener(response('n2'));
    listener(response('n2'));
    listener(response('n3', 'dismiss'));
    expect(opened.map((message) => message.data?.post)).toEqual(['p1']);
  });

  test('the notification that started the app is given once, not again to the opened listener', async () => {
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response('n4'));
    const opened: PushMessage[] = [];
    const { listener } = captured(
      notifications.addNotificationResponseReceivedListener as jest.Mock,
      () => pushClient.onNotificationOpenedApp((message) => opened.push(message)),
    );
    // Asking first matters: this call marks n4 as reported, which is why both the listener and the
    // second request below stay silent.
    await expect(pushClient.getInitialNotification()).resolves.toEqual(EXPECTED);
    listener(response('n4'));
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['none', async () => null],
    ['a failing library', () => Promise.reject(new Error('gone'))],
  ])('no initial notification with %s', async (_name, last) => {
    // An implementation rather than a fixed value, so the rejected promise is created only when
    // the client asks and can catch it.
    notifications.getLastNotificationResponseAsync.mockImplementation(
      last as () => Promise<Notifications.NotificationResponse | null>,
    );
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });

  test.each<[string, unknown, PushMessage]>([
    [
      'an Android data message',
      {
        notification: null,
        data: { post: 'p1', dataString: JSON.stringify({ post: 'p1', body_en: 'x' }) },
      },
      { data: { post: 'p1', body_en: 'x' } },
    ],
    [
      // as expo-notifications hands over an APNs payload: the alert, and the `body` dictionary
      'an iOS notification',
      {
        notification: { title: 'New Post', body: 'A dog' },
        aps: { alert: { title: 'New Post', body: 'A dog' }, 'content-available': 1 },
        data: {
          body: { post: 'p2' },
          dataString: JSON.stringify({ post: 'p2', body_en: 'A dog' }),
        },
      },
      {
        notification: { title: 'New Post', body: 'A dog' },
        data: { post: 'p2', body_en: 'A dog' },
      },
    ],
    [
      'data entries only',
      { notification: null, data: { post: 'p9', n: 3 } },
      { data: { post: 'p9' } },
    ],
    ['an opened notification', response('n5'), EXPECTED],
    ['nothing usable', 'junk', {}],
  ])('the background handler gets %s', async (_name, payload, expected) => {
    const handler = jest.fn(async () => undefined);
    // The client chains `.catch` onto the result, so the mock has to return a promise; a bare mock
    // gives undefined and the call would throw.
    notifications.registerTaskAsync.mockResolvedValue(null);
    pushClient.setBackgroundMessageHandler(handler);
    // The task is taken from defineTask and run by hand below, in place of the system waking the
    // app.
    const [name, task] = jest.mocked(TaskManager.defineTask).mock.calls[0];
    expect(notifications.registerTaskAsync).toHaveBeenCalledWith(name);
    await task({ data: payload, error: null, executionInfo: { eventId: 'e', taskName: name } });
    // A readable dataString replaces the other entries, so the iOS row loses its `body` dictionary
    // and gains `body_en`. Without one the entries are used and non-texts dropped, as with `n: 3`.
    // A payload that is no object gives an empty message, and the handler still runs.
    expect(handler).toHaveBeenCalledWith(expected);
  });

  test.each([
    ['android', true, true],
    ['ios', false, false],
  ] as const)('permission on %s: the channel first on Android', async (os, granted, channel) => {
    jest.replaceProperty(Platform, 'OS', os);
    notifications.requestPermissionsAsync.mockResolvedValue({
      granted,
    } as Notifications.NotificationPermissionsStatus);
    await expect(pushClient.requestPermission()).resolves.toBe(granted);
    // Zero calls on iOS show that the channel step is tied to the platform and not to the answer.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(channel ? 1 : 0);
  });

  test('a permission prompt that fails counts as refused', async () => {
    notifications.requestPermissionsAsync.mockRejectedValue(new Error('no prompt'));
    await expect(pushClient.requestPermission()).resolves.toBe(false);
  });

  test.each<[string, () => Promise<Notifications.DevicePushToken>, string]>([
    ['the device token', async () => ({ type: 'android', data: 'fcm-token-1' }), 'fcm-token-1'],
    ['an empty token', async () => ({ type: 'android', data: '' }), ''],
    ['no token service', () => Promise.reject(new Error('no Firebase')), ''],
  ])('sign-in and sign-up get %s', async (_name, token, expected) => {
    // Permission is granted in each row, so only the token call differs.
    notifications.requestPermissionsAsync.mockResolvedValue({
      granted: true,
    } as Notifications.NotificationPermissionsStatus);
    notifications.getDevicePushTokenAsync.mockImplementation(token);
    // getToken turns a rejection into null, and obtainPushToken gives its callers an empty text
    // instead, so they never have to handle the error.
    await expect(obtainPushToken()).resolves.toBe(expected);
  });
});
