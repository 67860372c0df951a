import { pushClient } from '../platform/push';

/** Messages that arrive while the app is in the background are only logged; the system shows them. */
export function registerBackgroundMessageHandler(): void {
  pushClient.setBackgroundMessageHandler(async (message) => {
    console.log('Message handled in the background!', message);
  });
}
