/*
 * Tests the post details screen through its rendered output, with navigation, the API call and the
 * token store replaced by mocks. A test sets the answers by path, renders the screen inside a
 * small host that supplies the app context, then checks what is shown, requested and written back.
 * The host keeps postDetails in real state, so what the screen writes returns to it on the next
 * render. Answers can also be held back, to check what happens between a request and its reply.
 * The route object is shared and changed in place, so it is reset before each test.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import type { SetStateAction } from 'react';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue, PostDetails } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { forgetStartPhoto, keepStartPhoto } from '../../services/startPhoto';
import { member, post as postFixture } from '../../test/fixtures';
import { PostDetailsScreen } from './PostDetailsScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
/**
 * Kept as one mutable object so that a test can change the id and rerender, as navigation would
 * with new parameters.
 */
const mockRoute: { params: { id?: string } } = { params: { id: 'p1' } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, not when the factory runs. The factory runs while the imports
  // load, before the constants above have their values.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// Only the lowest call is replaced, so the paths and tokens that the tests check are built by the
// real code above it.
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));
// The token store. Each test starts with a token in it, and the signed-out report test takes it
// away.
jest.mock('../../services/func', () => ({ func: { retrieveData: jest.fn() } }));

/**
 * Shared by the fixture and the tests, so that a member given the same id counts as the poster.
 */
const POSTER = { _id: 'u-poster', username: 'maria' };

/**
 * A complete post with two photos, two colours and three comments, numbers which the tests below
 * count on. Overrides are spread last, so passing undefined removes a field such as the action or
 * the user.
 */
function post(overrides: Partial<PostRecord> = {}): PostRecord {
  return postFixture({
    _id: 'p1',
    images: ['http://host/api/images/posts/p1/a.jpg', 'http://host/api/images/posts/p1/b.jpg'],
    address: {
      formatted_address: 'Kypseli, Athens',
      geometry: { location: { lat: 38, lng: 23.7 } },
    },
    content: 'Friendly, near the square',
    petSex: 'Female',
    petSize: 'X-Small (1-5 kg)',
    petColors: [
      { _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' },
      { _id: 'c2', name_en: 'White', name_el: 'Λευκό' },
    ],
    breed: { _id: 'b1', name_en: 'Mixed', name_el: 'Ημίαιμο' },
    action: { _id: 'a1', name_en: 'Fed', name_el: 'Ταΐστηκε' },
    // Late evening UTC is the next day in Athens: the shown date must be the local one.
    rescuedAt: '2024-01-02 00:00:01',
    updatedAt: '2024-03-09T22:30:00.000Z',
    isActive: true,
    comments: ['k1', 'k2', 'k3'].map((id) => ({
      _id: id,
      content: 'Seen her too',
      createdAt: '2024-03-09T20:00:00.000Z',
      updatedAt: '2024-03-09T20:00:00.000Z',
      post: 'p1',
      user: { _id: 'u9', username: 'nikos', profilePicture: '' },
    })),
    user: POSTER,
    ...overrides,
  });
}

/**
 * Undefined stands for an exchange that brought no answer, as distinct from an answer with an
 * error status.
 */
type Answer = ApiResult<JsonValue> | undefined;

/** Opens the report menu once both loads have been answered and its items have settled. */
async function openMenu() {
  const flag = await screen.findByTestId('report-menu');
  // An empty async act lets promises that are already resolved run on and update the screen, so
  // the press meets the flag as it stands after the member's answer.
  await act(async () => undefined);
  fireEvent.press(flag);
  await act(async () => undefined);
}

/** Answers by path; a path not listed gets no answer, like a failed exchange. */
function serve(answers: Record<string, Answer>) {
  // A second call replaces the whole table, so a test can change the answers between the first
  // load and a retry. Paths missing from the new table stop being answered.
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => answers[path] as ApiResult<never> | undefined);
}

/**
 * The cast lets typed fixtures pass as JSON bodies.
 */
const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });

/** Holds the answer for post p1 until the test gives it; other paths get none. */
function holdPostAnswer(): (result: Answer) => void {
  // Does nothing until the screen asks for the post, so a test must wait for that request before
  // it gives the answer.
  let give: (result: Answer) => void = () => undefined;
  jest.mocked(callApi).mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        // Keeps the promise open by storing its resolver instead of calling it. A later request
        // for p1 replaces the resolver, and only the latest can then be answered.
        if (path === '/posts/p1') give = resolve as (result: Answer) => void;
        else resolve(undefined);
      }),
  );
  // Wrapped in a function so that give is looked up when the answer is given. Returning give
  // itself would hand out the empty function it starts with.
  return (result) => give(result);
}

/**
 * Records each value the screen writes to postDetails, so that writes made after unmounting can be
 * seen too.
 */
const postDetailsWrites = jest.fn();

interface Shown {
  /**
   * A function, because each render of the host builds a new context value and a stored copy would
   * go stale.
   */
  value: () => AppContextValue;
  unmount: () => void;
  rerender: () => void;
}

function show(overrides: Partial<AppContextValue> = {}, language = 'en'): Shown {
  let latest: AppContextValue | null = null;
  // Created outside the host, so all renders share the same mocks and their calls add up.
  const setSnack = jest.fn();
  const setSnackMsg = jest.fn();
  function Host() {
    const [postDetails, setState] = useState<PostDetails>({});
    // The empty dependency list keeps the setter's identity fixed, as a real state setter's is.
    // Otherwise each render of the host would rerun effects that depend on it.
    const setPostDetails = useCallback((next: SetStateAction<PostDetails>) => {
      postDetailsWrites(next);
      setState(next);
    }, []);
    // Overrides come last and are spread on each render, so they win over the defaults, and a
    // change made to the same object shows up after a rerender. The cast is needed because only
    // part of the context is filled in.
    latest = {
      translations: createCatalogue(language),
      appLanguage: language,
      loggedIn: false,
      setSnack,
      setSnackMsg,
      postDetails,
      setPostDetails,
      ...overrides,
    } as AppContextValue;
    return (
      <AppContext.Provider value={latest}>
        <PaperProvider>
          <PostDetailsScreen />
        </PaperProvider>
      </AppContext.Provider>
    );
  }
  const rendered = render(<Host />);
  return {
    value: () => latest as AppContextValue,
    unmount: rendered.unmount,
    // A new element makes the host render again, and since its type is the same, its postDetails
    // state is kept.
    rerender: () => rendered.rerender(<Host />),
  };
}

beforeEach(() => {
  // Tests change both the route and the stored token, and neither change undoes itself.
  mockRoute.params = { id: 'p1' };
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
});

describe('showing a post', () => {
  test('loads the post and the member with the token, then shows the post', async () => {
    serve({ '/posts/p1': ok(post()), '/users/me': ok(member({ _id: 'u-me' })) });
    const { value } = show();
    // Checked before anything is awaited, while neither request has been answered.
    expect(screen.getByTestId('post-details-loading')).toBeTruthy();

    await screen.findByTestId('photo-pager');
    expect(callApi).toHaveBeenCalledWith('/posts/p1', 'tok');
    expect(callApi).toHaveBeenCalledWith('/users/me', 'tok');
    // The count of 3 matches the three comments in the fixture.
    expect(value().postDetails).toMatchObject({ _id: 'p1', commentsCount: 3 });
    expect(screen.getByTestId('post-details-address')).toHaveTextContent('Kypseli, Athens');
    // Tells two mistakes apart: 22:30 UTC on 9 March is 00:30 on 10 March in Athens, so a date in
    // UTC would read 09/03, and one taken from rescuedAt would fall in January.
    expect(screen.getByTestId('post-details-date')).toHaveTextContent('10/03/2024', {
      exact: false,
    });
    expect(screen.getByTestId('post-details-by')).toHaveTextContent('by maria');
    expect(screen.getByTestId('post-details-breed-value')).toHaveTextContent('Mixed');
    expect(screen.getByTestId('post-details-sex-value')).toHaveTextContent('Female');
    expect(screen.getByTestId('post-details-colours-value')).toHaveTextContent('Black,White');
    expect(screen.getByTestId('post-details-size-value')).toHaveTextContent('X-Small (1-5 kg)');
    expect(screen.getByTestId('post-details-action-value')).toHaveTextContent('Fed');
    expect(screen.getByTestId('post-details-content')).toHaveTextContent(
      'Friendly, near the square',
    );
    expect(screen.getByTestId('post-details-comments-count')).toHaveTextContent('3 comments');
  });

  test.each([
    ['en', ['Photo 1 of 2: Mixed', 'Photo 2 of 2: Mixed']],
    ['el', ['Φωτογραφία 1 από 2: Ημίαιμο', 'Φωτογραφία 2 από 2: Ημίαιμο']],
  ])(
    'in %s each photo is named by its number and the breed, and fills only its own dot',
    async (language, names) => {
      // The member's path is not listed and gets no answer, which must not keep the post from
      // showing.
      serve({ '/posts/p1': ok(post()) });
      show({}, language);
      await screen.findByTestId('photo-pager');
      expect(screen.getByTestId('photo-0').props.source).toEqual({ uri: post().images[0] });
      expect([0, 1].map((page) => screen.getByTestId(`photo-${page}`).props['aria-label'])).toEqual(
        names,
      );
      // A dot counts as filled when its flattened style has a background colour. The row of dots
      // is hidden from assistive technology, so the query has to include hidden elements.
      const filled = (page: number, dot: number) =>
        StyleSheet.flatten(
          screen.getByTestId(`photo-dot-${page}-${dot}`, { includeHiddenElements: true }).props
            .style,
        ).backgroundColor !== undefined;
      // The pairs are page and dot: 0/0 and 1/1 are filled, 0/1 and 1/0 are not.
      expect([filled(0, 0), filled(0, 1), filled(1, 0), filled(1, 1)]).toEqual([
        true,
        false,
        false,
        true,
      ]);
    },
  );

  test('the address is the heading', async () => {
    serve({ '/posts/p1': ok(post()) });
    show();
    const heading = await screen.findByTestId('post-details-address');
    expect(heading.props.role).toBe('heading');
    expect(heading).toHaveTextContent('Kypseli, Athens');
  });

  test('in Greek, with no comments, no action and no content', async () => {
    serve({
      '/posts/p1': ok(post({ action: undefined, content: '', comments: [], updatedAt: '' })),
    });
    show({}, 'el');
    await screen.findByTestId('photo-pager');
    expect(screen.getByTestId('post-details-breed-value')).toHaveTextContent('Ημίαιμο');
    // The breed and colours carry their own Greek names, but sex and size are stored as English
    // strings, so these two lines check that the strings are translated for display.
    expect(screen.getByTestId('post-details-sex-value')).toHaveTextContent('Θηλυκό');
    expect(screen.getByTestId('post-details-colours-value')).toHaveTextContent('Μαύρο,Λευκό');
    expect(screen.getByTestId('post-details-size-value')).toHaveTextContent('Πολύ μικρό (1-5 kg)');
    expect(screen.getByTestId('post-details-comments-count')).toHaveTextContent('0 σχόλια');
    expect(screen.getByTestId('post-details-date')).toHaveTextContent('');
    // A missing action or content leaves out its whole element, while a post without comments
    // still shows a count of 0.
    expect(screen.queryByTestId('post-details-action')).toBeNull();
    expect(screen.queryByTestId('post-details-content')).toBeNull();
  });

  test.each([
    ['en', 'Post not found', 'Go back'],
    ['el', 'Η ανάρτηση δεν βρέθηκε', 'Επιστροφή'],
  ])('in %s an unknown post says so, and its button goes back', async (language, text, back) => {
    serve({ '/posts/p1': { status: 404, body: { message: 'POST_NOT_FOUND' } } });
    const { value } = show({}, language);
    expect(await screen.findByTestId('post-details-notice')).toHaveTextContent(text);
    expect(screen.getByTestId('post-details-notice').props.role).toBe('heading');
    expect(screen.queryByTestId('post-details-loading')).toBeNull();
    // Asking again would not bring back an unknown post, so going back is the only way offered.
    expect(screen.queryByTestId('post-details-retry')).toBeNull();
    // The 404 body must not be stored as if it were a post.
    expect(value().postDetails).toEqual({});
    // Nothing to comment on or report.
    expect(screen.queryByTestId('post-details-comment')).toBeNull();
    expect(screen.queryByTestId('post-details-breed')).toBeNull();
    fireEvent.press(screen.getByTestId('post-details-go-back'));
    expect(screen.getByTestId('post-details-go-back')).toHaveTextContent(back);
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  test.each([
    ['no answer', undefined],
    ['a server fault', { status: 500, body: { message: 'INTERNAL_ERROR' } }],
  ])(
    'after %s it says something went wrong, and trying again shows the post',
    async (_, answer) => {
      serve({ '/posts/p1': answer as Answer });
      show();
      expect(await screen.findByTestId('post-details-notice')).toHaveTextContent(
        'Something went wrong',
      );
      expect(screen.queryByTestId('post-details-loading')).toBeNull();
      // The reverse of the unknown post: the failure may pass, so retry is offered and going back
      // is not.
      expect(screen.queryByTestId('post-details-go-back')).toBeNull();
      expect(screen.queryByTestId('post-details-comment')).toBeNull();
      // The answers are swapped before the press, because the retry sends its request with
      // whatever table is then in place.
      serve({ '/posts/p1': ok(post()) });
      fireEvent.press(screen.getByTestId('post-details-retry'));
      expect(await screen.findByTestId('photo-pager')).toBeTruthy();
      expect(screen.getByTestId('post-details-address')).toHaveTextContent('Kypseli, Athens');
      expect(screen.queryByTestId('post-details-notice')).toBeNull();
      // One request from opening and one from the retry. Filtering by path leaves out the member's
      // request, and the count relies on the mock's calls starting at zero in each case.
      expect(jest.mocked(callApi).mock.calls.filter(([path]) => path === '/posts/p1')).toHaveLength(
        2,
      );
    },
  );
});

describe('leaving and changing the post', () => {
  test('leaving empties postDetails, and an answer arriving afterwards is dropped', async () => {
    const answer = holdPostAnswer();
    const { unmount } = show();
    // The request must be under way before the screen is left, or there would be no pending answer
    // to arrive late.
    await waitFor(() => expect(callApi).toHaveBeenCalledWith('/posts/p1', 'tok'));
    // Drops the writes made while opening, so that only those caused by leaving are compared.
    postDetailsWrites.mockClear();
    unmount();
    expect(postDetailsWrites.mock.calls).toEqual([[{}]]);
    await act(async () => answer(ok(post())));
    // Still the single write of an empty object. A second entry would mean that the late answer
    // had put the post back into shared state.
    expect(postDetailsWrites.mock.calls).toEqual([[{}]]);
  });

  test('the back button empties postDetails before going back', async () => {
    serve({ '/posts/p1': ok(post()) });
    const { value } = show();
    await screen.findByTestId('photo-pager');
    fireEvent.press(screen.getByTestId('back-button-press'));
    // The mocked goBack does not unmount the screen, so this emptying comes from the button itself
    // and not from the cleanup.
    expect(value().postDetails).toEqual({});
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  test('a new id shows the new post, not the one before it', async () => {
    serve({
      '/posts/p1': ok(post()),
      '/posts/p2': ok(
        post({ _id: 'p2', address: { ...post().address, formatted_address: 'Pagrati' } }),
      ),
    });
    const { value, rerender } = show();
    await screen.findByText('Kypseli, Athens');
    mockRoute.params = { id: 'p2' };
    // Changing the mocked route renders nothing by itself; the rerender makes the screen read the
    // new id.
    rerender();
    await screen.findByText('Pagrati');
    expect(value().postDetails).toMatchObject({ _id: 'p2' });
  });
});

describe('a shared post’s first photo, kept at start', () => {
  // The kept photo lives in a module, outside any render, and would otherwise carry over into the
  // next test.
  afterEach(forgetStartPhoto);
  const keep = async (id: string) => {
    keepStartPhoto(id, Promise.resolve(ok(post({ _id: id }))));
    // Lets the promise just handed over settle, so that the photo is ready before the screen first
    // renders.
    await act(async () => undefined);
  };

  test('lies under the turning spinner until the post comes, and is forgotten once left', async () => {
    const answer = holdPostAnswer();
    await keep('p1');
    const { unmount } = show();
    expect(screen.getByTestId('post-details-loading')).toBeTruthy();
    // The name comes from the kept post, as the screen's own request has not been answered yet.
    expect(screen.getByLabelText('Photo 1 of 2: Mixed')).toBeTruthy();
    expect(screen.queryByTestId('photo-pager')).toBeNull();
    await waitFor(() => expect(callApi).toHaveBeenCalledWith('/posts/p1', 'tok'));
    await act(async () => answer(ok(post())));
    expect(await screen.findByTestId('photo-pager')).toBeTruthy();
    expect(screen.queryByTestId('post-details-loading')).toBeNull();
    // Exactly two, one for each photo in the pager. A third would mean that the kept photo was
    // still drawn beneath it.
    expect(screen.getAllByLabelText(/^Photo \d of 2: Mixed$/)).toHaveLength(2);
    unmount();
    // Opened again later, the post waits for its own answer.
    show();
    // The post's answer is still held back by the same mock, so a photo seen here could only come
    // from what was kept.
    expect(screen.getByTestId('post-details-loading')).toBeTruthy();
    expect(screen.queryByTestId('photo-0')).toBeNull();
  });

  test('another post’s photo is not shown', async () => {
    serve({});
    await keep('p2');
    show();
    expect(screen.getByTestId('post-details-loading')).toBeTruthy();
    // The kept photo belongs to p2 while the route asks for p1, so only the spinner may show.
    expect(screen.queryByTestId('photo-0')).toBeNull();
  });
});

describe('the report menu', () => {
  test.each([
    ['signed out, no member', false, null, ['report-post', 'report-user'], ['block-user']],
    [
      'signed in as someone else',
      true,
      member({ _id: 'u-me' }),
      ['report-post', 'report-user', 'block-user'],
      [],
    ],
  ])('%s', async (_, loggedIn, me, present, absent) => {
    // A null member becomes a 401, the answer to someone who is not signed in.
    serve({ '/posts/p1': ok(post()), '/users/me': me ? ok(me) : { status: 401, body: {} } });
    show({ loggedIn });
    await openMenu();
    // The expected items are awaited first, which proves that the menu is open. Checking the
    // absent ones earlier could pass just because nothing had been drawn yet.
    for (const item of present) expect(await screen.findByTestId(item)).toBeTruthy();
    for (const item of absent) expect(screen.queryByTestId(item)).toBeNull();
  });

  test('on one’s own post no flag is shown, once the member has arrived', async () => {
    // The member's answer is held back while the post's comes at once, which fixes the order: the
    // flag shows first and goes when the member proves to be the poster.
    let answerMember: (result: Answer) => void = () => undefined;
    jest.mocked(callApi).mockImplementation(
      (path: string) =>
        new Promise((resolve) => {
          if (path === '/users/me') answerMember = resolve as (result: Answer) => void;
          else resolve(ok(post()) as ApiResult<never>);
        }),
    );
    show({ loggedIn: true });
    expect(await screen.findByTestId('report-menu')).toBeTruthy();
    await act(async () => answerMember(ok(member({ _id: POSTER._id }))));
    expect(screen.queryByTestId('report-menu')).toBeNull();
    // Only the flag goes; the poster's name stays.
    expect(screen.getByTestId('post-details-by')).toHaveTextContent('by maria');
  });

  test('a post without poster shows neither "by" nor the flag', async () => {
    serve({ '/posts/p1': ok(post({ user: undefined })) });
    show({ loggedIn: true });
    await screen.findByTestId('photo-pager');
    expect(screen.queryByTestId('post-details-by')).toBeNull();
    expect(screen.queryByTestId('report-menu')).toBeNull();
  });

  test.each([
    [
      'report-post',
      '/reports/post/p1',
      'Admins have been informed for your action',
      ok({ message: 'ADMINS_CONTACTED' }),
    ],
    [
      'report-user',
      '/reports/user/u-poster',
      'Admins have been informed for your action',
      ok({ message: 'ADMINS_CONTACTED' }),
    ],
    ['block-user', '/block/u-poster', 'User is blocked', ok({ message: 'USER_IS_BLOCKED' })],
    [
      'block-user',
      '/block/u-poster',
      'User has been already blocked',
      ok({ message: 'USER_ALREADY_BLOCKED' }),
    ],
    ['block-user', '/block/u-poster', '', ok({ message: 'NOT_A_CODE' })],
    [
      'report-post',
      '/reports/post/p1',
      'You are not authenticated',
      { status: 401, body: { message: 'UNAUTHENTICATED' } },
    ],
    [
      'report-user',
      '/reports/user/u-poster',
      'Something went wrong',
      { status: 429, body: { message: 'TOO_MANY_REQUESTS' } },
    ],
    ['report-user', '/reports/user/u-poster', 'Something went wrong', undefined],
  ])('%s sends %s with the token and shows %p', async (item, path, text, answer) => {
    // The computed key gives the row's answer to the very path it expects. A request to another
    // path would get no answer and show the general error instead.
    serve({ '/posts/p1': ok(post()), '/users/me': ok(member({ _id: 'u-me' })), [path]: answer });
    const { value } = show({ loggedIn: true });
    await openMenu();
    fireEvent.press(await screen.findByTestId(item));
    await waitFor(() => expect(callApi).toHaveBeenCalledWith(path, 'tok'));
    await act(async () => undefined);
    // Known codes show their own text, and a successful answer with an unknown code shows an empty
    // one. The 401 has its own message, while the 429 and the missing answer share the general
    // error.
    expect(value().setSnackMsg).toHaveBeenCalledWith(text);
    expect(value().setSnack).toHaveBeenCalledWith(true);
    // The menu closes whatever the answer.
    expect(screen.queryByTestId(item)).toBeNull();
  });

  test('a block turns the menu entry into unblock, and unblocking turns it back', async () => {
    const blocks: Record<string, Answer> = {
      '/block/u-poster': ok({ message: 'USER_IS_BLOCKED' }),
      '/unblock/u-poster': ok({ message: 'USER_IS_UNBLOCKED' }),
    };
    serve({ '/posts/p1': ok(post()), '/users/me': ok(member({ _id: 'u-me' })), ...blocks });
    const { value } = show({ loggedIn: true });
    // Opens the menu each time, because a choice closes it.
    const choose = async (item: string) => {
      await openMenu();
      fireEvent.press(await screen.findByTestId(item));
      await act(async () => undefined);
    };
    await choose('block-user');
    await openMenu();
    expect(screen.getByTestId('unblock-user')).toHaveTextContent('Unblock User');
    expect(screen.queryByTestId('block-user')).toBeNull();
    fireEvent.press(screen.getByTestId('unblock-user'));
    await act(async () => undefined);
    // The unblock passes its method explicitly, unlike the report and block calls, which are
    // checked with path and token alone.
    expect(callApi).toHaveBeenCalledWith('/unblock/u-poster', 'tok', 'POST');
    // Checks the last call, since the block before it has already set a message.
    expect(value().setSnackMsg).toHaveBeenLastCalledWith('User is unblocked');
    await openMenu();
    expect(screen.getByTestId('block-user')).toBeTruthy();
    expect(screen.queryByTestId('unblock-user')).toBeNull();
  });

  test.each([
    ['a refusal', { status: 404, body: { message: 'USER_NOT_FOUND_OR_ADMIN' } }],
    ['no answer', undefined],
  ])('after %s to a block, the menu still offers the block', async (_case, answer) => {
    serve({
      '/posts/p1': ok(post()),
      '/users/me': ok(member({ _id: 'u-me' })),
      '/block/u-poster': answer as Answer,
    });
    show({ loggedIn: true });
    await openMenu();
    fireEvent.press(await screen.findByTestId('block-user'));
    await act(async () => undefined);
    // The first press closed the menu, so it has to be opened again to see which entry it now
    // offers. A block that was refused or got no answer must not turn it into unblock.
    await openMenu();
    expect(screen.getByTestId('block-user')).toBeTruthy();
    expect(screen.queryByTestId('unblock-user')).toBeNull();
  });

  test.each(['report-post', 'report-user'])(
    'signed out, %s sends nothing and leads to sign-in, which returns to this post',
    async (item) => {
      // No stored token. It is removed before rendering, so the loads run without one too.
      jest.mocked(func.retrieveData).mockResolvedValue(undefined);
      serve({ '/posts/p1': ok(post()) });
      const { value } = show();
      await openMenu();
      fireEvent.press(await screen.findByTestId(item));
      await act(async () => undefined);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Signin', {
        returnTo: 'PostDetails',
        id: 'p1',
      });
      // Only the two opening loads were sent; a report would add a third path to this list.
      expect(jest.mocked(callApi).mock.calls.map(([path]) => path)).toEqual([
        '/posts/p1',
        '/users/me',
      ]);
      // Going to sign-in takes the place of a message, so no snack is opened.
      expect(value().setSnack).not.toHaveBeenCalled();
      expect(screen.queryByTestId(item)).toBeNull();
    },
  );

  test('back from signing in on one’s own post, the member is asked again and the flag goes', async () => {
    serve({ '/posts/p1': ok(post()), '/users/me': { status: 401, body: {} } });
    // Read on every render of the host, so the rerender below sees the sign-in.
    const context = { loggedIn: false };
    // The same object is changed below. Passing a new one would not reach the host, which holds on
    // to the object given here.
    const shown = show(context);
    expect(await screen.findByTestId('report-menu')).toBeTruthy();
    // The new answers must be in place before the rerender, as the change of loggedIn is what sets
    // off the second request for the member.
    serve({ '/posts/p1': ok(post()), '/users/me': ok(member({ _id: POSTER._id })) });
    context.loggedIn = true;
    shown.rerender();
    await act(async () => undefined);
    await waitFor(() => expect(screen.queryByTestId('report-menu')).toBeNull());
  });
});

describe('the report flag and menu for assistive technology', () => {
  test.each([
    ['en', 'Report or block'],
    ['el', 'Αναφορά ή αποκλεισμός'],
  ])('in %s the flag is a named button that says it opens a menu', async (language, name) => {
    serve({ '/posts/p1': ok(post()), '/users/me': ok(member({ _id: 'u-me' })) });
    show({ loggedIn: true }, language);
    const flag = await screen.findByTestId('report-menu');
    expect(flag).toHaveAccessibleName(name);
    expect(flag.props).toMatchObject({ role: 'button', 'aria-haspopup': 'menu' });
    expect(flag).toBeCollapsed();
    await openMenu();
    // The flag is looked up again, because its properties have changed since it was first found.
    expect(screen.getByTestId('report-menu')).toBeExpanded();
    expect(screen.getByTestId('report-menu-items').props.role).toBe('menu');
    // The role is checked on each item, as a menu role on the container does not give its children
    // theirs.
    expect(
      ['report-post', 'report-user', 'block-user'].map(
        (item) => screen.getByTestId(item).props.role,
      ),
    ).toEqual(['menuitem', 'menuitem', 'menuitem']);
  });
});

describe('the comment buttons', () => {
  test.each([
    ['comment, signed out', 'post-details-comment', false, ['Signin']],
    ['comment, signed in', 'post-details-comment', true, ['Comments', { postId: 'p1' }]],
    ['count, signed out', 'post-details-comments-count', false, ['Comments', { postId: 'p1' }]],
  ])('%s', async (_, button, loggedIn, expected) => {
    serve({ '/posts/p1': ok(post()) });
    show({ loggedIn });
    await screen.findByTestId('photo-pager');
    fireEvent.press(screen.getByTestId(button));
    // Writing a comment needs a sign-in, but reading them through the count does not. The sign-in
    // row expects no parameters, unlike the one reached from a report, which names the post to
    // return to.
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...expected);
  });
});
