/*
 * Brings push messages to a browser page over one EventSource, which the first registered handler
 * or listener opens and later ones share. A message goes to the foreground listeners while the
 * page is visible, otherwise to the background handler and a system notification whose click runs
 * the opened listeners. The stream is addressed by the same token that getToken gives.
 */
import { api } from '../../services/api';
import { keyValueStore } from '../storage';
import type { MessageListener, PushClient, PushMessage } from './types';

export type { MessageListener, PushClient, PushMessage } from './types';

// The browser gets its messages from the service's relay over server-sent events, addressed to a
// random device id kept in the local store.
const TOKEN_KEY = '@plovix:pushDeviceToken';

const foreground = new Set<MessageListener>();
const opened = new Set<MessageListener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let stream: EventSource | null = null;
let tokenPromise: Promise<string> | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 5 becomes `05` and 16 bytes give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceToken(): Promise<string> {
  // The promise is kept rather than the token, so calls that overlap the store read share one id
  // instead of each making its own.
  tokenPromise ??= (async () => {
    try {
      const stored = await keyValueStore.getItem(TOKEN_KEY);
      if (stored) return stored;
    } catch {
      // A store that cannot be read gives this page a token of its own.
    }
    const token = randomId();
    // After a failed write the token still serves this page through tokenPromise.
    await keyValueStore.setItem(TOKEN_KEY, token).catch(() => undefined);
    return token;
  })();
  return tokenPromise;
}

function showSystemNotification(message: PushMessage): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notification = new Notification(message.notification?.title ?? '', {
    body: message.notification?.body ?? '',
    tag: message.data?.post,
  });
  notification.onclick = () => {
    window.focus();
    notification.close();
    opened.forEach((listener) => listener(message));
  };
}

function deliver(message: PushMessage): void {
  if (document.visibilityState === 'visible') {
    foreground.forEach((listener) => listener(message));
    return;
  }
  void backgroundHandler?.(message);
  showSystemNotification(message);
}

function connect(): void {
  if (stream !== null || typeof EventSource === 'undefined') return;
  void deviceToken().then((token) => {
    // Several connect calls can pass the first check while the token is pending; without this
    // second one each would open a stream and messages would be delivered twice.
    if (stream !== null) return;
    stream = new EventSource(`${api.url}/push/stream?token=${encodeURIComponent(token)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      try {
        deliver(JSON.parse(event.data) as PushMessage);
      } catch (error) {
        console.log(error);
      }
    };
  });
}

export const pushClient: PushClient = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    connect();
  },
  onMessage(listener) {
    foreground.add(listener);
    connect();
    return () => foreground.delete(listener);
  },
  onNotificationOpenedApp(listener) {
    opened.add(listener);
    connect();
    return () => opened.delete(listener);
  },
  getInitialNotification: async () => null,
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  getToken: () => deviceToken(),
};
