/*
 * Drives the search and filter bar through its reference lists, filter sheet and place search, and
 * checks what it reports to its host. The API and the two places requests are mocked, so each test
 * decides which answers arrive. `show` mounts the bar with mock callbacks and waits for the lists
 * before returning the props to inspect. Applied filters are expected at `handleValuesFromFilter`,
 * while choosing a place or deleting the selection is expected at `getFilteredAddress`. The place
 * tests run on fake timers, because suggestions follow typing with a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { callApi } from '../services/api';
import type { FilterState } from '../services/filterQuery';
import { EMPTY_FILTER_STATE } from '../services/filterQuery';
import { fetchPlaceAddress, fetchSuggestions } from '../services/places';
import { SearchFilterBar } from './SearchFilterBar';
import type { SearchFilterBarProps } from './SearchFilterBar';

// Jest lifts these mocks above the imports, so the bar and this file get the same mock functions.
jest.mock('../services/api', () => ({ callApi: jest.fn() }));
// The module's other exports stay real; just the two functions that fetch are replaced.
jest.mock('../services/places', () => ({
  ...jest.requireActual('../services/places'),
  fetchSuggestions: jest.fn(),
  fetchPlaceAddress: jest.fn(),
}));
// The icon font loads after the test's last step; its glyphs are not what is tested here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  // With `__esModule` set, this function is itself the default import, and returning null draws no
  // glyph.
  default: () => null,
}));

const BLACK = '60f8042115a27c26fbd88c01';
/**
 * Keyed by the path given to `callApi`; one entry per list is enough to see whether its section
 * was filled.
 */
const lists: Record<string, unknown> = {
  '/colors': [{ _id: BLACK, name_en: 'Black', name_el: 'Μαύρο' }],
  '/breeds': [{ _id: '60f806595dda11219e12170b', name_en: 'mixed', name_el: 'ημίαιμο' }],
  '/actions': [{ _id: '60cc98e3826c585c90772e3d', name_en: 'None', name_el: 'Καμία' }],
};

const KYPSELI = {
  formatted_address: 'Kypseli, Athens, Greece',
  geometry: { location: { lat: 38.0016, lng: 23.7398 } },
};

/**
 * `over` is spread last and so replaces the defaults. `setState` is a bare mock, so `state` stays
 * as passed for the whole test and later changes on screen come from the bar itself.
 */
async function show(over: Partial<SearchFilterBarProps> = {}, language = 'en') {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true },
    state: EMPTY_FILTER_STATE,
    setState: jest.fn(),
    handleValuesFromFilter: jest.fn(),
    getFilteredAddress: jest.fn(),
    ...over,
  };
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
  } as AppContextValue;
  render(
    <AppContext.Provider value={{ ...value, setPostDetails: jest.fn() }}>
      <SearchFilterBar {...props} />
    </AppContext.Provider>,
  );
  // Let the reference lists arrive.
  await act(async () => undefined);
  // The props are returned so that a test can inspect the very mocks the bar was given.
  return props;
}

// Set again before each test, so the failing list used below does not carry over. A path outside
// `lists` resolves to undefined instead of a response.
beforeEach(() => {
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) =>
      path in lists ? { status: 200, body: lists[path] as never } : undefined,
    );
});

describe('the search and filter bar', () => {
  test('asks for the three reference lists without a token and shows them in the sheet', async () => {
    await show();
    // Sorted because the order in which the three requests go out does not matter.
    expect(
      jest
        .mocked(callApi)
        .mock.calls.map((c) => c[0])
        .sort(),
    ).toEqual(['/actions', '/breeds', '/colors']);
    // One argument means the path alone; options or a token would make the call longer.
    expect(jest.mocked(callApi).mock.calls.every((c) => c.length === 1)).toBe(true);
    fireEvent.press(screen.getByTestId('filter-button'));
    expect(await screen.findByTestId(`colour-${BLACK}`)).toBeTruthy();
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  test('a list that fails leaves its section empty', async () => {
    // Only the colours fail while the other two lists still answer, so the sheet has to open with
    // one section empty.
    jest
      .mocked(callApi)
      .mockImplementation(async (path: string) =>
        path === '/colors'
          ? { status: 500, body: {} }
          : { status: 200, body: lists[path] as never },
      );
    await show();
    fireEvent.press(screen.getByTestId('filter-button'));
    await screen.findByTestId('filter-panel');
    expect(screen.queryByTestId(`colour-${BLACK}`)).toBeNull();
  });

  test('"Add filters" goes to the host with no place while none is chosen', async () => {
    const props = await show();
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByTestId('sex-Male'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // The null is the place, as none was chosen. The untouched size goes out as 'Unknown', whereas
    // deleting the selection, tested further down, sends ''.
    expect(props.handleValuesFromFilter).toHaveBeenCalledWith(null, {
      breed: '',
      petSex: 'Male',
      petColors: [],
      petSize: 'Unknown',
    });
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });

  test('closing the sheet without "Add filters" drops the changes', async () => {
    const props = await show();
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByTestId('sex-Male'));
    fireEvent.press(screen.getByTestId('filter-sheet-close'));
    // The sheet is opened a second time because a dropped change shows only in what it displays
    // next: 'NA' is checked again and 'Male' is not.
    fireEvent.press(screen.getByTestId('filter-button'));
    const sexes = ['NA', 'Male'].map(
      (v) => screen.getByTestId(`sex-${v}`).props.accessibilityState?.checked,
    );
    expect(sexes).toEqual([true, false]);
    expect(props.handleValuesFromFilter).not.toHaveBeenCalled();
  });

  describe('choosing a place', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Plays the whole path of typing, waiting, pressing the first suggestion and receiving its
    // address, and returns the props for the checks.
    async function choose(language = 'en') {
      jest
        .mocked(fetchSuggestions)
        .mockResolvedValue([{ place_id: 'kyn:kypseli', description: 'Kypseli, Athens, Greece' }]);
      jest.mocked(fetchPlaceAddress).mockResolvedValue(KYPSELI);
      // The sex and size come in through the host's `state`, not through the sheet, so finding
      // them in the later call shows that the bar sends the filter already applied.
      const applied: FilterState = { ...EMPTY_FILTER_STATE, petSex: 'Female', petSize: 'Unknown' };
      const props = await show({ state: applied }, language);
      fireEvent.changeText(screen.getByTestId('place-search'), 'Kyps');
      // The row pressed next exists only after the suggestions have been fetched and drawn, so the
      // clock must move first, and 300 ms has to cover the wait after typing.
      await act(() => jest.advanceTimersByTimeAsync(300));
      fireEvent.press(screen.getByTestId('place-search-row-0'));
      // Moving by 0 ms adds no waiting but lets the resolved address reach the bar before the
      // checks.
      await act(() => jest.advanceTimersByTimeAsync(0));
      return props;
    }

    test('searches around it with the current filter and shows it as the placeholder', async () => {
      const props = await choose();
      expect(fetchSuggestions).toHaveBeenCalledWith('Kyps', 'en');
      expect(fetchPlaceAddress).toHaveBeenCalledWith('kyn:kypseli', 'en');
      // The place is wrapped in an object under `address`, and the current filter travels with it
      // as the second argument.
      expect(props.getFilteredAddress).toHaveBeenCalledWith(
        { address: KYPSELI },
        { breed: '', petSex: 'Female', petColors: [], petSize: 'Unknown' },
      );
      // The chosen address appears as the placeholder, not as the field's value, and the
      // suggestion list is gone.
      expect(screen.getByTestId('place-search').props.placeholder).toBe('Kypseli, Athens, Greece');
      expect(screen.queryByTestId('place-search-list')).toBeNull();
    });

    test('the places service hears the app language', async () => {
      await choose('el');
      expect(fetchSuggestions).toHaveBeenCalledWith('Kyps', 'el');
      expect(fetchPlaceAddress).toHaveBeenCalledWith('kyn:kypseli', 'el');
    });

    test('"Delete selection" afterwards lists all, and the field says "Search.." again', async () => {
      const props = await choose();
      fireEvent.press(screen.getByTestId('filter-button'));
      fireEvent.press(screen.getByTestId('filter-delete'));
      // Choosing the place has already called this mock once, so the last call is the one to
      // check: null for the place and blanks for the filter.
      expect(props.getFilteredAddress).toHaveBeenLastCalledWith(null, {
        breed: '',
        petSex: '',
        petColors: [],
        petSize: '',
      });
      expect(screen.getByTestId('place-search').props.placeholder).toBe('Search..');
      expect(screen.getByTestId('place-search').props.value).toBe('');
    });

    test('a details request that fails changes nothing', async () => {
      jest.mocked(fetchSuggestions).mockResolvedValue([{ place_id: 'kyn:x', description: 'X' }]);
      // Undefined stands for a details request without an answer; the suggestion can still be
      // pressed, but the host hears nothing and the placeholder stays.
      jest.mocked(fetchPlaceAddress).mockResolvedValue(undefined);
      const props = await show();
      fireEvent.changeText(screen.getByTestId('place-search'), 'Xyz');
      await act(() => jest.advanceTimersByTimeAsync(300));
      fireEvent.press(screen.getByTestId('place-search-row-0'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(props.getFilteredAddress).not.toHaveBeenCalled();
      expect(screen.getByTestId('place-search').props.placeholder).toBe('Search..');
    });
  });

  test('while loading a spinner stands in place of the field and the buttons', async () => {
    await show({ loading: true });
    expect(screen.getByTestId('search-filter-loading')).toBeTruthy();
    // The spinner replaces the controls instead of covering them, so they must be absent from the
    // tree.
    expect(screen.queryByTestId('filter-button')).toBeNull();
    expect(screen.queryByTestId('place-search')).toBeNull();
  });
});
