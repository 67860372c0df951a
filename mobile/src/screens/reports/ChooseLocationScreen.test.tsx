/*
 * Renders the place picker with replaced navigation, route, position service and `fetch`, then
 * types and presses as a user would. The checks cover where the map stands, which mark it shows,
 * which requests go out and what the post form is handed. Route parameters and mock answers are
 * shared between tests, so each test sets its own before calling `show`, and `beforeEach` puts the
 * defaults back. Time is faked, so a typed search goes on only when a helper advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { EffectCallback, useEffect as useEffectType } from 'react';
import { StyleSheet } from 'react-native';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { IconGlyph } from '../../icons';
import { positionService } from '../../platform/position';
import type { Coordinates } from '../../platform/position';
import { colors } from '../../theme/colors';
import { ChooseLocationScreen } from './ChooseLocationScreen';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the names begin with `mock`, so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * The route hook returns this same object each time, so a test chooses the parameters by replacing
 * `params` before it renders.
 */
const mockRoute: { params: { gpsIsOn?: boolean; address?: unknown } | undefined } = {
  params: undefined,
};

jest.mock('@react-navigation/native', () => {
  // Loaded inside the factory because the factory can run before the file's own imports are ready.
  const { useEffect } = jest.requireActual<{ useEffect: typeof useEffectType }>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useRoute: () => mockRoute,
    // No navigator is mounted here, so a plain effect takes the place of the focus effect. It runs
    // on mount and again only when the callback changes; the screen's callback depends on
    // `navigation`, which stays the same object.
    useFocusEffect: (effect: EffectCallback) => useEffect(effect, [effect]),
  };
});
jest.mock('../../platform/position', () => ({
  positionService: { getCurrentPosition: jest.fn() },
}));

/**
 * The place the form already holds, passed in by default. The opening tests show that the picker
 * neither pins it nor enables Select for it.
 */
const FORM_PLACE = {
  formatted_address: 'Kypseli, Athens, Greece',
  geometry: { location: { lat: 38.0, lng: 23.74 } },
};

// Details as the service sends them: far more than the picker hands back.
const PIRAEUS_DETAILS = {
  formatted_address: 'Piraeus, Greece',
  geometry: {
    location: { lat: 37.942, lng: 23.6465 },
    viewport: { northeast: { lat: 37.96, lng: 23.67 }, southwest: { lat: 37.92, lng: 23.62 } },
  },
  name: 'Piraeus',
  place_id: 'kyn:piraeus',
  types: ['locality', 'political'],
};
/**
 * The same place cut down to the two members that the form is to receive.
 */
const PIRAEUS = {
  formatted_address: 'Piraeus, Greece',
  geometry: { location: { lat: 37.942, lng: 23.6465 } },
};

/**
 * Two results of different types: the neighbourhood is to be left out and the municipality kept,
 * so the kept one is second here but first in the list on screen.
 */
const GEOCODED = {
  status: 'OK',
  results: [
    {
      formatted_address: 'Exarcheia, Athens, Greece',
      geometry: { location: { lat: 37.986, lng: 23.735 }, location_type: 'APPROXIMATE' },
      types: ['neighborhood', 'political'],
    },
    {
      formatted_address: 'Municipality of Athens, Greece',
      geometry: { location: { lat: 37.984, lng: 23.728 }, location_type: 'APPROXIMATE' },
      place_id: 'kyn:athens-municipality',
      types: ['administrative_area_level_3', 'political'],
    },
  ],
};

/**
 * Only the status and the text body are filled in; code that reads anything else of a response
 * would need it added here.
 */
function answer(body: unknown) {
  return { status: 200, text: async () => JSON.stringify(body) } as unknown as Response;
}

/**
 * The answer is picked by the path. Any request that is neither for suggestions nor for details
 * gets the geocoding answer.
 */
const fetchMock = jest.fn(async (url: string) => {
  if (url.includes('/autocomplete/')) {
    return answer({ predictions: [{ place_id: 'kyn:piraeus', description: 'Piraeus, Greece' }] });
  }
  if (url.includes('/details/')) return answer({ result: PIRAEUS_DETAILS, status: 'OK' });
  return answer(GEOCODED);
});

/**
 * The second argument matters only if the requested address is relative; `new URL` ignores it for
 * an absolute one.
 */
const requests = () => fetchMock.mock.calls.map(([url]) => new URL(url, 'http://x'));

/**
 * The catalogue follows the overridden language, so texts and language cannot disagree. The
 * context is returned so that a test can inspect its snack mocks.
 */
function show(overrides: Partial<AppContextValue> = {}) {
  const context = {
    translations: createCatalogue(overrides.appLanguage ?? 'en'),
    appLanguage: 'en',
    ownPosition: null,
    setSnack: jest.fn(),
    setSnackMsg: jest.fn(),
    ...overrides,
  } as AppContextValue;
  render(
    <AppContext.Provider value={context}>
      <ChooseLocationScreen />
    </AppContext.Provider>,
  );
  return context;
}

/**
 * The centre of the map as text, latitude first, such as "37.942,23.6465".
 */
const region = () => screen.getByTestId('choose-location-map-region').props.children as string;
const select = () => screen.getByTestId('choose-location-select');
const field = () => screen.getByTestId('choose-location-search');
const boxHeight = () =>
  StyleSheet.flatten(screen.getByTestId('choose-location-search-row').props.style).height;

/**
 * The async `act` advances the faked clock and also lets promised answers settle, so the
 * suggestions are in place when it returns.
 */
async function typeAndWait(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => jest.advanceTimersByTime(300));
}

/**
 * The press and the clock have an `act` each: the details request settles in the first, and timers
 * due within 10 ms run in the second.
 */
async function chooseFirstSuggestion() {
  await typeAndWait('Πειρ');
  await act(async () => fireEvent.press(screen.getByTestId('choose-location-search-row-0')));
  await act(async () => jest.advanceTimersByTime(10));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the calls but keeps the answers chosen by path. It does not empty a queue of
  // one-time answers, so a test that queues some must use them all.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockNavigation.navigate.mockClear();
  mockNavigation.goBack.mockClear();
  mockRoute.params = { address: FORM_PLACE, gpsIsOn: false };
  // A full reset, unlike the others, because the tests give this mock a position or an error that
  // must not reach the next test.
  jest.mocked(positionService.getCurrentPosition).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('where the map opens', () => {
  // Each row gives a name, the expected centre and the device position. A zero coordinate counts
  // as having no position, so the last row opens at the same default centre as the first.
  test.each<[string, string, Partial<Coordinates> | null]>([
    ['no device position', '37.98381,23.727539', null],
    ['a device position', '37.5,22.9', { latitude: 37.5, longitude: 22.9 }],
    ['a position with a zero coordinate', '37.98381,23.727539', { latitude: 0, longitude: 22.9 }],
  ])('%s: centred at %s', (_, centre, position) => {
    show({ ownPosition: position as Coordinates | null });
    expect(region()).toBe(centre);
    // The position mark stands at the centre; no pin yet, even though the form has a place.
    expect(screen.getByTestId('marker-position')).toBeTruthy();
    expect(screen.queryByTestId('marker-place')).toBeNull();
    expect(select()).toBeDisabled();
  });
});

describe('choosing a typed place', () => {
  test('asks in the app language, moves the map, turns the mark into the pin, and Select hands back only the address and location', async () => {
    show({ appLanguage: 'el' });
    // Two letters send no request even after the wait; the four letters typed next do.
    await typeAndWait('Πε');
    expect(fetchMock).not.toHaveBeenCalled();
    await chooseFirstSuggestion();

    expect(requests().map((url) => [url.pathname, url.searchParams.get('language')])).toEqual([
      ['/maps/api/place/autocomplete/json', 'el'],
      ['/maps/api/place/details/json', 'el'],
    ]);
    expect(region()).toBe('37.942,23.6465');
    expect(screen.queryByTestId('marker-position')).toBeNull();
    const pin = within(screen.getByTestId('marker-place')).UNSAFE_getByType(IconGlyph).props;
    expect([pin.name, pin.color, pin.size]).toEqual(['map-marker', colors.error, 40]);

    expect(select()).toBeEnabled();
    fireEvent.press(select());
    // With `merge` the form's other route parameters are kept and only the address is replaced.
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['NewPost', { address: PIRAEUS }, { merge: true }],
    ]);
    const sent = mockNavigation.navigate.mock.calls[0][1].address;
    // `toEqual` overlooks keys whose value is undefined, so the key lists are compared as well:
    // nothing like `viewport` or `place_id` may come along, even empty.
    expect(Object.keys(sent)).toEqual(['formatted_address', 'geometry']);
    expect(Object.keys(sent.geometry)).toEqual(['location']);
  });

  test('Select does nothing before a place is chosen; Cancel goes back without a place', () => {
    show();
    fireEvent.press(select());
    fireEvent.press(screen.getByTestId('choose-location-cancel'));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed details request keeps the suggestions and chooses nothing', async () => {
    // One-time answers are used in the order they are queued: the suggestions take the first and
    // the details request gets the 500.
    fetchMock.mockImplementationOnce(async () =>
      answer({ predictions: [{ place_id: 'kyn:piraeus', description: 'Piraeus, Greece' }] }),
    );
    fetchMock.mockImplementationOnce(
      async () => ({ status: 500, text: async () => '{}' }) as never,
    );
    show();
    await chooseFirstSuggestion();
    expect(screen.getByTestId('choose-location-search-row-0')).toBeTruthy();
    expect(screen.getByTestId('marker-position')).toBeTruthy();
    expect(select()).toBeDisabled();
  });
});

describe('places near the phone', () => {
  const at = { latitude: 37.985, longitude: 23.73 } as Coordinates;

  test('with gpsIsOn false the list has no current-location row', () => {
    show();
    fireEvent(field(), 'focus');
    expect(screen.queryByTestId('choose-location-search-nearby')).toBeNull();
  });

  test('with gpsIsOn: the row lists the kept geocoding results, and one of them is handed back', async () => {
    // Set before `show`, since the screen builds the current-location row from the parameters when
    // it renders.
    mockRoute.params = { gpsIsOn: true };
    jest.mocked(positionService.getCurrentPosition).mockResolvedValue(at);
    show();
    expect(boxHeight()).toBe(50);
    fireEvent(field(), 'focus');
    expect(boxHeight()).toBe(200);
    const row = screen.getByTestId('choose-location-search-nearby');
    expect(row).toHaveTextContent('Find current location');

    await act(async () => fireEvent.press(row));
    expect(
      jest.mocked(positionService.getCurrentPosition).mock.calls[0][0].enableHighAccuracy,
    ).toBe(false);
    // The position goes out in the `address` parameter as "latitude,longitude", and this is the
    // first request made, as nothing was typed.
    const [geocode] = requests();
    expect([geocode.pathname, geocode.searchParams.get('address')]).toEqual([
      '/maps/api/geocode/json',
      '37.985,23.73',
    ]);
    // The neighbourhood is not of a kept type.
    expect(screen.queryByTestId('choose-location-search-near-1')).toBeNull();
    // Row 0 is the municipality, the only result kept.
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-search-near-0')));
    await act(async () => jest.advanceTimersByTime(10));

    expect(region()).toBe('37.984,23.728');
    expect(boxHeight()).toBe(50);
    fireEvent.press(select());
    expect(mockNavigation.navigate.mock.calls[0][1]).toEqual({
      address: {
        formatted_address: 'Municipality of Athens, Greece',
        geometry: { location: { lat: 37.984, lng: 23.728 } },
      },
    });
  });

  // The last column tells whether the snack appears. Codes 1, 2 and 3 are the standard geolocation
  // errors for refused, unavailable and timed out; the first row has no code, only a message. A
  // refusal and a time-out stay silent.
  test.each<[string, unknown, boolean]>([
    ['no location provider', { message: 'No location provider available' }, true],
    ['location services off (browser)', { code: 2, message: 'Position unavailable' }, true],
    ['permission refused', { code: 1, message: 'User denied Geolocation' }, false],
    ['time-out', { code: 3, message: 'Location request timed out' }, false],
  ])('in Greek, %s: "Your GPS is disabled" shown %p', async (_, error, shown) => {
    mockRoute.params = { gpsIsOn: true };
    jest.mocked(positionService.getCurrentPosition).mockRejectedValue(error);
    const context = show({ appLanguage: 'el' });
    fireEvent(field(), 'focus');
    await act(async () => fireEvent.press(screen.getByTestId('choose-location-search-nearby')));
    // The app is in Greek, yet the English text is expected, because this message is fixed for
    // every language.
    expect(jest.mocked(context.setSnackMsg).mock.calls).toEqual(
      shown ? [['Your GPS is disabled']] : [],
    );
    expect(jest.mocked(context.setSnack).mock.calls).toEqual(shown ? [[true]] : []);
    // Without a position there is nothing to look up, so no request follows and no place can be
    // selected.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(select()).toBeDisabled();
  });
});
