/*
 * Checks the path from a stored sex or size value to its catalogue key and on to the label in
 * English and Greek, then the joined colour names. Key and label are checked side by side, so a
 * row shows whether the key or the catalogue entry is at fault.
 */
import { createCatalogue } from '../i18n';
import { colorsLabel, sexKey, sexLabel, sizeKey, sizeLabel } from './postLabels';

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

  // The key is cut at the first blank and loses one "-": "X-Small (1-5 kg)" becomes "X-Small",
  // then "XSMALL". "X-X-Large" keeps its second "-", and "XX-LARGE" has no catalogue entry, so its
  // label is empty, as for "HUGE".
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

  // Undefined and "" are both falsy, so no key is built for them.
  test('no value gives the empty label', () => {
    expect(sexLabel(en, undefined)).toBe('');
    expect(sizeLabel(el, '')).toBe('');
  });
});

test('colours by language, joined by a bare comma', () => {
  const black = { _id: '1', name_en: 'Black', name_el: 'Μαύρο' };
  const white = { _id: '2', name_en: 'White', name_el: 'Λευκό' };
  expect(colorsLabel([black, white], 'en')).toBe('Black,White');
  expect(colorsLabel([black, white], 'el')).toBe('Μαύρο,Λευκό');
  expect(colorsLabel([black], 'en')).toBe('Black');
  expect(colorsLabel([], 'en')).toBe('');
});
