import { api } from './api';
import {
  fetchPlaceAddress,
  fetchSuggestions,
  placesBaseUrl,
  scheduleSuggestions,
  suggestionText,
} from './places';

describe('asking for suggestions while typing', () => {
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
    field.input('Ky');
    jest.advanceTimersByTime(1000);
    expect(search).not.toHaveBeenCalled();
  });

  test('cancel drops the pending request', () => {
    const { search, field } = typing();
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
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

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
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'Κυψέλη',
      key: api.apiKey,
      language: 'el',
    });
  });

  test('asks the details for the address and location only, and builds an address record', async () => {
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
    arrange();
    await expect(fetchSuggestions('Athens', 'en')).resolves.toBeUndefined();
    await expect(fetchPlaceAddress('kyn:athens', 'en')).resolves.toBeUndefined();
    expect(jest.mocked(console.log).mock.calls.length > 0).toBe(logged);
  });

  test('details without a numeric location give no address', async () => {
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

test.each([
  [{ place_id: '1', description: 'D', formatted_address: 'F', name: 'N' }, 'D'],
  [{ place_id: '1', formatted_address: 'F', name: 'N' }, 'F'],
  [{ place_id: '1', name: 'N' }, 'N'],
])('a suggestion row shows description, else address, else name', (suggestion, text) => {
  expect(suggestionText(suggestion)).toBe(text);
});
