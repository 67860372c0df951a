import { formatDistance } from 'date-fns/formatDistance';
import { el } from 'date-fns/locale/el';
import { enUS } from 'date-fns/locale/en-US';

/**
 * How long ago an article was updated: the distance in words, a space and "ago" in English
 * ("3 days ago") or "πριν" otherwise ("3 ημέρες πριν"). "" when there is no time or it cannot be
 * read.
 */
export function blogAge(
  updatedAt: string | undefined,
  language: string,
  now: Date = new Date(),
): string {
  if (!updatedAt) return '';
  const updated = new Date(updatedAt);
  if (Number.isNaN(updated.getTime())) return '';
  // A phone clock behind the service's would otherwise call a fresh article minutes old.
  const past = updated.getTime() > now.getTime() ? now : updated;
  const english = language === 'en';
  const distance = formatDistance(past, now, { locale: english ? enUS : el });
  return `${distance} ${english ? 'ago' : 'πριν'}`;
}
