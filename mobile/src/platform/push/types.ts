import type { PushMessage } from '@kynora/contract/src/push';

export type { PushMessage } from '@kynora/contract/src/push';

export type MessageListener = (message: PushMessage) => void;

/** The push-messaging client that start-up, navigation and sign-in use. */
export interface PushClient {
  /** Handles messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void;
  /** A notification the user opened while the app was running; returns the unsubscribe. */
  onNotificationOpenedApp(listener: MessageListener): () => void;
  /** The notification whose opening started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's token, which the service addresses its messages to. */
  getToken(): Promise<string | null>;
}
