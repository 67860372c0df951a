import { calendarDate } from '../dates';

// A calendar date with no time zone after it ("2024-05-01", "2024-05-01 00:00:01") is already a
// local day; only a timestamp with a time zone ("…T22:30:00.000Z") is converted.
const LOCAL_DAY = /^(\d{4})-(\d{2})-(\d{2})(?!T)/;

/** The local day the form's date stands for, or null when the text is no date. */
export function heldDate(rescuedAt: string): Date | null {
  const day = LOCAL_DAY.exec(rescuedAt);
  if (day !== null) {
    const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const date = new Date(rescuedAt);
  return rescuedAt === '' || Number.isNaN(date.getTime()) ? null : date;
}

/** The date part as sent: the local calendar date, one second after midnight. */
export function sentRescuedAt(rescuedAt: string): string {
  const date = heldDate(rescuedAt);
  return `${date === null ? rescuedAt : calendarDate(date)} 00:00:01`;
}

/** The latest day the picker offers: today, at its start. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
