/*
 * Checks that the language picks one of a record's two text fields, and that whatever is not a
 * string comes out as the empty text.
 */
import { recordText } from './recordText';

describe('a record’s text in the app language', () => {
  const black = { _id: '1', name_en: 'Black', name_el: 'Μαύρο' };
  const page = { _id: 'p', content_en: 'Every dog home.', content_el: 'Κάθε σκύλος σπίτι.' };

  test.each([
    [black, 'name', 'en', 'Black'],
    [black, 'name', 'el', 'Μαύρο'],
    [page, 'content', 'el', 'Κάθε σκύλος σπίτι.'],
    // Any language but English reads the Greek text, as the app has only the two.
    [black, 'name', 'fr', 'Μαύρο'],
  ] as const)('%j %s in %s', (record, field, language, text) => {
    expect(recordText(record, field, language)).toBe(text);
  });

  // With "en" only name_en is read: optional chaining covers the missing record, and the typeof
  // check turns both undefined and 7 into "".
  test.each([
    ['no record', undefined],
    ['a record without the field', {}],
    ['a field that is not a text', { name_en: 7, name_el: null }],
  ])('%s gives the empty text', (_name, record) => {
    expect(recordText(record, 'name', 'en')).toBe('');
  });
});
