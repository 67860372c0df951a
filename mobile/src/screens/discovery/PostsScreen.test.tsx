/*
 * Renders the real posts screen against a table of canned answers and checks which requests it
 * sends and which posts it then lists. `callApi` is the seam: paging, filtering and URL building
 * run for real, and the mock looks the finished path up in `pages`. Each test shows the screen,
 * fires list or button events and calls `settle` before it asserts. Tests that change the shared
 * table put it back in a `finally`, because later tests read the same object.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { pagedPosts, post } from '../../test/fixtures';
import { PostsScreen } from './PostsScreen';

// Just the request function is replaced; the module's other exports stay real. Jest hoists these
// mocks above the imports, so the screen already receives the mocked versions when it loads.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: () => null,
}));
// The list measures itself through native layout; these stand in for it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The fixed sizes give a 300-high window and 100-high items, so about three rows fit in view.
  // Without a size there would be no room to draw cards in, and the `post-card-…` lookups depend
  // on drawn cards.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 300)),
    measureFirstChildLayout: jest.fn(box(400, 300)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

/**
 * Wraps posts and paging numbers in a successful reply. `answer(1, 2, ids)` means page 1 of 2 at
 * five per page; filter tests that page on pass 20 instead.
 */
function answer(current: number, last: number, ids: string[], perPage = 5): ApiResult {
  const documents = ids.map((_id) => post({ _id, images: [] }));
  const meta = { current_page: current, last_page: last, per_page: perPage };
  return { status: 200, body: pagedPosts(documents, meta) as unknown as JsonValue };
}

/**
 * Keys must match the requested path to the character, including the `/posts/?` of the plain
 * listing against the `/posts?&` of a filter. Page 3 lies past the last page and is empty; it
 * serves the test that pulls down after page 2.
 */
const pages: Record<string, ApiResult> = {
  '/posts/?page=1&limit=5': answer(1, 2, ['p1', 'p2', 'p3', 'p4', 'p5']),
  '/posts/?page=2&limit=5': answer(2, 2, ['p6', 'p7']),
  '/posts/?page=3&limit=5': answer(3, 2, []),
  '/posts?&petSize=&petSex=NA&breed=&limit=20': answer(1, 1, ['f1']),
};

async function show() {
  const value = {
    translations: createCatalogue('en'),
    appLanguage: 'en',
    setPostDetails: jest.fn(),
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <PostsScreen />
    </AppContext.Provider>,
  );
  await settle();
}

/** Lets the answers arrive and the list finish its layout passes. */
async function settle() {
  // A real 50 ms wait inside `act`, so promise callbacks and timers due in that time run and their
  // state updates are applied before the next assertion.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

/** The rows handed to the list (it draws only those in view). */
const listed = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as PostRecord[]).map((p) => p._id);

/**
 * Keeps post requests alone, so calls the screen's other parts make to different endpoints cannot
 * upset the expected lists.
 */
const postRequests = () =>
  jest.mocked(callApi).mock.calls.filter(([path]) => path.startsWith('/posts'));

// The list finishes a layout pass after the last step of a test.
afterEach(settle);

// Reinstalls the table lookup, which also undoes a `silence` left by the test before. A path
// missing from the table gets a 200 with an empty array, not a failure.
beforeEach(() => {
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => pages[path] ?? { status: 200, body: [] });
});

test('the first show asks for page 1 (no token is stored) and lists its posts', async () => {
  await show();
  expect(postRequests()).toEqual([['/posts/?page=1&limit=5', '']]);
  expect(screen.getByTestId('post-card-p1')).toBeTruthy();
  expect(screen.getByTestId('posts-background')).toBeTruthy();
});

// After the first append the listing stands at page 2 of 2, so the second `endReached` must leave
// the request list at two entries.
test('the end of the list appends the next page, then asks no more after the last', async () => {
  await show();
  const list = screen.getByTestId('posts-list');
  fireEvent(list, 'endReached');
  await settle();
  expect(listed()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  fireEvent(list, 'endReached');
  await settle();
  expect(postRequests().map(([path]) => path)).toEqual([
    '/posts/?page=1&limit=5',
    '/posts/?page=2&limit=5',
  ]);
});

// A pull does not reload from the top: with page 1 loaded it fetches page 2 and appends it, giving
// seven posts.
test('pulling down asks for the page after the last one loaded', async () => {
  await show();
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(postRequests().at(-1)).toEqual(['/posts/?page=2&limit=5', '']);
  expect(listed()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
});

test('an empty first page draws only the bar', async () => {
  // Set before the screen is shown, because the first request goes out on mount. An empty success
  // is not a failure, so neither the list nor a notice is expected, just the bar.
  pages['/posts/?page=1&limit=5'] = answer(1, 1, []);
  try {
    await show();
    expect(screen.queryByTestId('posts-list')).toBeNull();
    expect(screen.queryByTestId('posts-background')).toBeNull();
    expect(screen.getByTestId('search-filter-bar')).toBeTruthy();
  } finally {
    pages['/posts/?page=1&limit=5'] = answer(1, 2, ['p1', 'p2', 'p3', 'p4', 'p5']);
  }
});

test('applying the filters replaces the list by the filtered answer', async () => {
  await show();
  fireEvent.press(screen.getByTestId('filter-button'));
  await settle();
  fireEvent.press(screen.getByTestId('filter-apply'));
  await settle();
  // The filtered call passes a method and a body slot as well, so four arguments are compared here
  // against two for a plain page.
  expect(postRequests().at(-1)).toEqual([
    '/posts?&petSize=&petSex=NA&breed=&limit=20',
    '',
    'GET',
    undefined,
  ]);
  expect(screen.getByTestId('post-card-f1')).toBeTruthy();
  expect(screen.queryByTestId('post-card-p1')).toBeNull();
});

/** Opens the filter sheet and presses one of its two buttons. */
async function pressInSheet(button: 'filter-apply' | 'filter-delete') {
  fireEvent.press(screen.getByTestId('filter-button'));
  await settle();
  fireEvent.press(screen.getByTestId(button));
  await settle();
}

const paths = () => postRequests().map(([path]) => path);

// The first filtered answer reports page 1 of 2 at 20 per page, so the follow-up must keep the
// filter, add `page=2` and still say `limit=20`, not the plain listing's 5.
test('the end of a filtered list asks for the filter’s next page by its page size', async () => {
  const filter = '/posts?&petSize=&petSex=NA&breed=';
  const first = `${filter}&limit=20`;
  const saved = pages[first];
  pages[first] = answer(1, 2, ['f1'], 20);
  pages[`${filter}&page=2&limit=20`] = answer(2, 2, ['f2'], 20);
  try {
    await show();
    await pressInSheet('filter-apply');
    fireEvent(screen.getByTestId('posts-list'), 'endReached');
    await settle();
    // `slice(1)` drops the plain page 1 that was requested on mount.
    expect(paths().slice(1)).toEqual([first, `${filter}&page=2&limit=20`]);
    expect(listed()).toEqual(['f1', 'f2']);
  } finally {
    pages[first] = saved;
    delete pages[`${filter}&page=2&limit=20`];
  }
});

// Clearing the filter must reset the paging as well as the posts. The expected paths show it:
// plain page 1, the filter, plain page 1 again, page 2 at the end of the list, then page 3 for the
// pull, which asks further even though the last page was 2.
test('after "Delete selection" the plain listing starts again and pages on', async () => {
  await show();
  await pressInSheet('filter-apply');
  expect(listed()).toEqual(['f1']);
  await pressInSheet('filter-delete');
  expect(listed()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  fireEvent(screen.getByTestId('posts-list'), 'endReached');
  await settle();
  expect(listed()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(paths()).toEqual([
    '/posts/?page=1&limit=5',
    '/posts?&petSize=&petSex=NA&breed=&limit=20',
    '/posts/?page=1&limit=5',
    '/posts/?page=2&limit=5',
    '/posts/?page=3&limit=5',
  ]);
});

describe('a request that gets no answer', () => {
  /** No answer for `path` until the returned function is called. */
  function silence(path: string) {
    // An `undefined` result is how a missing answer looks to the caller. Other paths keep working,
    // so a test can fail one request and leave the rest alone.
    jest
      .mocked(callApi)
      .mockImplementation(async (asked: string) =>
        asked === path ? undefined : (pages[asked] ?? { status: 200, body: [] }),
      );
    return () =>
      jest
        .mocked(callApi)
        .mockImplementation(async (asked: string) => pages[asked] ?? { status: 200, body: [] });
  }

  test('the first page: "Something went wrong" and a retry that loads it', async () => {
    // Silenced before `show`, so the very first request fails. In the filter test below the order
    // is reversed: page 1 loads first and the filter alone gets no answer.
    const answerAgain = silence('/posts/?page=1&limit=5');
    await show();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('posts-list')).toBeNull();
    answerAgain();
    fireEvent.press(screen.getByTestId('posts-no-answer-retry'));
    await settle();
    expect(screen.queryByTestId('posts-no-answer')).toBeNull();
    expect(listed()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });

  test('a filter: the retry asks for the same filter again', async () => {
    const filter = '/posts?&petSize=&petSex=NA&breed=&limit=20';
    await show();
    const answerAgain = silence(filter);
    await pressInSheet('filter-apply');
    expect(screen.getByTestId('posts-no-answer')).toBeTruthy();
    answerAgain();
    fireEvent.press(screen.getByTestId('posts-no-answer-retry'));
    await settle();
    // The filter path appears twice in a row: the retry repeats the filter and does not fall back
    // to the plain page 1.
    expect(paths()).toEqual(['/posts/?page=1&limit=5', filter, filter]);
    expect(listed()).toEqual(['f1']);
  });
});

test('the search bar comes before the cards in the page, so Tab reaches it first', async () => {
  await show();
  const order: string[] = [];
  // Walks the rendered tree depth first, parents before children, and notes the two ids in the
  // order met. Text nodes and null end a branch, and a node without children counts as having an
  // empty list.
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID as string | undefined;
    if (id === 'search-filter-bar' || id === 'post-card-p1') order.push(id);
    (node.children ?? []).forEach((child) => walk(child as ReturnType<typeof screen.toJSON>));
  };
  walk(screen.toJSON());
  expect(order).toEqual(['search-filter-bar', 'post-card-p1']);
});

test('the screen has its heading, for screen readers and the focus on opening', async () => {
  await show();
  expect(screen.getByRole('heading', { name: 'Posts' })).toBeTruthy();
});
