/*
 * Pins the wording of notificationAge in English and Greek for times before now, a time after now,
 * and input that gives no time. Every call passes the same NOW, so no result depends on the clock
 * of the machine that runs the tests.
 */
import { notificationAge } from './notificationAge';

const NOW = new Date('2026-12-23T12:00:00Z');
/**
 * Negative seconds give a time after NOW: before(-120) is 12:02, which the case of the slow clock
 * needs.
 */
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the age of a notification', () => {
  test.each<[string, number, string, string]>([
    ['seconds', 10, 'less than a minute ago', 'λιγότερο από ένα λεπτό πριν'],
    ['minutes', 5 * MINUTE, '5 minutes ago', '5 λεπτά πριν'],
    ['an hour', HOUR, 'about 1 hour ago', 'περίπου 1 ώρα πριν'],
    ['one day', DAY, '1 day ago', '1 ημέρα πριν'],
    ['three days', 3 * DAY, '3 days ago', '3 ημέρες πριν'],
    ['forty days', 40 * DAY, 'about 1 month ago', 'περίπου 1 μήνας πριν'],
    ['four hundred days', 400 * DAY, 'about 1 year ago', 'περίπου 1 χρόνο πριν'],
  ])('%s before now reads in both languages', (_name, seconds, english, greek) => {
    expect(notificationAge(before(seconds), 'en', NOW)).toBe(english);
    expect(notificationAge(before(seconds), 'el', NOW)).toBe(greek);
  });

  test('a language other than Greek reads in English', () => {
    expect(notificationAge(before(3 * DAY), 'de', NOW)).toBe('3 days ago');
  });

  test('a time after now, from a clock behind the service, reads as just now', () => {
    expect(notificationAge(before(-2 * MINUTE), 'en', NOW)).toBe('less than a minute ago');
    expect(notificationAge(before(-2 * MINUTE), 'el', NOW)).toBe('λιγότερο από ένα λεπτό πριν');
  });

  // The first two rows stop at the check for a missing value; 'yesterday' passes it and is caught
  // by the NaN time of its Date.
  test.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'yesterday'],
  ])('no time is shown when createdAt is %s', (_name, createdAt) => {
    expect(notificationAge(createdAt, 'en', NOW)).toBe('');
    expect(notificationAge(createdAt, 'el', NOW)).toBe('');
  });
});
