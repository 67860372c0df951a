/**
 * Push on phones through expo-notifications: the device token is the platform's own (an FCM
 * registration token on Android, the APNs device token in hex on iOS), messages in the
 * foreground are handed to the app rather than shown, and a notification opened by the user is
 * reported once, however the app was started.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import { messageFromContent, messageFromTaskPayload } from './messages';
import type { PushClient } from './types';

export type { MessageListener, PushClient, PushMessage } from './types';

const BACKGROUND_TASK = 'kynora-background-push';
const CHANNEL = 'default';

// The app shows foreground messages itself, in its snackbar.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

// The opening that started the app can also reach the opened listener; it counts once.
const reported = new Set<string>();
function firstReport(response: Notifications.NotificationResponse): boolean {
  const id = `${response.notification.request.identifier}/${response.actionIdentifier}`;
  if (reported.has(id)) return false;
  reported.add(id);
  return true;
}

const opensPost = (response: Notifications.NotificationResponse) =>
  response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;

export const pushClient: PushClient = {
  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error }) => {
      if (error) {
        console.log(error);
        return;
      }
      await handler(messageFromTaskPayload(data));
    });
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => console.log(error));
  },

  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(messageFromContent(notification.request.content)),
    );
    return () => subscription.remove();
  },

  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (opensPost(response) && firstReport(response)) {
        listener(messageFromContent(response.notification.request.content));
      }
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    try {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (response === null || !opensPost(response) || !firstReport(response)) return null;
      return messageFromContent(response.notification.request.content);
    } catch (error) {
      console.log(error);
      return null;
    }
  },

  async requestPermission() {
    try {
      // Android asks only once a channel exists.
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(CHANNEL, {
          name: 'Kynora',
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      const status = await Notifications.requestPermissionsAsync();
      return status.granted;
    } catch (error) {
      console.log(error);
      return false;
    }
  },

  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (error) {
      console.log(error);
      return null;
    }
  },
};
