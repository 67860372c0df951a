/*
 * Pins which location errors count as having no provider, and which place results are usable.
 * Errors come in several shapes: a message alone, a numeric browser code, or a text code from the
 * phone.
 */
import { isNoProvider, nearbyResults } from './nearbyPlaces';

// Code 2 must be enough by itself, since its message is empty. Refused permission (1) and a
// time-out (3) are different failures and give false, as does a missing error.
test.each<[string, unknown, boolean]>([
  ['the text of a phone without provider', { message: 'No location provider available' }, true],
  ['the browser: position unavailable', { code: 2, message: '' }, true],
  ['Android: location services off', { code: 'ERR_LOCATION_UNAVAILABLE' }, true],
  ['Android: no current location', { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }, true],
  ['Android: device settings refused', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, true],
  ['iOS: location services off', { code: 'ERR_LOCATION_SERVICES_DISABLED' }, true],
  ['permission refused', { code: 1, message: 'User denied Geolocation' }, false],
  ['Android: permission refused', { code: 'ERR_LOCATION_UNAUTHORIZED' }, false],
  ['time-out', { code: 3, message: 'Location request timed out' }, false],
  ['no error record', undefined, false],
])('%s: no provider %p', (_, error, expected) => {
  expect(isNoProvider(error)).toBe(expected);
});

// Of the four results only the third remains: the first has no address, the second has a text
// latitude and no longitude, the fourth has no types. The survivor also loses its types and
// place_id.
test('results without an address or a numeric location are left out', () => {
  const kept = { types: ['administrative_area_level_3'] };
  expect(
    nearbyResults({
      results: [
        { ...kept, geometry: { location: { lat: 37.9, lng: 23.7 } } },
        { ...kept, formatted_address: 'Glyfada, Greece', geometry: { location: { lat: '37.8' } } },
        {
          ...kept,
          formatted_address: 'Glyfada, Greece',
          geometry: { location: { lat: 37.86, lng: 23.75 } },
          place_id: 'x',
        },
        { formatted_address: 'No types', geometry: { location: { lat: 37.86, lng: 23.75 } } },
      ],
    }),
  ).toEqual([
    { formatted_address: 'Glyfada, Greece', geometry: { location: { lat: 37.86, lng: 23.75 } } },
  ]);
  // An answer without a results field gives an empty list instead of throwing.
  expect(nearbyResults({ status: 'ZERO_RESULTS' })).toEqual([]);
});
