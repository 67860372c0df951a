/*
 * Holds the post and form date formats to local time, including the spaces around the text, which
 * are part of the result.
 */
import { calendarDate, formatFormDate, formatPostDate } from './dates';

describe('dates in local time', () => {
  // The suite runs in Athens time (see the jest setup), two or three hours east of UTC.
  test.each([
    ['late evening UTC is the next day in Athens', '2026-03-14T22:30:00.000Z', ' 15/03/2026 '],
    ['summer time', '2026-07-31T21:59:59.000Z', ' 01/08/2026 '],
    ['early morning UTC is the same day', '2026-12-01T05:00:00.000Z', ' 01/12/2026 '],
    ['new year', '2026-12-31T22:00:00.000Z', ' 01/01/2027 '],
  ])('%s', (_name, timestamp, shown) => {
    // 21:59:59 UTC on 31 July is 00:59:59 on 1 August at three hours east; at two it would still
    // be July.
    expect(formatPostDate(timestamp)).toBe(shown);
  });

  test('an unreadable timestamp shows nothing', () => {
    expect(formatPostDate('yesterday')).toBe('');
  });

  test('the form date and the date sent', () => {
    // This constructor counts months from 0, so 0 is January.
    const date = new Date(2026, 0, 5, 23, 59);
    expect(formatFormDate(date)).toBe(' 05 01 2026 ');
    expect(calendarDate(date)).toBe('2026-01-05');
  });
});
