import { format } from 'date-fns/format';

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
