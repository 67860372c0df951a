import { format } from 'date-fns/format';
import { calendarDay } from '@kynora/contract/src/sightingLine';

/** A post's or comment's date in the phone's local time: " dd/MM/yyyy ". */
export function formatPostDate(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : format(date, ' dd/MM/yyyy ');
}

/** The post form's date: " dd MM yyyy ". */
export function formatFormDate(date: Date): string {
  return format(date, ' dd MM yyyy ');
}

/** The post form's date as held and sent: yyyy-MM-dd in local time. */
export function calendarDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The day a post's dog was seen, dd/MM/yyyy: a stored calendar date as it stands, a timestamp
 * (what the my-posts list puts there) in the phone's local time; "" when unreadable.
 */
export function formatSightingDate(value: string): string {
  const day = calendarDay(value);
  if (day !== undefined) return day;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'dd/MM/yyyy');
}
