import type { PushMessage } from '../platform/push';

/** Titles of the service's own messages, whose text travels in the data part in both languages. */
const LOCALISED_TITLES = ['New Post', 'A comment in your Post'];

/** The snackbar text for a message received while the app is in the foreground. */
export function foregroundMessageText(message: PushMessage, language: string): string {
  const title = message.notification?.title ?? '';
  if (LOCALISED_TITLES.includes(title)) {
    // A message without a text in this language shows the English one, else its title.
    return message.data?.[`body_${language}`] ?? message.data?.body_en ?? title;
  }
  return title;
}
