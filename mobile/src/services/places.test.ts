/*
 * Exercises the places client with fetch and the phone's position replaced by mocks: the pause
 * before suggestions are asked for, the requests that go out, and the records built from the
 * answers. Requests are checked by parsing the URL given to fetch. Failed requests must come back
 * as plain values, not as rejections, so the tests await a result even when the network fails.
 * Fake timers stand in for the typing pause and the request timeout.
 */
import { positionService } from '../platform/position';
import type { Coordinates, PositionOptions } from '../platform/position';
import { api } from './api';
import {
  currentAddress,
  fetchAddressAt,
  fetchPlaceAddress,
  fetchSuggestions,
  placesBaseUrl,
  PLACES_TIMEOUT_MS,
  scheduleSuggestions,
  suggestionText,
} from './places';

// Jest hoists this call above the imports, so the places module is loaded with the mocked position
// service.
jest.mock('../platform/position', () => ({
  positionService: { requestPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));

describe('asking for suggestions while typing', () => {
  // The fake clock must be in place before a field is made and typed into, or its timer would run
  // in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function typing() {
    const search = jest.fn();
    const clear = jest.fn();
    return { search, clear, field: scheduleSuggestions(search, clear) };
  }

  test('asks once, 300 ms after the last keystroke, with the whole text', () => {
    const { search, field } = typing();
    field.input('Kyp');
    // The second keystroke at 200 ms restarts the wait. The check at 299 ms after it is 499 ms
    // after the first, by when 'Kyp' would have been asked for had its timer lived on.
    jest.advanceTimersByTime(200);
    field.input('Kyps');
    jest.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(search.mock.calls).toEqual([['Kyps']]);
  });

  test.each(['', 'K', 'Ky'])('a text of fewer than 3 characters (%p) asks nothing', (text) => {
    const { search, clear, field } = typing();
    field.input(text);
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
  });

  test('deleting back below 3 characters drops the pending request', () => {
    const { search, field } = typing();
    field.input('Kyp');
    jest.advanceTimersByTime(100);
    // The request for 'Kyp' was due at 300 ms; this input at 100 ms must remove it as well as ask
    // nothing for itself.
    field.input('Ky');
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });

  test('cancel drops the pending request', () => {
    const { search, field } = typing();
    // The text is long enough to be asked for, so only `cancel` can explain the silence.
    field.input('Athens');
    field.cancel();
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the places client', () => {
  const fetchMock = jest.fn();
  const answer = (status: number, body: unknown) => ({
    status,
    // A string goes out as it is, which lets '<html>' play an answer that is not JSON; anything
    // else is serialised.
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    // Keeps the expected failures out of the test output, and records the calls that the failure
    // cases count.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The base matters only if the client asked with a relative URL, which URL could not parse
  // alone. The first recorded call is read, so the mock's record must be empty when a test starts.
  const requested = () => new URL(fetchMock.mock.calls[0][0] as string, 'http://page.test');

  test('asks for suggestions with the text, the key and the language', async () => {
    fetchMock.mockResolvedValue(
      answer(200, { predictions: [{ place_id: 'kyn:kypseli', description: 'Kypseli, Athens' }] }),
    );
    expect(await fetchSuggestions('Κυψέλη', 'el')).toEqual([
      { place_id: 'kyn:kypseli', description: 'Kypseli, Athens' },
    ]);
    const url = requested();
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    // Comparing the whole query also catches a parameter too many. searchParams decodes the
    // values, so the Greek text is compared as typed.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'Κυψέλη',
      key: api.apiKey,
      language: 'el',
    });
  });

  test('a service that does not answer within 50 s counts as a failed request', async () => {
    // Switched on before the request is made, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      // Answers only by failing once the request is aborted, as fetch does.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const asked = fetchSuggestions('Kypseli', 'en');
      jest.advanceTimersByTime(PLACES_TIMEOUT_MS - 1);
      await Promise.resolve();
      // One millisecond short of the limit the request must still be open; the next step of 1 ms
      // reaches it.
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(asked).resolves.toBeUndefined();
    } finally {
      // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('asks the details for the address and location only, and builds an address record', async () => {
    // `viewport` and `name` are there to be dropped: the record below must equal the address and
    // location alone.
    fetchMock.mockResolvedValue(
      answer(200, {
        result: {
          formatted_address: 'Kypseli, Athens, Greece',
          geometry: { location: { lat: 38.0016, lng: 23.7398 }, viewport: {} },
          name: 'Kypseli',
        },
        status: 'OK',
      }),
    );
    expect(await fetchPlaceAddress('kyn:kypseli', 'en')).toEqual({
      formatted_address: 'Kypseli, Athens, Greece',
      geometry: { location: { lat: 38.0016, lng: 23.7398 } },
    });
    const url = requested();
    expect(url.pathname).toBe('/maps/api/place/details/json');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      place_id: 'kyn:kypseli',
      key: api.apiKey,
      language: 'en',
      fields: 'geometry,formatted_address',
    });
  });

  // The last column says whether the failure is logged. A 200 answer in JSON with the wrong shape
  // is the one case that gives nothing without a log line.
  test.each<[string, () => void, boolean]>([
    ['the network fails', () => fetchMock.mockRejectedValue(new TypeError('offline')), true],
    ['the answer is not JSON', () => fetchMock.mockResolvedValue(answer(200, '<html>')), true],
    [
      'the status is not 200',
      () => fetchMock.mockResolvedValue(answer(500, { status: 'E' })),
      true,
    ],
    [
      'the answer has the wrong shape',
      () => fetchMock.mockResolvedValue(answer(200, { x: 1 })),
      false,
    ],
  ])('when %s, nothing is thrown and nothing is found', async (_name, arrange, logged) => {
    // The arranged answer stays in force for all three requests below, so each of the client's
    // ways of asking meets the same failure.
    arrange();
    await expect(fetchSuggestions('Athens', 'en')).resolves.toBeUndefined();
    await expect(fetchPlaceAddress('kyn:athens', 'en')).resolves.toBeUndefined();
    await expect(fetchAddressAt(37.98, 23.73)).resolves.toBeUndefined();
    expect(jest.mocked(console.log).mock.calls.length > 0).toBe(logged);
  });

  test('details without a numeric location give no address', async () => {
    // `lat` is text and `lng` is absent: an address without a usable position must not become a
    // record.
    fetchMock.mockResolvedValue(
      answer(200, {
        result: { formatted_address: 'Nowhere', geometry: { location: { lat: '1' } } },
      }),
    );
    expect(await fetchPlaceAddress('x', 'en')).toBeUndefined();
  });
});

test.each<[string, string, string | null, string]>([
  [
    'a configured address wins, without its trailing slash',
    'https://maps.example/',
    'http://app',
    'https://maps.example',
  ],
  [
    'none configured on the web: the page origin',
    '',
    'http://127.0.0.1:8080',
    'http://127.0.0.1:8080',
  ],
  ['none configured and no page', '', null, ''],
])('places base address: %s', (_name, configured, origin, expected) => {
  expect(placesBaseUrl(configured, origin)).toBe(expected);
});

// Each row leaves out the field that won the row before, which proves the order of preference and
// not just that some text is found.
test.each([
  [{ place_id: '1', description: 'D', formatted_address: 'F', name: 'N' }, 'D'],
  [{ place_id: '1', formatted_address: 'F', name: 'N' }, 'F'],
  [{ place_id: '1', name: 'N' }, 'N'],
])('a suggestion row shows description, else address, else name', (suggestion, text) => {
  expect(suggestionText(suggestion)).toBe(text);
});

describe('the address at a position', () => {
  const fetchMock = jest.fn();
  const answer = (body: unknown) => ({ status: 200, text: async () => JSON.stringify(body) });
  // `location_type` is an extra that the expected record leaves out.
  const place = (formatted_address: string, lat: number, lng: number) => ({
    formatted_address,
    geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
  });
  const OPTIONS: PositionOptions = {
    enableHighAccuracy: true,
    timeout: 1000,
    distanceFilter: 0,
    interval: 1000,
    fastestInterval: 500,
    activitiesInterval: 1000,
  };
  const at = (latitude: number, longitude: number) =>
    ({ latitude, longitude }) as unknown as Coordinates;

  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('asks the geocoding for the coordinates and takes its first result', async () => {
    jest.mocked(positionService.getCurrentPosition).mockResolvedValue(at(37.9838, 23.7275));
    // The first result lies a little away from the phone, so the expected record shows that the
    // place's own location is kept, not the position asked about.
    fetchMock.mockResolvedValue(
      answer({
        results: [place('Syntagma, Athens', 37.9755, 23.7348), place('Athens', 37.98, 23.72)],
      }),
    );
    expect(await currentAddress(OPTIONS)).toEqual({
      formatted_address: 'Syntagma, Athens',
      geometry: { location: { lat: 37.9755, lng: 23.7348 } },
    });
    expect(positionService.getCurrentPosition).toHaveBeenCalledWith(OPTIONS);
    const url = new URL(fetchMock.mock.calls[0][0] as string, 'http://page.test');
    expect(url.pathname).toBe('/maps/api/geocode/json');
    // Latitude comes first, joined by a bare comma. The exact comparison also fixes that this
    // request carries no language.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      address: '37.9838,23.7275',
      key: api.apiKey,
    });
  });

  test.each<[string, unknown]>([
    ['no results', { results: [] }],
    ['a first result without a location', { results: [{ formatted_address: 'Athens' }] }],
  ])('%s: no address', async (_name, body) => {
    // A position is given, so the undefined below can only come from the geocoding answer.
    jest.mocked(positionService.getCurrentPosition).mockResolvedValue(at(1, 2));
    fetchMock.mockResolvedValue(answer(body));
    expect(await currentAddress(OPTIONS)).toBeUndefined();
  });

  test('without a position nothing is asked of the geocoding', async () => {
    jest
      .mocked(positionService.getCurrentPosition)
      .mockRejectedValue({ code: 1, message: 'denied' });
    // Kept apart from undefined, so a caller can tell a phone without a position from a position
    // without an address.
    expect(await currentAddress(OPTIONS)).toBe('no-position');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
