/*
 * Checks the label and date helpers for posts in English and Greek. The tables pass a stored value
 * through the key function first and then through the label function with both catalogues, so a
 * failing row shows whether the key or the text is off. The timestamp cases hold only while the
 * process runs in Athens time.
 */
import { createCatalogue } from '../../i18n';
import {
  calendarDate,
  colorsLabel,
  formatFormDate,
  formatPostDate,
  referenceLabel,
  sexKey,
  sexLabel,
  sizeKey,
  sizeLabel,
} from './postRecord';

const en = createCatalogue('en');
const el = createCatalogue('el');

describe('sex and size labels', () => {
  test.each([
    ['NA', 'NA', 'N/A', 'Άγνωστο'],
    ['Male', 'MALE', 'Male', 'Αρσενικό'],
    ['Female', 'FEMALE', 'Female', 'Θηλυκό'],
  ])('sex %s', (value, key, english, greek) => {
    expect(sexKey(value)).toBe(key);
    expect(sexLabel(en, value)).toBe(english);
    expect(sexLabel(el, value)).toBe(greek);
  });

  // `X-Small (1-5 kg)` is cut to `X-Small`, then `XSmall`, then `XSMALL`. The last two rows have
  // no text in either catalogue and give ''; `X-X-Large` also shows that only the first hyphen
  // goes.
  test.each([
    ['Unknown', 'UNKNOWN', 'Unknown', 'Άγνωστο'],
    ['X-Small (1-5 kg)', 'XSMALL', 'X-Small (1-5 kg)', 'Πολύ μικρό (1-5 kg)'],
    ['Small (5-15 kg)', 'SMALL', 'Small (5-15 kg)', 'Μικρό (5-15 kg)'],
    ['Medium (15-25 kg)', 'MEDIUM', 'Medium (15-25 kg)', 'Μεσαίο (15-25 kg)'],
    ['Large (>25 kg)', 'LARGE', 'Large (>25 kg)', 'Μεγάλο (>25 kg)'],
    ['Huge (>80 kg)', 'HUGE', '', ''],
    ['X-X-Large', 'XX-LARGE', '', ''],
  ])('size %s', (value, key, english, greek) => {
    expect(sizeKey(value)).toBe(key);
    expect(sizeLabel(en, value)).toBe(english);
    expect(sizeLabel(el, value)).toBe(greek);
  });

  test('no value gives the empty label', () => {
    expect(sexLabel(en, undefined)).toBe('');
    expect(sizeLabel(el, '')).toBe('');
  });
});

describe('reference labels', () => {
  const black = { _id: '1', name_en: 'Black', name_el: 'Μαύρο' };
  const white = { _id: '2', name_en: 'White', name_el: 'Λευκό' };

  test('by language, colours joined by a bare comma', () => {
    expect(referenceLabel(black, 'en')).toBe('Black');
    expect(referenceLabel(black, 'el')).toBe('Μαύρο');
    expect(colorsLabel([black, white], 'en')).toBe('Black,White');
    expect(colorsLabel([black, white], 'el')).toBe('Μαύρο,Λευκό');
    expect(colorsLabel([black], 'en')).toBe('Black');
    expect(colorsLabel([], 'en')).toBe('');
  });
});

// At two hours ahead, 22:30 UTC in March is 00:30 the next day; at three, 21:59:59 in July is
// 00:59:59. The blanks around the dates are part of the expected text.
describe('dates in local time', () => {
  // The suite runs in Athens time (see the jest setup), two or three hours east of UTC.
  test.each([
    ['late evening UTC is the next day in Athens', '2026-03-14T22:30:00.000Z', ' 15/03/2026 '],
    ['summer time', '2026-07-31T21:59:59.000Z', ' 01/08/2026 '],
    ['early morning UTC is the same day', '2026-12-01T05:00:00.000Z', ' 01/12/2026 '],
    ['new year', '2026-12-31T22:00:00.000Z', ' 01/01/2027 '],
  ])('%s', (_name, timestamp, shown) => {
    expect(formatPostDate(timestamp)).toBe(shown);
  });

  test('an unreadable timestamp shows nothing', () => {
    // `new Date` gives an invalid date here, on which `format` would throw, so the helper has to
    // return before calling it.
    expect(formatPostDate('yesterday')).toBe('');
  });

  test('the form date and the date sent', () => {
    // Months count from 0, so this is 5 January, one minute before local midnight.
    const date = new Date(2026, 0, 5, 23, 59);
    expect(formatFormDate(date)).toBe(' 05 01 2026 ');
    expect(calendarDate(date)).toBe('2026-01-05');
  });
});
