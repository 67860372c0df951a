/*
 * Pins the exact text that a filter choice becomes on its way to the service, then the path,
 * method and body built around it, and last the check for a filter that asks for nothing. Whole
 * strings are compared, so the order of the parameters and a leading "&" count as much as the
 * values. Each selection starts from one of the two exported constants.
 */
import {
  filterQuery,
  filteredRequest,
  filtersNothing,
  FORM_DEFAULTS,
  EMPTY_SELECTION,
} from './filterQuery';
import type { FilterSelection } from './filterQuery';

const BLACK = '60f8042115a27c26fbd88c01';
const WHITE = '60f8042115a27c26fbd88c02';
const BREED = '60f806595dda11219e121701';

/**
 * The overrides are spread last, so a row names only the fields it is about. Without a petColors
 * override the result shares the array of EMPTY_SELECTION, so a test must not push into it.
 */
const sel = (over: Partial<FilterSelection>): FilterSelection => ({ ...EMPTY_SELECTION, ...over });

describe('the filter query', () => {
  // With no colours the first part is empty, and the text then starts with "&". A size of
  // "Unknown" goes out as an empty petSize, while a sex of "NA" is sent as it stands.
  test.each<[string, FilterSelection, string]>([
    ['the panel defaults: NA is sent, Unknown is not', FORM_DEFAULTS, '&petSize=&petSex=NA&breed='],
    ['the empty selection ("Delete selection")', EMPTY_SELECTION, '&petSize=&petSex=&breed='],
    [
      'two colours in the order chosen, joined by "," with no blank',
      sel({ petColors: [BLACK, WHITE], petSex: 'NA', petSize: 'Unknown' }),
      `petColors=${BLACK},${WHITE}&petSize=&petSex=NA&breed=`,
    ],
    [
      'a size text goes in unescaped',
      sel({ petSize: 'Large (>25 kg)' }),
      '&petSize=Large (>25 kg)&petSex=&breed=',
    ],
    [
      'breed, sex and one colour',
      sel({ breed: BREED, petSex: 'Female', petColors: [WHITE], petSize: 'X-Small (1-5 kg)' }),
      `petColors=${WHITE}&petSize=X-Small (1-5 kg)&petSex=Female&breed=${BREED}`,
    ],
  ])('%s', (_name, selection, expected) => {
    expect(filterQuery(selection)).toBe(expected);
  });

  // encodeURI turns the blanks and ">" into %20 and %3E but keeps "&" and "=", so the parameters
  // still split correctly and searchParams decodes the first text again. The host only makes the
  // address absolute, as URL requires.
  test('the size reaches the service unchanged once the address is encoded', () => {
    const path = filteredRequest(null, sel({ petSize: 'Large (>25 kg)', petSex: 'Male' })).path;
    const received = new URL(`http://service${encodeURI(path)}`).searchParams;
    expect(received.get('petSize')).toBe('Large (>25 kg)');
    expect(received.get('petSex')).toBe('Male');
  });
});

describe('the filtered request', () => {
  const place = {
    address: {
      formatted_address: 'Kypseli, Athens, Greece',
      geometry: { location: { lat: 38, lng: 23.7 } },
    },
  };

  // No paging is passed, so the query ends in limit=20 and carries no page number.
  test('with a place it is the place search, with the place as its body', () => {
    expect(filteredRequest(place, EMPTY_SELECTION)).toEqual({
      path: '/posts/search?&petSize=&petSex=&breed=&limit=20',
      method: 'POST',
      body: place,
    });
  });

  test.each([null, undefined])('without a place (%p) it is the filtered list', (none) => {
    expect(filteredRequest(none, FORM_DEFAULTS)).toEqual({
      path: '/posts?&petSize=&petSex=NA&breed=&limit=20',
      method: 'GET',
    });
  });
});

describe('a filter of nothing', () => {
  const place = {
    address: { formatted_address: 'Chania', geometry: { location: { lat: 35.5, lng: 24 } } },
  };

  // The panel defaults count as a filter because "NA" and "Unknown" are not empty texts, even
  // though "Unknown" is left out of the query.
  test.each<[string, typeof place | null, FilterSelection, boolean]>([
    ['"Delete selection": no place and nothing chosen', null, EMPTY_SELECTION, true],
    ['a place alone still filters', place, EMPTY_SELECTION, false],
    ['the panel defaults ask for sex NA', null, FORM_DEFAULTS, false],
    ['a colour alone', null, sel({ petColors: [BLACK] }), false],
    ['a breed alone', null, sel({ breed: BREED }), false],
    ['a size alone', null, sel({ petSize: 'Large (>25 kg)' }), false],
  ])('%s', (_name, chosen, selection, nothing) => {
    expect(filtersNothing(chosen, selection)).toBe(nothing);
  });
});
