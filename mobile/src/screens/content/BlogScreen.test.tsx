/*
 * Runs the real BlogScreen against a faked callApi and checks what it asks for, lists and reports.
 * Each test may change the `answers` table, keyed by request path, then renders through show,
 * acts, and calls settle before looking at the result. An undefined answer stands for a request
 * that got no reply, while a result with an error status stands for a refusal; the screen treats
 * the two differently. Tests that need an answer to come late replace the fake with one that holds
 * a chosen path's promise open.
 */
import type { BlogPostRecord, TagRecord } from '@kynora/contract/src/blog';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import type * as MeasuredList from '../../test/measuredList';
import { BlogScreen } from './BlogScreen';

/**
 * The `mock` prefix matters: Jest lifts jest.mock calls above this line and lets their factories
 * refer to outer variables only when they are named this way.
 */
const mockNavigate = jest.fn();

// Only callApi is replaced; the other exports of the module stay real.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when the hook is called, not when the factory runs, so it has been
  // assigned by then.
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
// Rows 100 high in a 400 × 300 list.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof MeasuredList>('../../test/measuredList').measuredLayout(400, 300, 100),
);

const NEWS: TagRecord = { _id: 'news', name_en: 'News', name_el: 'Νέα' };
const HEALTH: TagRecord = { _id: 'health', name_en: 'Health', name_el: 'Υγεία' };
const EMPTY: TagRecord = { _id: 'empty', name_en: 'Empty', name_el: 'Κενό' };

/**
 * A complete record whose fields follow from its id, so 'n1' is titled "Title n1". updatedAt is
 * counted back from now, 3 × 86,400,000 ms, which keeps the expected age at three days whenever
 * the tests run.
 */
function article(_id: string, overrides: Partial<BlogPostRecord> = {}): BlogPostRecord {
  return {
    _id,
    image: 'picture.jpg',
    name_en: `Title ${_id}`,
    name_el: `Τίτλος ${_id}`,
    content_en: 'one two three four five six seven eight nine ten eleven twelve',
    content_el: 'ένα δύο τρία',
    createdAt: '2024-05-01T10:00:00.000Z',
    updatedAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    tags: [NEWS],
    ...overrides,
  };
}

/**
 * Builds one page of an answer. The tests vary current_page and last_page: page(1, 2, …) leaves
 * one more page to fetch, page(1, 1, …) none.
 */
function page(current: number, last: number, ids: string[]): ApiResult {
  const body = {
    documents: ids.map((id) => article(id)),
    links: { first: '/api/tags/t/blogposts?page=1', last: '', prev: null, next: null },
    meta: { current_page: current, last_page: last, per_page: 10, total: ids.length },
  };
  return { status: 200, body: body as unknown as JsonValue };
}

/** Texts compared as drawn: the spaces count. */
const AS_SHOWN = { normalizer: (drawn: string) => drawn };

const articles = (tag: string, pageNo: number, lang = 'en') =>
  `/tags/${tag}/blogposts?page=${pageNo}&limit=10&lang=${lang}`;

// Rows are 100 high in a 300-high list: five fill it, so the end is not reached at once.
const NEWS_PAGE = ['n1', 'n2', 'n3', 'n4', 'n5'];

/**
 * A path without an entry yields undefined, the same as a request left unanswered.
 */
let answers: Record<string, ApiResult | undefined>;

beforeEach(() => {
  // Built anew for each test, so an answer changed in one does not carry over into the next.
  answers = {
    '/tags': { status: 200, body: [NEWS, HEALTH, EMPTY] as unknown as JsonValue },
    [articles('news', 1)]: page(1, 2, NEWS_PAGE),
    [articles('news', 2)]: page(2, 2, ['n6']),
    [articles('health', 1)]: page(1, 1, ['h1']),
    [articles('empty', 1)]: page(1, 1, []),
    [articles('news', 1, 'el')]: page(1, 1, ['g1']),
  };
  // The table is read at the time of each call, so a test can change an answer after the screen is
  // shown and a retry will get the new one.
  jest.mocked(callApi).mockImplementation(async (path: string) => answers[path]);
});

/**
 * Kept outside drawn so that the tests can check the very functions the screen was given.
 */
const snack = { setSnack: jest.fn(), setSnackMsg: jest.fn() };

/**
 * Supplies just the context fields listed here, hence the cast. Calling it again with another
 * language and passing the result to rerender switches the language of a mounted screen.
 */
function drawn(language: string) {
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    setPostDetails: jest.fn(),
    ...snack,
  } as unknown as AppContextValue;
  return (
    <AppContext.Provider value={value}>
      <BlogScreen />
    </AppContext.Provider>
  );
}

async function show(language = 'en') {
  const shown = render(drawn(language));
  await settle();
  return shown;
}

/** Lets the answers arrive and the list finish its layout passes. */
async function settle() {
  // Waits 50 ms of real time inside act, so the state changes made meanwhile are applied before
  // the test goes on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

// Lets work still pending at the end of a test finish there and not during the next one.
afterEach(settle);

/**
 * Keeps the paths and drops further arguments; a test that cares about those reads mock.calls
 * itself.
 */
const requests = () => jest.mocked(callApi).mock.calls.map(([path]) => path);
/**
 * Reads the data handed to the list, not the rows drawn, so articles outside the 300-high window
 * count too.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as BlogPostRecord[]).map((a) => a._id);
/** Whether the tag's radio button is the checked one. */
const checked = (tag: TagRecord) =>
  screen.queryByRole('radio', { name: tag.name_en, checked: true }) !== null;

test('the first show asks for the tags, then the first page of the first tag, without a token', async () => {
  await show();
  // Compares whole argument lists: a token passed as a second argument would fail here.
  expect(jest.mocked(callApi).mock.calls).toEqual([['/tags'], [articles('news', 1)]]);
  expect(screen.getAllByRole('radio').map((radio) => radio.props.testID)).toEqual([
    'blog-tag-news',
    'blog-tag-health',
    'blog-tag-empty',
  ]);
  expect(checked(NEWS)).toBe(true);
  expect(checked(HEALTH)).toBe(false);
  expect(listed()).toEqual(NEWS_PAGE);
});

test('reaching the end appends the next page, and asks nothing more once on the last', async () => {
  await show();
  fireEvent(screen.getByTestId('blog-list'), 'endReached');
  await settle();
  expect(listed()).toEqual([...NEWS_PAGE, 'n6']);
  // Page 2 of 2 is loaded by now, so this report must leave the requests at three.
  fireEvent(screen.getByTestId('blog-list'), 'endReached');
  await settle();
  expect(requests()).toEqual(['/tags', articles('news', 1), articles('news', 2)]);
});

// The promise for page 2 is held open, so both reports fall while it is pending. Without a guard
// the page would be asked for twice and 'n6' could be listed twice.
test('a second end report while a page is on its way asks for it once', async () => {
  let arrive: (result: ApiResult | undefined) => void = () => undefined;
  await show();
  // Replaced only after show, so the tags and the first page have already loaded in the ordinary
  // way.
  jest.mocked(callApi).mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        if (path === articles('news', 2)) arrive = resolve;
        else resolve(answers[path]);
      }),
  );
  fireEvent(screen.getByTestId('blog-list'), 'endReached');
  fireEvent(screen.getByTestId('blog-list'), 'endReached');
  // Resolves the held request inside act, as the answer changes the screen's state.
  await act(async () => arrive(answers[articles('news', 2)]));
  await settle();
  expect(requests().filter((path) => path === articles('news', 2))).toHaveLength(1);
  expect(listed()).toEqual([...NEWS_PAGE, 'n6']);
});

test('tapping a tag selects it and replaces the list with its first page', async () => {
  await show();
  fireEvent.press(screen.getByTestId('blog-tag-health'));
  await settle();
  expect(checked(HEALTH)).toBe(true);
  expect(checked(NEWS)).toBe(false);
  expect(listed()).toEqual(['h1']);
  expect(requests().at(-1)).toBe(articles('health', 1));
});

// An empty page is a valid answer, so it must look neither like a failure nor like loading.
test('a tag with no articles draws no list, no message and no spinner', async () => {
  await show();
  fireEvent.press(screen.getByTestId('blog-tag-empty'));
  await settle();
  expect(screen.queryByTestId('blog-list')).toBeNull();
  expect(screen.queryByTestId('blog-no-answer')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// The health request is held while the news tag is tapped and loads. When the old answer arrives
// last, the list must still show n1 to n5 and not h1.
test('the answer for a tag left meanwhile does not land under the tag tapped after it', async () => {
  let arrive: (result: ApiResult | undefined) => void = () => undefined;
  await show();
  jest.mocked(callApi).mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        if (path === articles('health', 1)) arrive = resolve;
        else resolve(answers[path]);
      }),
  );
  fireEvent.press(screen.getByTestId('blog-tag-health'));
  fireEvent.press(screen.getByTestId('blog-tag-news'));
  await settle();
  // The late answer: the health articles arrive when news is already selected and drawn.
  await act(async () => arrive(answers[articles('health', 1)]));
  await settle();
  expect(checked(NEWS)).toBe(true);
  expect(listed()).toEqual(NEWS_PAGE);
});

describe('failures', () => {
  // A refusal is still an answer, so no article request may follow when there is no tag to ask
  // for.
  test('the tags refused: no tags, no articles, nothing more asked', async () => {
    answers['/tags'] = { status: 500, body: { message: 'SERVER_ERROR' } };
    await show();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByTestId('blog-list')).toBeNull();
    expect(requests()).toEqual(['/tags']);
  });

  test('the tags unanswered: "Something went wrong" and a retry that loads them', async () => {
    const tags = answers['/tags'];
    answers['/tags'] = undefined;
    await show();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Put back before the press, so the retry finds the tags and goes on to the first page of
    // news.
    answers['/tags'] = tags;
    fireEvent.press(screen.getByTestId('blog-no-answer-retry'));
    await settle();
    expect(screen.queryByTestId('blog-no-answer')).toBeNull();
    expect(listed()).toEqual(NEWS_PAGE);
  });

  test('a first page unanswered: the retry asks for the same tag again', async () => {
    await show();
    // Changed after the first show, so only the tapped tag fails; the news page has already
    // loaded.
    answers[articles('health', 1)] = undefined;
    fireEvent.press(screen.getByTestId('blog-tag-health'));
    await settle();
    expect(screen.queryByTestId('blog-list')).toBeNull();
    answers[articles('health', 1)] = page(1, 1, ['h1']);
    fireEvent.press(screen.getByTestId('blog-no-answer-retry'));
    await settle();
    // The last two requests are the failed one and its retry; going back to the first tag would
    // show up here.
    expect(requests().slice(-2)).toEqual([articles('health', 1), articles('health', 1)]);
    expect(listed()).toEqual(['h1']);
  });

  // Unlike a first page that fails, a further one leaves articles worth keeping on the screen, so
  // the message goes to the snackbar and not in place of the list.
  test('a further page unanswered keeps the list and tells the snackbar', async () => {
    answers[articles('news', 2)] = undefined;
    await show();
    fireEvent(screen.getByTestId('blog-list'), 'endReached');
    await settle();
    expect(listed()).toEqual(NEWS_PAGE);
    expect(snack.setSnackMsg).toHaveBeenCalledWith('Something went wrong');
    expect(snack.setSnack).toHaveBeenCalledWith(true);
  });

  // Differs from the test before it only in having an answer, here a 400, and then the snackbar
  // must stay quiet.
  test('a further page refused changes nothing', async () => {
    answers[articles('news', 2)] = { status: 400, body: { message: 'INVALID_REQUEST' } };
    await show();
    fireEvent(screen.getByTestId('blog-list'), 'endReached');
    await settle();
    expect(listed()).toEqual(NEWS_PAGE);
    expect(snack.setSnack).not.toHaveBeenCalled();
  });
});

test('in Greek the requests carry lang=el and the texts are the Greek ones', async () => {
  await show('el');
  expect(requests()).toEqual(['/tags', articles('news', 1, 'el')]);
  expect(screen.getByTestId('blog-tag-news')).toHaveTextContent('Νέα');
  expect(screen.getByTestId('blog-card-title')).toHaveTextContent('Τίτλος g1');
  expect(screen.getByTestId('blog-card-excerpt')).toHaveTextContent(
    'ένα δύο τρία ...  Δείτε περισσότερα',
  );
  expect(screen.getByTestId('blog-card-age')).toHaveTextContent('3 ημέρες πριν');
});

// Health is selected before the switch because falling back to the first tag would otherwise go
// unnoticed.
test('a language switch while the blog stays open reloads the tag being read in that language', async () => {
  answers[articles('health', 1, 'el')] = page(1, 1, ['g2']);
  const { rerender } = await show();
  fireEvent.press(screen.getByTestId('blog-tag-health'));
  await settle();
  rerender(drawn('el'));
  await settle();
  // The tags are asked for again too, and then health, not news, with lang=el.
  expect(requests().slice(-2)).toEqual(['/tags', articles('health', 1, 'el')]);
  expect(screen.getByRole('radio', { name: 'Υγεία', checked: true })).toBeTruthy();
  expect(listed()).toEqual(['g2']);
});

test('a card shows the excerpt with "Show more" and opens the whole record', async () => {
  await show();
  const card = screen.getByTestId('blog-card-n1');
  expect(screen.getAllByTestId('blog-card-excerpt')[0]).toHaveTextContent(
    'one two three four five six seven eight nine ten eleven twelve ...  Show more',
    AS_SHOWN,
  );
  // The fixture's updatedAt lies three days back, which gives this text.
  expect(screen.getAllByTestId('blog-card-age')[0]).toHaveTextContent('3 days ago');
  expect(
    screen.getByLabelText('Picture of the article: Title n1').props.source.uri as string,
  ).toMatch(/\/images\/blogposts\/n1\/picture\.jpg$/);
  fireEvent.press(card);
  const [first] = screen.UNSAFE_getByType(FlashList).props.data as BlogPostRecord[];
  expect(mockNavigate).toHaveBeenCalledWith('SingleBlogView', { post: first });
  // toHaveBeenCalledWith accepts an equal copy; toBe demands the same object the list holds.
  expect(mockNavigate.mock.calls[0][1].post).toBe(first);
});
