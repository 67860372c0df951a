import { NOTIFICATION_TITLES } from '@kynora/contract/src/values';
import type { PushMessage } from '../platform/push';

// The service's own messages carry their text in the data part, in both languages.
const LOCALISED_TITLES: readonly string[] = NOTIFICATION_TITLES;

/** The snackbar text for a message received while the app is in the foreground. */
export function foregroundMessageText(message: PushMessage, language: string): string {
  const title = message.notification?.title ?? '';
  if (LOCALISED_TITLES.includes(title)) {
    // A message without a text in this language shows the English one, else its title.
    return message.data?.[`body_${language}`] ?? message.data?.body_en ?? title;
  }
  return title;
}
