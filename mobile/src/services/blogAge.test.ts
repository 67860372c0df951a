/*
 * Holds blogAge to its wording in English and Greek and to its edge cases, with the current time
 * passed in so that no result depends on when the tests run.
 */
import { blogAge } from './blogAge';

const NOW = new Date('2025-06-15T12:00:00.000Z');
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MINUTE = 60_000;
const DAY = 86_400_000;

// 45 days are 1.5 months of 30 days, which date-fns rounds up, hence "about 2 months".
test.each([
  ['en', before(20 * 1000), 'less than a minute ago'],
  ['en', before(5 * MINUTE), '5 minutes ago'],
  ['en', before(3 * DAY), '3 days ago'],
  ['en', before(45 * DAY), 'about 2 months ago'],
  ['el', before(5 * MINUTE), '5 λεπτά πριν'],
  ['el', before(3 * DAY), '3 ημέρες πριν'],
  ['el', before(45 * DAY), 'περίπου 2 μήνες πριν'],
  ['el', before(500 * DAY), 'πάνω από 1 χρόνο πριν'],
])('%s, updated %s: "%s"', (language, updatedAt, age) => {
  expect(blogAge(updatedAt, language, NOW)).toBe(age);
});

test.each([
  [
    'a time ahead of the phone clock reads as now',
    new Date(NOW.getTime() + 5 * MINUTE).toISOString(),
    'less than a minute ago',
  ],
  ['no time', undefined, ''],
  ['an unreadable time', 'yesterday', ''],
])('%s', (_case, updatedAt, age) => {
  expect(blogAge(updatedAt, 'en', NOW)).toBe(age);
});
