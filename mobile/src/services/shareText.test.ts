/*
 * Checks the sentence and the link that go out with a shared post. The sentence is built from the
 * breed, place and sighting date in the chosen language; the link from an origin and the post id.
 */
import { MIXED_BREED_ID } from '@kynora/contract/src/values';
import { post } from '../test/fixtures';
import { formatSightingDate } from './dates';
import { postLink } from './postLink';
import { shareText } from './shareText';

/**
 * This breed carries the contract's own id, which shareText passes on beside the name. The Greek
 * rows expect "ημίαιμο σκυλί" for it, but "σκυλί ράτσας Κοκόνι" for a named breed.
 */
const MIXED = { _id: MIXED_BREED_ID, name_en: 'Mixed breed', name_el: 'Ημίαιμο' };
const KOKONI = { _id: '38058bbc747b6038df67f7dd', name_en: 'Kokoni', name_el: 'Κοκόνι' };
const piraeus = (name: string) => ({
  formatted_address: name,
  geometry: { location: { lat: 37.94, lng: 23.64 } },
});

describe('the line a shared post goes with', () => {
  // The row with 22:30 UTC on 22 December expects the 23rd, since Athens is two hours ahead in
  // winter and the local time is 00:30 the next day.
  test.each([
    [
      'en',
      MIXED,
      'Piraeus',
      '2026-12-23 00:00:01',
      'Mixed breed dog seen in Piraeus on 23/12/2026',
    ],
    [
      'el',
      MIXED,
      'Πειραιάς',
      '2026-12-23 00:00:01',
      'Εντοπίστηκε ημίαιμο σκυλί στην περιοχή Πειραιάς στις 23/12/2026',
    ],
    [
      'en',
      KOKONI,
      'Kypseli, Athens',
      '2026-01-05 00:00:01',
      'Kokoni dog seen in Kypseli, Athens on 05/01/2026',
    ],
    [
      'el',
      KOKONI,
      'Κυψέλη, Αθήνα',
      '2026-01-05 00:00:01',
      'Εντοπίστηκε σκυλί ράτσας Κοκόνι στην περιοχή Κυψέλη, Αθήνα στις 05/01/2026',
    ],
    // The my-posts list may hold the last change there: its day in local (Athens) time.
    [
      'en',
      MIXED,
      'Piraeus',
      '2026-12-22T22:30:00.000Z',
      'Mixed breed dog seen in Piraeus on 23/12/2026',
    ],
    // What a post lacks is left out, not written as a blank.
    ['en', MIXED, '', 'not a date', 'Mixed breed dog seen'],
    ['el', MIXED, '', '', 'Εντοπίστηκε ημίαιμο σκυλί'],
  ])('%s: %j in %s on %s', (language, breed, place, rescuedAt, line) => {
    expect(shareText(post({ breed, address: piraeus(place), rescuedAt }), language)).toBe(line);
  });

  // The time is one second past midnight, so a shift to a zone further west would turn it into
  // 30/12/2026.
  test('a stored calendar date is that day in any time zone', () => {
    expect(formatSightingDate('2026-12-31 00:00:01')).toBe('31/12/2026');
  });
});

describe('the address a shared post opens', () => {
  // The second origin ends in "/", which is removed before "/post/" is added; otherwise the link
  // would hold a double slash.
  test.each([
    ['https://kynora.example', 'https://kynora.example/post/650000000000000000000001'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/post/650000000000000000000001'],
  ])('from %s', (origin, link) => {
    expect(postLink('650000000000000000000001', origin)).toBe(link);
  });

  // A default parameter replaces undefined only, so null gets past pageOrigin() and the build's
  // web address is used, which must be empty here.
  test('a phone build without a web address shares no link', () => {
    expect(postLink('650000000000000000000001', null)).toBe('');
  });
});
