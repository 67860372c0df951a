/*
 * Tests the member's posts screen as a whole, with its cards, menus and photo pager, against a
 * mocked navigation, service and token store. A test first queues the service's answers, then
 * shows the screen inside a host that owns the shared list of posts, and then presses buttons or
 * changes the route. Results are read from the drawn cards, the navigation calls, the requested
 * paths and the host's context value. Answers must be in place before the screen is shown, because
 * it loads as it opens.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { post as postFixture } from '../../test/fixtures';
import { colors } from '../../theme/colors';
import { buildPaperTheme } from '../../theme/paperTheme';
import { MyPostsScreen } from './MyPostsScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so both names must keep that beginning.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * One object for the whole run: tests swap its `params`, and the screen sees the new ones at its
 * next render.
 */
const mockRoute: { params: { result?: JsonValue } | undefined } = { params: undefined };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// Only the request itself is replaced; the rest of the module stays real.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), removeData: jest.fn() },
}));
// The list draws its rows only once it knows its size, which jest's views never report.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function, as the replaced helpers are functions. A list 2000 high with rows of 300
  // has room for six whole rows, more than the two posts a test shows at most.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 2000)),
    measureFirstChildLayout: jest.fn(box(400, 2000)),
    measureItemLayout: jest.fn(box(400, 300)),
  };
});

/**
 * Undefined stands for a request that got no answer at all.
 */
type Answer = ApiResult<JsonValue> | undefined;

const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });

/**
 * An open post needs no overrides; each test names only the fields it is about, and these win over
 * the defaults.
 */
function post(_id: string, overrides: Partial<PostRecord> = {}): PostRecord {
  return postFixture({ _id, images: ['a.jpg'], commentsCount: 2, ...overrides });
}

/**
 * Wraps the posts in the body the screen expects from its load.
 */
const mine = (...posts: PostRecord[]) => ok({ transformedPosts: posts });

/** Answers by path, each path from its own queue (the last answer repeats); others get none. */
function serve(answers: Record<string, Answer[]>) {
  // Counts the calls for each path separately, so a toggle between two loads does not use up a
  // load's answer.
  const served: Record<string, number> = {};
  jest.mocked(callApi).mockImplementation(async (path: string) => {
    const queue = answers[path];
    if (!queue) return undefined;
    const at = served[path] ?? 0;
    served[path] = at + 1;
    // Stops at the last answer: with two queued, the calls get index 0, 1, 1 and so on. An empty
    // queue gives undefined, the same as a path that is not listed.
    return queue[Math.min(at, queue.length - 1)] as ApiResult<never> | undefined;
  });
}

/**
 * The paths in the order they were asked for, which shows both that a reload happened and that
 * none did.
 */
const requests = () => jest.mocked(callApi).mock.calls.map(([path]) => path);

interface Shown {
  /**
   * A function, because the host builds a new context value on each render; a value kept from
   * earlier would show an old list.
   */
  value: () => AppContextValue;
  rerender: () => void;
  /** takes the screen away while its host, which holds the shared list, stays */
  leave: () => void;
}

/**
 * The mocked setters are made outside the host, so they stay the same through its redraws and
 * gather all their calls. `start` fills the shared list before the screen opens.
 */
function show(language = 'en', start: PostRecord[] = []): Shown {
  let latest: AppContextValue | null = null;
  let screenShown = true;
  const setSnack = jest.fn();
  const setSnackMsg = jest.fn();
  const setProfile = jest.fn();
  const setLoggedIn = jest.fn();
  function Host() {
    // Real state, so that the screen's own updates to the list cause a redraw as in the app, and
    // the list outlives the screen.
    const [posts, setPosts] = useState<PostRecord[]>(start);
    // Carries only part of the context, hence the cast; a field the screen newly reads has to be
    // added here.
    latest = {
      translations: createCatalogue(language),
      appLanguage: language,
      loggedIn: true,
      setSnack,
      setSnackMsg,
      setProfile,
      setLoggedIn,
      posts,
      setPosts,
    } as unknown as AppContextValue;
    return (
      <AppContext.Provider value={latest}>
        <PaperProvider theme={buildPaperTheme('ios')}>
          {screenShown && <MyPostsScreen />}
        </PaperProvider>
      </AppContext.Provider>
    );
  }
  const rendered = render(<Host />);
  return {
    value: () => latest as AppContextValue,
    rerender: () => rendered.rerender(<Host />),
    leave: () => {
      // A plain variable and not state: changing it redraws nothing, so the rerender must follow.
      screenShown = false;
      rendered.rerender(<Host />);
    },
  };
}

/**
 * Waits for the card first, as it is drawn only after the load. The empty `act` lets updates set
 * off by the press settle before the items are looked up.
 */
async function openMenu(id: string) {
  fireEvent.press(await screen.findByTestId(`my-post-menu-${id}`));
  await act(async () => undefined);
}

/**
 * The card's style is an array with the colour in its second part, so it is flattened before the
 * colour is read.
 */
const ground = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`my-post-${id}`).props.style).backgroundColor;

// Route params live in a shared object and would otherwise leak into the next test. Signed in is
// the default; the signed-out test overrides the token.
beforeEach(() => {
  mockRoute.params = undefined;
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
});

describe('the member’s posts', () => {
  test('loads with the token; the New post button is busy until the answer', async () => {
    // Does nothing until the request is made, when it becomes that request's resolver. The test
    // therefore waits for the call before answering.
    let answer: (value: Answer) => void = () => undefined;
    jest.mocked(callApi).mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve as (value: Answer) => void;
        }),
    );
    show();
    // Looks the button up afresh each time, since the state is compared before and after the
    // answer.
    const busy = () => screen.getByTestId('my-posts-new').props.accessibilityState?.disabled;
    await waitFor(() => expect(callApi).toHaveBeenCalledWith('/posts/user/me', 'tok'));
    expect(busy()).toBe(true);
    await act(async () => answer(mine(post('p1'))));
    expect(await screen.findByTestId('my-post-p1')).toBeTruthy();
    expect(busy()).toBe(false);
    fireEvent.press(screen.getByTestId('my-posts-new'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NewPost');
  });

  test('an open post opens its details; a closed one is greyed, stays shut and offers Open', async () => {
    serve({ '/posts/user/me': [mine(post('p1'), post('p2', { isActive: false }))] });
    show();
    await screen.findByTestId('my-post-p2');
    expect(ground('p1')).toBe(colors.surface);
    expect(ground('p2')).toBe(colors.disabled);

    // A closed card has two ways in, its ground and its details button, and neither may lead
    // anywhere. This comes before the open card is pressed, as that press does navigate.
    fireEvent.press(screen.getByTestId('my-post-p2'));
    fireEvent.press(screen.getByTestId('my-post-open-p2'));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('my-post-open-p2').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByTestId('my-post-p1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'p1' });

    await openMenu('p2');
    expect(screen.getByTestId('my-post-toggle-p2')).toHaveTextContent('Open');
    await openMenu('p1');
    expect(screen.getByTestId('my-post-toggle-p1')).toHaveTextContent('Close');
  });

  // Both comment controls run through the same steps. The closed post is pressed first, and the
  // exact list of calls shows that each press navigated once.
  test.each(['my-post-comment', 'my-post-comments-count'])(
    '%s leads to the comments of open and closed posts alike',
    async (control) => {
      serve({ '/posts/user/me': [mine(post('p1'), post('p2', { isActive: false }))] });
      show();
      fireEvent.press(await screen.findByTestId(`${control}-p2`));
      fireEvent.press(screen.getByTestId(`${control}-p1`));
      expect(mockNavigation.navigate.mock.calls).toEqual([
        ['Comments', { postId: 'p2' }],
        ['Comments', { postId: 'p1' }],
      ]);
    },
  );

  // Zero is included because it must not be taken for a missing count. The word does not change
  // with the number, so 1 stands beside the Greek plural.
  test.each([
    ['en', 0, '0 Comments'],
    ['en', 7, '7 Comments'],
    ['el', 1, '1 Σχόλια'],
  ])('in %s a count of %i shows as "%s"', async (language, count, text) => {
    serve({ '/posts/user/me': [mine(post('p1', { commentsCount: count }))] });
    show(language);
    expect(await screen.findByTestId('my-post-comments-count-p1')).toHaveTextContent(text);
  });

  test('the middle row: breed over colours, size over sex', async () => {
    // The record holds English values while the screen is Greek, so this also checks that the
    // labels are translated and not copied from the record.
    serve({
      '/posts/user/me': [mine(post('p1', { petSex: 'Female', petSize: 'Large (>25 kg)' }))],
    });
    show('el');
    expect(await screen.findByTestId('my-post-breed-p1')).toHaveTextContent('Ημίαιμο');
    expect(screen.getByTestId('my-post-colours-p1')).toHaveTextContent('Μαύρο,Άσπρο');
    expect(screen.getByTestId('my-post-size-p1')).toHaveTextContent('Μεγάλο (>25 kg)');
    expect(screen.getByTestId('my-post-sex-p1')).toHaveTextContent('Θηλυκό');
  });

  test('Edit opens the form with the post dated by its last change', async () => {
    // A fixed date of its own, which the form must not receive: `updatedAt` takes its place.
    const record = post('p1', { rescuedAt: '2024-01-02 00:00:01' });
    serve({ '/posts/user/me': [mine(record)] });
    show();
    await openMenu('p1');
    fireEvent.press(screen.getByTestId('my-post-edit-p1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NewPost', {
      post: { ...record, rescuedAt: record.updatedAt },
    });
    // Choosing an item also closes the menu.
    expect(screen.queryByTestId('my-post-menu-p1-items')).toBeNull();
  });
});

describe('the photo pager', () => {
  // Columns are the number of photos, the page looked at, and whether it has a previous and a next
  // arrow. A single photo has neither; the first and last of three have one each.
  test.each<[number, number, boolean, boolean]>([
    [1, 0, false, false],
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
  ])('of %i photos, photo %i: previous %p, next %p', async (count, page, previous, next) => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg'].slice(0, count);
    serve({ '/posts/user/me': [mine(post('p1', { images }))] });
    show();
    await screen.findByTestId(`my-post-photo-p1-${page}`);
    expect([
      screen.queryByTestId(`my-post-photo-previous-p1-${page}`) !== null,
      screen.queryByTestId(`my-post-photo-next-p1-${page}`) !== null,
    ]).toEqual([previous, next]);
  });

  test('photos are named by number and breed, at their picture address', async () => {
    serve({ '/posts/user/me': [mine(post('p1', { images: ['a.jpg', 'b.jpg'] }))] });
    show();
    // Pages count from 0 and names from 1, so page 1 is "Photo 2 of 2".
    const photo = await screen.findByTestId('my-post-photo-p1-1');
    expect(photo.props['aria-label']).toBe('Photo 2 of 2: Mixed breed');
    expect(photo.props.source).toEqual({
      uri: expect.stringMatching(/\/images\/posts\/p1\/b\.jpg$/),
    });
  });
});

describe('closing and reopening', () => {
  test('closing shows the service’s message and reloads, after which the card is closed', async () => {
    // Two answers for the load: the open post on opening, the closed one for the reload after the
    // toggle.
    serve({
      '/posts/user/me': [mine(post('p1')), mine(post('p1', { isActive: false }))],
      '/posts/p1/toggle': [
        ok({ message: 'POST_SUCCESSFULLY_UPDATED', post: post('p1', { isActive: false }) }),
      ],
    });
    const { value } = show();
    await openMenu('p1');
    fireEvent.press(screen.getByTestId('my-post-toggle-p1'));
    await waitFor(() => expect(ground('p1')).toBe(colors.disabled));
    expect(callApi).toHaveBeenCalledWith('/posts/p1/toggle', 'tok');
    // The exact order proves that the list was asked for again after the toggle, not just changed
    // on the screen.
    expect(requests()).toEqual(['/posts/user/me', '/posts/p1/toggle', '/posts/user/me']);
    expect(value().setSnackMsg).toHaveBeenCalledWith('Your post was successfully updated');
    expect(value().setSnack).toHaveBeenCalledWith(true);
  });

  // The last two cases share one general text: an unknown code and a missing answer look the same
  // to the member.
  test.each<[string, Answer, string]>([
    [
      'a refusal with a known code',
      { status: 404, body: { message: 'POST_NOT_FOUND' } },
      'Post not found',
    ],
    [
      'a refusal without a text',
      { status: 500, body: { message: 'NO_SUCH_CODE' } },
      'Something went wrong',
    ],
    ['no answer', undefined, 'Something went wrong'],
  ])('%s is told and nothing is reloaded', async (_case, answer, text) => {
    serve({ '/posts/user/me': [mine(post('p1'))], '/posts/p1/toggle': [answer] });
    const { value } = show();
    await openMenu('p1');
    fireEvent.press(screen.getByTestId('my-post-toggle-p1'));
    await waitFor(() => expect(value().setSnackMsg).toHaveBeenCalledWith(text));
    expect(requests()).toEqual(['/posts/user/me', '/posts/p1/toggle']);
    // The card keeps its open ground, so a failed toggle leaves the post as it was.
    expect(ground('p1')).toBe(colors.surface);
  });
});

describe('the form’s answer and the screen’s lifetime', () => {
  // Shapes the answer the form leaves in the route: a message code and the saved post.
  const saved = (message: string, record: PostRecord) =>
    ({ message, post: record }) as unknown as JsonValue;

  test('opened with a new post, it stands first until the load replaces the list', async () => {
    // No path is listed, so the load gets no answer and the list stays as the screen first set it.
    serve({});
    mockRoute.params = { result: saved('POST_OK', post('fresh')) };
    const { value } = show('en', [post('old')]);
    await act(async () => undefined);
    expect(value().posts.map((p) => p._id)).toEqual(['fresh', 'old']);
  });

  test('back in the stack with an edited post, the post moves up and nothing is loaded', async () => {
    serve({ '/posts/user/me': [mine(post('p1'), post('p2'))] });
    const shown = show();
    await screen.findByTestId('my-post-p2');
    // Set while the screen is already shown, and followed by a rerender, since changing the mocked
    // route redraws nothing by itself. The list goes from p1, p2 to p2, p1 with the new content.
    mockRoute.params = {
      result: saved('POST_SUCCESSFULLY_UPDATED', post('p2', { content: 'At the vet' })),
    };
    shown.rerender();
    await act(async () => undefined);
    expect(shown.value().posts.map((p) => [p._id, p.content])).toEqual([
      ['p2', 'At the vet'],
      ['p1', ''],
    ]);
    // Only the opening load is there: the returned post was worked into the list without a second
    // one.
    expect(requests()).toEqual(['/posts/user/me']);
  });

  test('leaving empties the shared list, also when the load answers later', async () => {
    let answer: (value: Answer) => void = () => undefined;
    jest.mocked(callApi).mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve as (value: Answer) => void;
        }),
    );
    const shown = show('en', [post('p0')]);
    await act(async () => undefined);
    shown.leave();
    expect(shown.value().posts).toEqual([]);
    // The answer arrives after the screen is gone. The list belongs to the host, which is still
    // there, so a late write would show up here.
    await act(async () => answer(mine(post('p1'))));
    expect(shown.value().posts).toEqual([]);
  });

  test('signed out, it leads to sign-in and asks nothing', async () => {
    // No stored token is what counts as signed out here, even though the context still says
    // `loggedIn`.
    jest.mocked(func.retrieveData).mockResolvedValue(undefined);
    serve({});
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Signin'));
    expect(callApi).not.toHaveBeenCalled();
  });
});
