import type { PushClient } from './types';

export type { MessageListener, PushClient, PushMessage } from './types';

// Phones receive push through Firebase Cloud Messaging, whose native SDK cannot be built on these
// machines; until that client is added here the phone app runs without push.
export const pushClient: PushClient = {
  setBackgroundMessageHandler: () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  requestPermission: async () => false,
  getToken: async () => null,
};
