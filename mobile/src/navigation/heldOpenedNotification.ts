import type { PushMessage } from '../platform/push';

let held: PushMessage | null = null;

/** Keeps a notification opened before the navigation arrived, for it to open the post. */
export function holdOpenedNotification(message: PushMessage): void {
  held = message;
}

/** The notification kept, once: taking it forgets it. */
export function takeHeldOpenedNotification(): PushMessage | null {
  const message = held;
  held = null;
  return message;
}
