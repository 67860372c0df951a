/*
 * Tests the map screen with requests, stored preferences, navigation and link opening replaced by
 * mocks. `serve` maps request paths to answers, `flags` sets the two preferences, and both must be
 * in place before `show` renders, because the first loads start on mounting. Results are read from
 * what was drawn, through `region`, `moves` and `glyphOf`, or from the shared posts that `show`
 * gives access to. Filtered loads are started through the search bar's captured props, and a
 * platform's strip behaviour is chosen by copying its settings into one shared object.
 */
import type { PlaceRecord } from '@kynora/contract/src/accounts';
import type { PostRecord } from '@kynora/contract/src/records';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import type { SearchFilterBarProps } from '../../components/SearchFilterBar';
import { createCatalogue } from '../../i18n';
import { IconGlyph } from '../../icons';
import { externalLinks } from '../../platform/links';
import type { StripBehaviour } from '../../platform/maps';
import { stripBehaviour } from '../../platform/maps';
import type { Coordinates } from '../../platform/position';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { locationsPath } from '../../services/endpoints/locations';
import type { FilterSelection, SearchPlace } from '../../services/filterQuery';
import { func } from '../../services/func';
import { pagedPosts, post as postFixture } from '../../test/fixtures';
import { device } from '../../theme/device';
import { FindScreen } from './FindScreen';
import { placesShown } from './findMap';
import { cardPitch, sideRoom } from './stripFollow';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables so named.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The same object is returned on each call, so the screen's memoised markers, which depend on
  // `navigation`, are not rebuilt for it.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));
jest.mock('../../services/func', () => ({ func: { retrieveData: jest.fn() } }));
jest.mock('../../platform/links', () => ({
  externalLinks: { open: jest.fn(async () => undefined) },
}));
// The empty object is filled in place by `beforeEach` and by the iOS tests, so the reference the
// screen has imported stays valid when the platform changes.
jest.mock('../../platform/maps/strip', () => ({ stripBehaviour: {} }));

// The bar is another widget's: here it only hands the screen's operations to the test.
const mockBar: { props: SearchFilterBarProps | null } = { props: null };
jest.mock('../../components/SearchFilterBar', () => ({
  SearchFilterBar: (props: SearchFilterBarProps) => {
    // Replaced on each render, so reading `mockBar.props` after an update gives the current
    // `loading` and `state`. Keeping an earlier copy in a test would show old values.
    mockBar.props = props;
    return null;
  },
}));

/**
 * Both files are named with their extension and loaded past the mock above, so one test run can
 * use either platform's settings.
 */
const ANDROID: StripBehaviour = jest.requireActual('../../platform/maps/strip.ts').stripBehaviour;
const IOS: StripBehaviour = jest.requireActual('../../platform/maps/strip.ios.ts').stripBehaviour;

const W = device.width;

/**
 * Longitude stays at 23.7 unless given, so the posts of a test differ by latitude: `post('p1',
 * 38.01)` lies at 38.01,23.7.
 */
function post(id: string, lat: number, lng = 23.7): PostRecord {
  return postFixture({
    _id: id,
    images: [],
    address: { formatted_address: `Street ${id}`, geometry: { location: { lat, lng } } },
    petSex: 'Male',
    petSize: 'Large (>25 kg)',
    petColors: [
      { _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' },
      { _id: 'c2', name_en: 'Brown', name_el: 'Καφέ' },
    ],
    breed: { _id: 'b1', name_en: 'Sheepdog', name_el: 'Ποιμενικό' },
  });
}

/**
 * The latitudes are distinct on purpose of the checks: the map's centre alone tells which of the
 * three posts it moved to.
 */
const POSTS = [post('p1', 38.01), post('p2', 38.02), post('p3', 38.03)];

const PLACES: PlaceRecord[] = [
  {
    _id: 'vet1',
    isOrganisation: false,
    name_en: 'Kypseli Vets',
    name_el: 'Κτηνίατροι Κυψέλης',
    description_en: 'Open all day',
    description_el: 'Ανοιχτά όλη μέρα',
    email: 'vets@example.org',
    telephone: '2101234567',
    address: {
      formatted_address: 'Fokionos 1',
      geometry: { location: { lat: 38.0, lng: 23.73 } },
    },
  },
  {
    _id: 'ngo1',
    isOrganisation: true,
    name_en: 'Paws Athens',
    name_el: 'Πατούσες',
    description_en: 'Shelter',
    description_el: 'Καταφύγιο',
    email: 'ngo@example.org',
    telephone: '2107654321',
    address: {
      formatted_address: 'Patision 2',
      geometry: { location: { lat: 38.05, lng: 23.72 } },
    },
  },
];

type Answer = ApiResult<JsonValue> | undefined;
const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });
const page = (documents: PostRecord[]) => ok(pagedPosts(documents));

/**
 * Answers are looked up by path alone; method and body play no part. A path without an entry
 * resolves to undefined, which the screen treats as no answer, unlike a refusal that carries a
 * status. Calling this again replaces the whole table.
 */
function serve(answers: Record<string, Answer>) {
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => answers[path] as ApiResult<never> | undefined);
}

/**
 * The values are `unknown` so that a test can store something other than a boolean, as the
 * first-visit test does with undefined.
 */
function flags(vet: unknown, ngo: unknown) {
  jest
    .mocked(func.retrieveData)
    .mockImplementation(async (key: string) => ({ VET: vet, NGO: ngo })[key] as never);
}

/**
 * Renders the screen under a provider with real posts state, so a load that calls `setPosts`
 * redraws it. Overrides are spread last and win: passing both `posts` and a mock `setPosts` keeps
 * the list fixed. The result is a function, because `latest` is replaced on each render and a
 * returned value would go stale.
 */
function show(overrides: Partial<AppContextValue> = {}) {
  let latest: AppContextValue | null = null;
  function Host() {
    const [posts, setPosts] = useState<PostRecord[]>([]);
    latest = {
      translations: createCatalogue('en'),
      appLanguage: 'en',
      ownPosition: null,
      posts,
      setPosts,
      ...overrides,
    } as AppContextValue;
    return (
      <AppContext.Provider value={latest}>
        <FindScreen />
      </AppContext.Provider>
    );
  }
  render(<Host />);
  return () => latest as AppContextValue;
}

/**
 * The centre as a `lat,lng` string, the same form `at` builds from a record, so the two compare
 * directly.
 */
const region = () => screen.getByTestId('find-map-region').props.children as string;
/**
 * Converted to a string, so expectations compare with '0' rather than 0.
 */
const moves = () => String(screen.getByTestId('find-map-moves').props.children);
const at = (p: PostRecord | PlaceRecord) =>
  `${p.address.geometry.location.lat},${p.address.geometry.location.lng}`;
/**
 * The query throws unless the marker holds exactly one `IconGlyph`, so a second glyph inside a
 * marker would break the tests using it.
 */
const glyphOf = (key: string) =>
  within(screen.getByTestId(`marker-${key}`)).UNSAFE_getByType(IconGlyph).props.name;

/**
 * The event carries just the offset, and its `x` is what the screen's handler reads.
 */
function scrollStrip(x: number) {
  fireEvent.scroll(screen.getByTestId('card-strip'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

beforeEach(() => {
  // The settings object is shared by all tests, so an iOS test would otherwise leave its values
  // behind for the next one.
  Object.assign(stripBehaviour, ANDROID);
  flags(true, true);
});

describe('the places request follows the two map preferences', () => {
  // Undefined counts as on, while null and the string 'true' count as off. So undefined with false
  // asks for clinics, and 'true' with true asks for organisations alone.
  test.each([
    [true, true, '/locations'],
    [true, false, '/locations/clinics'],
    [false, true, '/locations/organisations'],
    [false, false, null],
    // Not yet stored (a first visit that reads before start-up writes): on.
    [undefined, undefined, '/locations'],
    [undefined, false, '/locations/clinics'],
    [null, null, null],
    ['true', true, '/locations/organisations'],
  ])('VET %p, NGO %p: %p', (vet, ngo, path) => {
    // Null stands for "send no request", so it is compared as it is and not given to the path
    // builder.
    const kinds = placesShown(vet, ngo);
    expect(kinds === null ? null : locationsPath(kinds)).toBe(path);
  });

  test('a first visit, before start-up stored the preferences: every place is shown', async () => {
    flags(undefined, undefined);
    serve({ '/posts/?page=1&limit=20': page(POSTS), '/locations': ok(PLACES) });
    show();
    expect(await screen.findByTestId('marker-place-vet1')).toBeTruthy();
  });

  test('both off: no place request, only post markers', async () => {
    flags(false, false);
    serve({ '/posts/?page=1&limit=20': page(POSTS) });
    show();
    await screen.findByTestId('marker-post-p1');
    // Absence cannot be waited for. Flushing the pending promises lets the preference check
    // finish, so an unwanted places request would be in the call list by the time it is compared.
    await act(async () => undefined);
    expect(jest.mocked(callApi).mock.calls.map(([path]) => path)).toEqual([
      '/posts/?page=1&limit=20',
    ]);
    expect(screen.queryByTestId('marker-place-vet1')).toBeNull();
  });

  test('only organisations: that request, and its markers use the organisation glyph', async () => {
    flags(false, true);
    // Both kinds of place are served although the path asks for organisations. This shows that the
    // glyph depends on each record's `isOrganisation` and not on the request.
    serve({
      '/posts/?page=1&limit=20': page([]),
      '/locations/organisations': ok(PLACES),
    });
    show();
    await screen.findByTestId('marker-place-ngo1');
    expect(callApi).toHaveBeenCalledWith('/locations/organisations');
    expect(glyphOf('place-ngo1')).toBe('home-map-marker');
    expect(glyphOf('place-vet1')).toBe('hospital-marker');
  });

  test('a refused places request draws no place markers', async () => {
    serve({ '/posts/?page=1&limit=20': page(POSTS), '/locations': { status: 500, body: {} } });
    show();
    await screen.findByTestId('marker-post-p1');
    // The post marker may appear before the refused answer has been handled, so pending promises
    // are flushed before checking that no place was drawn.
    await act(async () => undefined);
    expect(screen.queryByTestId('marker-place-vet1')).toBeNull();
  });
});

describe('the first posts load', () => {
  test('fills the shared posts, draws a dog marker per located post and moves to the first', async () => {
    serve({ '/posts/?page=1&limit=20': page(POSTS), '/locations': ok(PLACES) });
    const context = show();
    // Read before any answer has arrived: without a device position the map opens at this default
    // centre, and the first post then takes it to 38.01,23.7.
    expect(region()).toBe('37.98381,23.727539');
    await screen.findByTestId('card-strip');
    expect(context().posts).toEqual(POSTS);
    expect(glyphOf('post-p1')).toBe('dog');
    expect(region()).toBe(at(POSTS[0]));
    expect(screen.getByTestId('post-card-p2')).toBeTruthy();
  });

  test('with a known device position the map stays there', async () => {
    // There is no entry for '/locations', so the places request gets no answer; the posts are
    // loaded and drawn regardless.
    serve({ '/posts/?page=1&limit=20': page(POSTS) });
    const position = { latitude: 37.5, longitude: 22.9 } as Coordinates;
    show({ ownPosition: position });
    await screen.findByTestId('card-strip');
    expect(region()).toBe('37.5,22.9');
  });

  test.each([
    ['a refused load', { status: 500, body: {} }],
    // The contract's check refuses the whole page, not just the post the map could not place.
    [
      'a page holding a post with no location',
      ok({ ...pagedPosts(POSTS), documents: [POSTS[0], { ...POSTS[1], address: {} }] }),
    ],
  ])('%s keeps what the shared posts held', async (_, answer) => {
    serve({ '/posts/?page=1&limit=20': answer as Answer });
    const earlier = [post('mine', 37.9)];
    // A mock setter beside a fixed list: an unwanted write is recorded here, and the earlier post
    // stays available to the screen.
    const setPosts = jest.fn();
    show({ posts: earlier, setPosts });
    // The bottom area returns once loading has ended, so waiting for it means the answer has been
    // handled before the checks below.
    await screen.findByTestId('find-bottom');
    expect(setPosts).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-card-mine')).toBeTruthy();
  });

  test('"View all" opens the posts list', async () => {
    serve({ '/posts/?page=1&limit=20': page(POSTS) });
    show();
    fireEvent.press(await screen.findByTestId('view-all'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Posts');
  });

  test('no posts: "No dogs found" and no "View all"', async () => {
    // An empty page is still an answer, so the screen says that there are no dogs and does not
    // offer a retry.
    serve({ '/posts/?page=1&limit=20': page([]) });
    show();
    expect(await screen.findByTestId('no-strays')).toHaveTextContent('No dogs found');
    expect(screen.queryByTestId('view-all')).toBeNull();
    expect(screen.queryByTestId('card-strip')).toBeNull();
  });
});

describe('callouts', () => {
  test('a post callout shows the post and opens its details', async () => {
    serve({ '/posts/?page=1&limit=20': page(POSTS) });
    show();
    fireEvent.press(await screen.findByTestId('marker-post-p2'));
    const callout = screen.getByTestId('callout-post-p2');
    // The two colours are expected as a single text, joined by a comma without a space.
    for (const text of [
      'Street p2',
      'Sheepdog',
      'Black,Brown',
      'Male',
      'Large (>25 kg)',
      'View post',
    ]) {
      expect(within(callout).getByText(text)).toBeTruthy();
    }
    fireEvent.press(callout);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'p2' });
  });

  test('a place callout shows the place and dials its telephone', async () => {
    serve({ '/posts/?page=1&limit=20': page([]), '/locations': ok(PLACES) });
    show();
    fireEvent.press(await screen.findByTestId('marker-place-vet1'));
    const callout = screen.getByTestId('callout-place-vet1');
    for (const text of [
      'Kypseli Vets',
      'Open all day',
      'Fokionos 1',
      'vets@example.org',
      '2101234567',
      'Call',
    ]) {
      expect(within(callout).getByText(text)).toBeTruthy();
    }
    fireEvent.press(callout);
    expect(externalLinks.open).toHaveBeenCalledWith('tel:2101234567');
  });
});

describe('the map follows the card strip', () => {
  // Offsets are built with the helpers the screen itself uses, so they follow the device width
  // instead of being fixed numbers.
  const pitch = cardPitch(W);
  const room = sideRoom(W);

  // With margins, card n sits at `n * pitch`. With insets the range is shifted by `room`: card 0
  // is at `-room` and card 1 at `-room + pitch`. The second row scrolls beyond the third card and
  // still expects index 2, the last one.
  test.each([
    ['margins (Android)', ANDROID, pitch, 1],
    ['margins (Android), past the end', ANDROID, 2 * pitch + 300, 2],
    ['insets (iOS)', IOS, -room + pitch, 1],
    ['insets (iOS), last card', IOS, -room + 2 * pitch, 2],
  ])('%s', async (_, behaviour, x, index) => {
    Object.assign(stripBehaviour, behaviour);
    serve({ '/posts/?page=1&limit=20': page(POSTS.slice(0, 3)) });
    show();
    await screen.findByTestId('card-strip');
    scrollStrip(x);
    // The Android rows move the map after a delay, so the result is waited for.
    await waitFor(() => expect(region()).toBe(at(POSTS[index])));
  });

  test('insets (iOS): scrolled past the end, the map does not move', async () => {
    Object.assign(stripBehaviour, IOS);
    serve({ '/posts/?page=1&limit=20': page(POSTS.slice(0, 3)) });
    show();
    await screen.findByTestId('card-strip');
    // Three cards have indexes 0 to 2, and this offset points to 3. The map stays on the first
    // post, where the first load had put it.
    scrollStrip(-room + 3 * pitch);
    // Real time passes here, longer than the 10 ms delay of the other platform, so a late move
    // would be noticed too.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(region()).toBe(at(POSTS[0]));
  });

  test('margins (Android): the move waits 10 ms and is made once per card', async () => {
    jest.useFakeTimers();
    try {
      serve({ '/posts/?page=1&limit=20': page(POSTS.slice(0, 3)) });
      // A known position keeps the first load from moving the map, so the count of moves starts at
      // 0.
      const position = { latitude: 37.5, longitude: 22.9 } as Coordinates;
      show({ ownPosition: position });
      // Flushing promises leaves the fake clock where it is, whereas a waiting query would advance
      // it and could run the timers under test.
      await act(async () => undefined);
      scrollStrip(pitch);
      expect(moves()).toBe('0');
      act(() => jest.advanceTimersByTime(10));
      expect([region(), moves()]).toEqual([at(POSTS[1]), '1']);
      // Thirty further along, card 1 is still the followed one, so the timer fires without a
      // second move.
      scrollStrip(pitch + 30);
      act(() => jest.advanceTimersByTime(10));
      expect(moves()).toBe('1');
      // Back at card 0 the index differs from the last one followed, which makes this the second
      // move.
      scrollStrip(0);
      act(() => jest.advanceTimersByTime(10));
      expect([region(), moves()]).toEqual([at(POSTS[0]), '2']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('insets (iOS): the map moves at once, on every scroll event', async () => {
    Object.assign(stripBehaviour, IOS);
    serve({ '/posts/?page=1&limit=20': page(POSTS.slice(0, 3)) });
    show({ ownPosition: { latitude: 37.5, longitude: 22.9 } as Coordinates });
    await screen.findByTestId('card-strip');
    // Two events on the same card give two moves, because this path has neither the delay nor the
    // comparison with the last followed card.
    scrollStrip(-room + pitch);
    scrollStrip(-room + pitch + 5);
    expect([region(), moves()]).toEqual([at(POSTS[1]), '2']);
  });
});

describe('the filtered map load', () => {
  // Colours and size are left blank. In the paths below the size appears as an empty `petSize=`,
  // while the empty colour list adds nothing.
  const selection: FilterSelection = { breed: 'b1', petSex: 'Male', petColors: [], petSize: '' };
  const place: SearchPlace = {
    address: { formatted_address: 'Pagrati', geometry: { location: { lat: 37.96, lng: 23.75 } } },
  };

  test('with a place: the map moves there, the search is sent and loading clears 200 ms later', async () => {
    serve({
      '/posts/?page=1&limit=20': page(POSTS),
      '/posts/search?&petSize=&petSex=Male&breed=b1&limit=20': page([post('near', 37.961)]),
    });
    const context = show();
    await screen.findByTestId('card-strip');
    // The fake clock starts after the first load, so that load can be awaited in real time and the
    // 200 ms can then be stepped through exactly.
    jest.useFakeTimers();
    try {
      // The callback given to the bar returns nothing, so its request cannot be awaited directly;
      // the async `act` flushes the mocked answer instead.
      await act(async () => mockBar.props?.getFilteredAddress(place, selection));
      expect(callApi).toHaveBeenLastCalledWith(
        '/posts/search?&petSize=&petSex=Male&breed=b1&limit=20',
        '',
        'POST',
        place,
      );
      expect(context().posts.map((p) => p._id)).toEqual(['near']);
      // The centre is the searched place at 37.96, not the post found at 37.961.
      expect(region()).toBe('37.96,23.75');
      expect(mockBar.props?.loading).toBe(true);
      expect(screen.queryByTestId('find-bottom')).toBeNull();
      // 199 ms and then 1 ms more check both sides of the limit.
      act(() => jest.advanceTimersByTime(199));
      expect(mockBar.props?.loading).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(mockBar.props?.loading).toBe(false);
      expect(screen.getByTestId('post-card-near')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['an empty answer', page([])],
    ['a refusal', { status: 500, body: {} }],
  ])('without a place, %s: the map stays, "No dogs found"', async (_, answer) => {
    // Without a place the filter goes to '/posts?' as a GET with no body; with one it is a POST to
    // '/posts/search?' carrying the place.
    serve({
      '/posts/?page=1&limit=20': page(POSTS),
      '/posts?&petSize=&petSex=&breed=&limit=20': answer as Answer,
    });
    const context = show();
    await screen.findByTestId('card-strip');
    // The first load has already centred the map on the first post, and this value is compared at
    // the end to show that the filter left it there.
    const before = region();
    await act(async () =>
      mockBar.props?.handleValuesFromFilter(null, {
        breed: '',
        petSex: '',
        petColors: [],
        petSize: '',
      }),
    );
    expect(callApi).toHaveBeenLastCalledWith(
      '/posts?&petSize=&petSex=&breed=&limit=20',
      '',
      'GET',
      undefined,
    );
    expect(context().posts).toEqual([]);
    // The bottom area comes back 200 ms after the answer, in real time here, hence the waiting
    // query.
    expect(await screen.findByTestId('no-strays')).toBeTruthy();
    expect(screen.queryByTestId('view-all')).toBeNull();
    expect(region()).toBe(before);
  });

  test('"Add filters" lays the selection over the filter state handed to the bar', async () => {
    serve({
      '/posts/?page=1&limit=20': page(POSTS),
      '/posts?&petSize=&petSex=Male&breed=b1&limit=20': page(POSTS),
    });
    show();
    await screen.findByTestId('card-strip');
    await act(async () => mockBar.props?.handleValuesFromFilter(null, selection));
    // The `address` key comes from the empty filter state and survives, since the selection does
    // not contain it.
    expect(mockBar.props?.state).toEqual({ address: null, ...selection });
    await waitFor(() => expect(region()).toBe(at(POSTS[0])));
  });
});

describe('no answer', () => {
  test('the first load: "Something went wrong" and a retry that shows the posts', async () => {
    serve({ '/locations': ok(PLACES) });
    show();
    expect(await screen.findByTestId('find-no-answer')).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByTestId('no-strays')).toBeNull();
    // The new table has the missing posts entry, so the request sent by the retry now finds an
    // answer.
    serve({ '/posts/?page=1&limit=20': page(POSTS), '/locations': ok(PLACES) });
    fireEvent.press(screen.getByTestId('find-no-answer-retry'));
    expect(await screen.findByTestId('card-strip')).toBeTruthy();
    expect(screen.queryByTestId('find-no-answer')).toBeNull();
  });

  test('a filter: the retry asks for the same filter again', async () => {
    const filter = '/posts?&petSize=&petSex=Male&breed=b1&limit=20';
    const selection: FilterSelection = { breed: 'b1', petSex: 'Male', petColors: [], petSize: '' };
    serve({ '/posts/?page=1&limit=20': page(POSTS) });
    show();
    await screen.findByTestId('card-strip');
    await act(async () => mockBar.props?.getFilteredAddress(null, selection));
    expect(await screen.findByTestId('find-no-answer')).toBeTruthy();
    // The table now holds the filter's path alone: a retry asking for the latest posts would get
    // no answer, and the awaited card would not appear.
    serve({ [filter]: page([post('again', 38.04)]) });
    fireEvent.press(screen.getByTestId('find-no-answer-retry'));
    expect(await screen.findByTestId('post-card-again')).toBeTruthy();
    // One call comes from the filter and one from the retry.
    expect(jest.mocked(callApi).mock.calls.filter(([path]) => path === filter)).toHaveLength(2);
  });
});

describe('marker names', () => {
  test.each([
    ['en', 'marker-post-p1', 'Sheepdog, Street p1'],
    ['el', 'marker-post-p1', 'Ποιμενικό, Street p1'],
    ['en', 'marker-place-vet1', 'Kypseli Vets'],
    ['el', 'marker-place-ngo1', 'Πατούσες'],
  ])('%s: %s is a button named %p', async (language, testID, name) => {
    serve({ '/posts/?page=1&limit=20': page(POSTS), '/locations': ok(PLACES) });
    // The catalogue and the record language are switched together. The breed and place names
    // change with the language, while the street part of a post's label stays the same.
    show({ appLanguage: language, translations: createCatalogue(language) });
    const marker = await screen.findByTestId(testID);
    expect(marker.props.accessibilityLabel).toBe(name);
    expect(marker.props.accessibilityRole).toBe('button');
  });
});

test('the screen has its heading, for screen readers and the focus on opening', async () => {
  serve({ '/posts/?page=1&limit=20': page(POSTS) });
  show();
  expect(await screen.findByRole('heading', { name: 'Find' })).toBeTruthy();
});
