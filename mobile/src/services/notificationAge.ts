import { formatDistance } from 'date-fns/formatDistance';
import { el } from 'date-fns/locale/el';
import { enUS } from 'date-fns/locale/en-US';

/**
 * How long ago a notification was made, in words with the locale's past-time suffix ("3 days
 * ago", "πριν από 3 ημέρες"): Greek for "el", English (United States) for any other language.
 * "" when there is no time or it cannot be read.
 */
export function notificationAge(
  createdAt: string | undefined,
  language: string,
  now: Date = new Date(),
): string {
  if (!createdAt) return '';
  const made = new Date(createdAt);
  if (Number.isNaN(made.getTime())) return '';
  // A phone clock behind the service's would otherwise say "in 2 minutes".
  const past = made.getTime() > now.getTime() ? now : made;
  return formatDistance(past, now, { addSuffix: true, locale: language === 'el' ? el : enUS });
}
