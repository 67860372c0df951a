/*
 * Drives the whole comments screen through its test IDs, with the network call, the stored token,
 * the route and the list's measuring replaced by mocks. A test first calls serve to set the
 * answers, then show to render the screen inside a host that holds real React state for the posts
 * and the login flag. It then presses and types, and checks three things: what is on screen, which
 * requests went out, and what the shared context now holds. The token comes from beforeEach, and a
 * test that needs another one sets it itself.
 */
import type { CommentRecord, PostRecord } from '@kynora/contract/src/records';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue, PostDetails } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, HttpMethod, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { member, post } from '../../test/fixtures';
import { buildPaperTheme } from '../../theme/paperTheme';
import { CommentsScreen } from './CommentsScreen';

/**
 * The name has to begin with "mock": jest lifts jest.mock calls above the rest of the file and
 * lets their factories refer only to outer variables so named. It is read inside useNavigation, at
 * render time, when this constant already has its value.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // Fixes the post to p1, the id used in the request paths, in the comments' post field and in the
  // host's state.
  useRoute: () => ({ params: { postId: 'p1' } }),
}));
// Only the request function is replaced; whatever else the module exports keeps working as in the
// app.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
// Replaces the whole module, so these two functions are all that func has here. Code under test
// that calls another one would fail.
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), removeData: jest.fn() },
}));
// The list draws its rows only once it knows its size, which jest's views never report.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Returns a function because the list calls these helpers to measure. At 2000 high against 150
  // per row, the two or three comments used here fit well inside the window, so the list has no
  // reason to hold any back.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 2000)),
    measureFirstChildLayout: jest.fn(box(400, 2000)),
    measureItemLayout: jest.fn(box(400, 150)),
  };
});

/**
 * Undefined is a valid answer and stands for a request that got no response, as opposed to a
 * refusal, which has a status and a message.
 */
type Answer = ApiResult<JsonValue> | undefined;
const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });
/**
 * Refusals carry a code in message, such as COMMENT_NOT_FOUND; the tests then expect the readable
 * sentence the screen makes of it.
 */
const refused = (status: number, message: string): Answer => ({ status, body: { message } });

/**
 * The signed-in member has a photo and the other member has none, so a single list covers both
 * picture cases.
 */
const ME = member({ _id: 'u-me', username: 'eleni', profilePicture: 'me.jpg' });
const OTHER = { _id: 'u-other', username: 'nikos', profilePicture: '' };

function comment(_id: string, user: CommentRecord['user'], content: string): CommentRecord {
  // At 20:00 UTC it is still 9 March in zones less than four hours ahead, which leaves room for
  // the machine's time zone where 09/03/2024 is expected.
  const at = '2024-03-09T20:00:00.000Z';
  return { _id, content, createdAt: at, updatedAt: at, post: 'p1', user };
}
/**
 * ME is spread after OTHER and so wins: the comment belongs to u-me, named eleni. That id equals
 * the one GET /users/me returns, which makes this comment the reader's own.
 */
const mineC = comment('c-mine', { ...OTHER, ...ME, profilePicture: 'me.jpg' }, 'Mine');
const theirs = comment('c-theirs', OTHER, 'Theirs');

type Served = Answer | Promise<Answer>;

/** Answers by method and path ("GET /posts/p1/comments"); a request not listed gets no answer. */
function serve(answers: Record<string, Served>) {
  // Calling serve again replaces the earlier answers as a whole. The method defaults to GET
  // because read requests are made with just a path and a token.
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string, _token, method: HttpMethod = 'GET') => {
      // The await takes plain answers and promises alike, so a test can hold a reply back with
      // pending. A key that is not listed gives undefined, the "no answer" case.
      return (await answers[`${method} ${path}`]) as ApiResult<never> | undefined;
    });
}
/**
 * Spread first in a test's own answers, so that a later entry with the same key overrides it.
 */
const BASE = {
  'GET /posts/p1/comments': ok([mineC, theirs]),
  'GET /users/me': ok(ME),
};

/** A request the test answers when it chooses. */
function pending(): { answer: Promise<Answer>; give: (answer: Answer) => void } {
  // Filled with a function that does nothing so the variable has a value for the compiler. The
  // Promise constructor runs its callback at once, so give is already the real resolver when it is
  // returned.
  let give: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => {
    give = resolve;
  });
  return { answer, give };
}

interface Shown {
  /**
   * A function rather than a plain value, because the context object is rebuilt on each render; a
   * copy kept from the start would show old counts.
   */
  value: () => AppContextValue;
}

function show({ loggedIn = true, language = 'en' } = {}): Shown {
  let latest: AppContextValue | null = null;
  // Created outside Host so the same mocks survive its renders. Inside, each render would make new
  // ones and the recorded calls would be lost.
  const setSnack = jest.fn();
  const setSnackMsg = jest.fn();
  function Host() {
    // The post p0 with 7 comments is a control: a change that touched more than the post on screen
    // would move its count.
    const [posts, setPosts] = useState<PostRecord[]>([
      post({ _id: 'p0', commentsCount: 7 }),
      post({ _id: 'p1', commentsCount: 2 }),
    ]);
    // A separate object from the p1 in the list, so the screen has to update both; changing one
    // does not change the other.
    const [postDetails, setPostDetails] = useState<PostDetails>(
      post({ _id: 'p1', commentsCount: 2 }),
    );
    const [signedIn, setLoggedIn] = useState(loggedIn);
    // Stored during render so that value() gives the state of the latest one. The double cast lets
    // the object hold just the part of the context used here.
    latest = {
      translations: createCatalogue(language),
      appLanguage: language,
      loggedIn: signedIn,
      setLoggedIn,
      setProfile: jest.fn(),
      setSnack,
      setSnackMsg,
      posts,
      setPosts,
      postDetails,
      setPostDetails,
    } as unknown as AppContextValue;
    return (
      <AppContext.Provider value={latest}>
        <PaperProvider theme={buildPaperTheme('ios')}>
          <CommentsScreen />
        </PaperProvider>
      </AppContext.Provider>
    );
  }
  render(<Host />);
  return { value: () => latest as AppContextValue };
}

/**
 * Reads both places where the count is kept, for example { posts: [7, 2], details: 2 } before
 * anything happens.
 */
const counts = (shown: Shown) => ({
  posts: shown.value().posts.map((p) => p.commentsCount),
  details: (shown.value().postDetails as PostRecord).commentsCount,
});
/**
 * The latest message passed to the snack bar, or undefined if there has been none, so a waitFor
 * around it keeps polling until one arrives.
 */
const snackText = (shown: Shown) => jest.mocked(shown.value().setSnackMsg).mock.lastCall?.[0];
/**
 * Components may report the disabled state through either prop, so both are looked at. An unknown
 * test ID throws instead of counting as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true ||
  screen.getByTestId(testID).props['aria-disabled'] === true;
/**
 * Leaves out the token, the second argument, and fills in GET where no method was given. A request
 * without a body ends in undefined, as in ['DELETE', path, undefined].
 */
const requests = (): Array<[HttpMethod, string, unknown]> =>
  jest.mocked(callApi).mock.calls.map(([path, , method = 'GET', body]) => [method, path, body]);

/**
 * Lets time pass inside act until `done` holds, for at most 5 s: the list lays its rows out again
 * over a few frames, which waitFor's polling does not let it do.
 */
async function framesUntil(done: () => boolean) {
  // Gives up after 50 rounds of 100 ms without throwing, so the caller has to assert the outcome
  // afterwards.
  for (let waited = 0; waited < 5000 && !done(); waited += 100) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  }
}

/**
 * Waits for the row to be drawn, then presses its pencil. The empty act lets pending promises and
 * the renders they cause finish before the test goes on.
 */
async function openRow(id: string) {
  fireEvent.press(await screen.findByTestId(`comment-pencil-${id}`));
  await act(async () => undefined);
}

/**
 * Goes through the dialog as a user would. It returns once settled work is flushed, which need not
 * mean that the request was answered: with a pending reply the add is still running.
 */
async function write(text: string) {
  fireEvent.press(screen.getByTestId('comments-add'));
  fireEvent.changeText(await screen.findByTestId('comment-new-dialog-input'), text);
  fireEvent.press(screen.getByTestId('comment-new-dialog-confirm'));
  await act(async () => undefined);
}

// A test may change the token with mockResolvedValue, which stays in force until it is set again,
// so the signed-in case is restored here before each one.
beforeEach(() => {
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
});

describe('the comments of a post', () => {
  test('lists them with the session token; one’s own offer edit and delete, others a report', async () => {
    serve(BASE);
    show();
    // Awaiting this row first means the list has loaded, so the immediate lookups after it do not
    // run too early.
    expect(await screen.findByTestId('comment-content-c-theirs')).toHaveTextContent('Theirs');
    expect(callApi).toHaveBeenCalledWith('/posts/p1/comments', 'tok');
    expect(screen.getByTestId('comment-author-c-mine')).toHaveTextContent('eleni');
    expect(screen.getByTestId('comment-date-c-mine')).toHaveTextContent('09/03/2024');
    // A member without a photo shows the paw; the photo's text names the member.
    expect(screen.getByTestId('comment-photo-c-theirs').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('comment-photo-c-mine').props.source.uri).toMatch(
      /\/images\/users\/u-me\/me\.jpg$/,
    );
    expect(screen.getByTestId('comment-photo-c-theirs').props['aria-label']).toBe('Photo of nikos');

    await openRow('c-mine');
    expect(screen.getByTestId('comment-delete-c-mine')).toHaveTextContent('Delete');
    expect(screen.getByTestId('comment-edit-c-mine')).toHaveTextContent('Edit');
    // Checks the absence as well as the presence, since the two sets of pills must not appear
    // together.
    expect(screen.queryByTestId('comment-report-c-mine')).toBeNull();
    await openRow('c-theirs');
    expect(screen.getByTestId('comment-report-c-theirs')).toHaveTextContent('Report Comment');
    expect(screen.queryByTestId('comment-edit-c-theirs')).toBeNull();
  });

  test('signed out: the list shows, with no add button and no pencil', async () => {
    jest.mocked(func.retrieveData).mockResolvedValue(undefined);
    serve(BASE);
    show({ loggedIn: false });
    expect(await screen.findByTestId('comment-content-c-mine')).toBeTruthy();
    // With nothing stored the list is still requested, with an empty string in place of the token.
    expect(callApi).toHaveBeenCalledWith('/posts/p1/comments', '');
    expect(screen.queryByTestId('comments-add')).toBeNull();
    expect(screen.queryByTestId('comment-pencil-c-mine')).toBeNull();
    expect(screen.queryByTestId('comment-pencil-c-theirs')).toBeNull();
  });

  test('a list that cannot be read leaves it empty; no answer at all is said', async () => {
    serve({ ...BASE, 'GET /posts/p1/comments': refused(404, 'POST_NOT_FOUND') });
    const shown = show();
    // Waits for the second request and then flushes, because the absence checks below would also
    // pass on a screen that had not loaded yet.
    await waitFor(() => expect(callApi).toHaveBeenCalledWith('/users/me', 'tok'));
    await act(async () => undefined);
    expect(screen.queryByTestId('comment-c-mine')).toBeNull();
    expect(shown.value().setSnack).not.toHaveBeenCalled();

    // The comments request is left out of the answers here, so it resolves to undefined: no
    // response at all, unlike the 404 above.
    serve({ 'GET /users/me': ok(ME) });
    // A second screen with its own snack mocks, so the message found can come only from this run.
    const again = show();
    await waitFor(() => expect(snackText(again)).toBe('Something went wrong'));
  });
});

describe('writing a comment', () => {
  // The service returns the author as the bare id u-me, not as a record. The name and photo on the
  // new row must therefore come from the member loaded earlier.
  test('is added at the end with the member’s name and photo; both shared counts rise', async () => {
    serve({
      ...BASE,
      'POST /posts/p1/comments': ok({
        message: 'COMMENT_OK',
        comment: { ...comment('c-new', OTHER, 'On my way'), user: 'u-me' },
      }),
    });
    const shown = show();
    await screen.findByTestId('comment-c-theirs');
    await write('On my way');
    expect(requests()).toContainEqual(['POST', '/posts/p1/comments', { content: 'On my way' }]);
    expect(await screen.findByTestId('comment-content-c-new')).toHaveTextContent('On my way');
    expect(screen.getByTestId('comment-author-c-new')).toHaveTextContent('eleni');
    expect(screen.getByTestId('comment-photo-c-new').props.source.uri).toMatch(/u-me\/me\.jpg$/);
    // Both copies of p1 go from 2 to 3, while p0 keeps its 7.
    expect(counts(shown)).toEqual({ posts: [7, 3], details: 3 });
    // No message on success, and the text is gone for the next comment.
    expect(shown.value().setSnack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('comments-add'));
    expect(screen.getByTestId('comment-new-dialog-input').props.value).toBe('');
  });

  test('Save with an empty text sends nothing and keeps the dialog', async () => {
    serve(BASE);
    show();
    await screen.findByTestId('comment-c-theirs');
    fireEvent.press(screen.getByTestId('comments-add'));
    fireEvent.press(await screen.findByTestId('comment-new-dialog-confirm'));
    await act(async () => undefined);
    // The other requests from loading the screen are expected, so only the POSTs are counted.
    expect(requests().filter(([method]) => method === 'POST')).toEqual([]);
    expect(screen.getByTestId('comment-new-dialog')).toBeTruthy();
  });

  test.each<[string, Answer, string]>([
    ['a refused comment', refused(403, 'CANNOT_COMMENT'), 'You cannot comment on this post'],
    [
      'a text the service will not take',
      refused(400, 'NOT_EMPTY_COMMENT'),
      'Comment should not be empty',
    ],
    ['no answer', undefined, 'Something went wrong'],
  ])('%s is said, the counts stay, the text is kept', async (_case, answer, said) => {
    serve({ ...BASE, 'POST /posts/p1/comments': answer });
    const shown = show();
    await screen.findByTestId('comment-c-theirs');
    // Two spaces are not an empty text to the screen, so the request goes out and the service's
    // refusal can be tested. The truly empty text is stopped earlier, in the test above.
    await write('  ');
    await waitFor(() => expect(snackText(shown)).toBe(said));
    expect(counts(shown)).toEqual({ posts: [7, 2], details: 2 });
    // The add button must be usable again after a failure, or the kept text could not be sent a
    // second time.
    expect(disabled('comments-add')).toBe(false);
    fireEvent.press(screen.getByTestId('comments-add'));
    expect(screen.getByTestId('comment-new-dialog-input').props.value).toBe('  ');
  });

  test.each<[string, string | undefined, number]>([
    ['a session the service no longer takes', 'tok', 1],
    // The flag can outlive the stored token: nothing is sent without one.
    ['no stored session', undefined, 0],
  ])('%s leads to sign-in, back to the post', async (_case, token, sent) => {
    serve({ ...BASE, 'POST /posts/p1/comments': refused(401, 'UNAUTHENTICATED') });
    const shown = show();
    await screen.findByTestId('comment-c-theirs');
    // Changed only after the list is on screen, so loading used a normal session and the write
    // alone meets the new token value.
    jest.mocked(func.retrieveData).mockResolvedValue(token);
    await write('Hello');
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Signin', {
        returnTo: 'PostDetails',
        id: 'p1',
      }),
    );
    // One POST when the service refuses the token with 401, none when there was no token to send;
    // both cases end in the same sign-out and navigation.
    expect(requests().filter(([method]) => method === 'POST')).toHaveLength(sent);
    expect(shown.value().loggedIn).toBe(false);
    expect(func.removeData).toHaveBeenCalledWith('token');
  });
});

describe('one busy flag', () => {
  test('while an add runs, add, delete and report wait; edit does not', async () => {
    // Holds the POST open so the state in the middle of a request can be inspected; an immediate
    // answer would be over before the checks.
    const add = pending();
    serve({ ...BASE, 'POST /posts/p1/comments': add.answer });
    show();
    await screen.findByTestId('comment-c-theirs');
    await openRow('c-mine');
    // Both rows stay open together, which lets one test look at the delete pill of one and the
    // report pill of the other.
    await openRow('c-theirs');
    await write('Hello');
    expect(disabled('comments-add')).toBe(true);
    expect(disabled('comment-delete-c-mine')).toBe(true);
    expect(disabled('comment-report-c-theirs')).toBe(true);
    expect(disabled('comment-edit-c-mine')).toBe(false);
    // Pressing anyway shows that the disabled look has an effect: no report request may follow.
    fireEvent.press(screen.getByTestId('comment-report-c-theirs'));
    await act(async () => undefined);
    expect(requests().filter(([, path]) => path.startsWith('/reports'))).toEqual([]);

    // Answered inside act so that the resulting state changes are applied before the next line. A
    // refusal is used, so the flag is shown to clear on failure too.
    await act(async () => add.give(refused(403, 'CANNOT_COMMENT')));
    expect(disabled('comments-add')).toBe(false);
    expect(disabled('comment-report-c-theirs')).toBe(false);
  });
});

describe('editing and deleting one’s own comment', () => {
  // The reply's text differs from what was typed, so finding "Mine, as saved" shows that the row
  // takes the service's text and not the field's.
  test('the edit shows the text the service saved and its message; next time the field starts empty', async () => {
    serve({
      ...BASE,
      'PUT /posts/p1/comments/c-mine': ok({
        message: 'COMMENT_SUCCESSFULLY_UPDATED',
        comment: { ...mineC, content: 'Mine, as saved', user: 'u-me' },
      }),
    });
    const shown = show();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-edit-c-mine'));
    const field = await screen.findByTestId('comment-edit-dialog-input');
    // The first opening is filled with the current text of the comment, which the user then
    // changes.
    expect(field.props.value).toBe('Mine');
    fireEvent.changeText(field, 'Mine, changed');
    fireEvent.press(screen.getByTestId('comment-edit-dialog-confirm'));
    await act(async () => undefined);
    expect(requests()).toContainEqual([
      'PUT',
      '/posts/p1/comments/c-mine',
      { content: 'Mine, changed' },
    ]);
    expect(await screen.findByTestId('comment-content-c-mine')).toHaveTextContent('Mine, as saved');
    expect(snackText(shown)).toBe('Comment was successfully updated');
    // The row closed with the dialog.
    expect(screen.queryByTestId('comment-actions-c-mine')).toBeNull();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-edit-c-mine'));
    expect((await screen.findByTestId('comment-edit-dialog-input')).props.value).toBe('');
  });

  test('a cancelled edit sends nothing, closes the row and starts empty next time', async () => {
    serve(BASE);
    show();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-edit-c-mine'));
    fireEvent.press(await screen.findByTestId('comment-edit-dialog-cancel'));
    // No waiting is needed here: fireEvent runs inside act, so the closing has been applied when
    // the press returns.
    expect(screen.queryByTestId('comment-actions-c-mine')).toBeNull();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-edit-c-mine'));
    expect((await screen.findByTestId('comment-edit-dialog-input')).props.value).toBe('');
    expect(requests().filter(([method]) => method === 'PUT')).toEqual([]);
  });

  test('a refused edit says why and leaves the comment as it was', async () => {
    serve({ ...BASE, 'PUT /posts/p1/comments/c-mine': refused(404, 'COMMENT_NOT_FOUND') });
    const shown = show();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-edit-c-mine'));
    fireEvent.changeText(await screen.findByTestId('comment-edit-dialog-input'), 'Changed');
    fireEvent.press(screen.getByTestId('comment-edit-dialog-confirm'));
    await waitFor(() => expect(snackText(shown)).toBe('Comment was not found'));
    // toHaveTextContent with a string compares the full text, so a row showing "Changed" would
    // fail.
    expect(screen.getByTestId('comment-content-c-mine')).toHaveTextContent('Mine');
  });

  test('a confirmed delete removes it without a message and lowers both counts', async () => {
    serve({ ...BASE, 'DELETE /posts/p1/comments/c-mine': ok({ message: 'COMMENT_DELETED' }) });
    const shown = show();
    await openRow('c-mine');
    // Cancel asks nothing of the service.
    fireEvent.press(screen.getByTestId('comment-delete-c-mine'));
    fireEvent.press(await screen.findByTestId('comment-delete-cancel'));
    // Checked between the cancel and the second attempt; after the confirm there would be a DELETE
    // whatever cancel had done.
    expect(requests().filter(([method]) => method === 'DELETE')).toEqual([]);

    fireEvent.press(screen.getByTestId('comment-delete-c-mine'));
    fireEvent.press(await screen.findByTestId('comment-delete-confirm'));
    // The list needs some frames to drop the row, so time is stepped here and the real assertion
    // follows.
    await framesUntil(() => screen.queryByTestId('comment-c-mine') === null);
    expect(screen.queryByTestId('comment-c-mine')).toBeNull();
    expect(requests()).toContainEqual(['DELETE', '/posts/p1/comments/c-mine', undefined]);
    // Both copies of p1 fall from 2 to 1, and p0 stays at 7.
    expect(counts(shown)).toEqual({ posts: [7, 1], details: 1 });
    expect(shown.value().setSnack).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-c-theirs')).toBeTruthy();
  });

  // The last column tells whether the comment stays. A 410 is a refusal, yet the comment no longer
  // exists at the service, so the row goes and the count falls from 2 to 1; without any answer
  // nothing is known, so row and count stay.
  test.each<[string, Answer, string, boolean]>([
    ['no answer keeps it and says so', undefined, 'Something went wrong', true],
    [
      'deleted already elsewhere: gone here too',
      refused(410, 'COMMENT_ALREADY_DELETED'),
      'Comment has already deleted',
      false,
    ],
  ])('a delete with %s', async (_case, answer, said, stays) => {
    serve({ ...BASE, 'DELETE /posts/p1/comments/c-mine': answer });
    const shown = show();
    await openRow('c-mine');
    fireEvent.press(screen.getByTestId('comment-delete-c-mine'));
    fireEvent.press(await screen.findByTestId('comment-delete-confirm'));
    await waitFor(() => expect(snackText(shown)).toBe(said));
    // Compares presence with the expected flag, so a single line serves both cases.
    expect(screen.queryByTestId('comment-c-mine') !== null).toBe(stays);
    expect(counts(shown).details).toBe(stays ? 2 : 1);
  });
});

describe('reporting someone else’s comment', () => {
  test('sends the report with the token and shows the answer in Greek', async () => {
    // Reports are made with GET and a path naming the kind and the id, so the answer is listed
    // under that method.
    serve({ ...BASE, 'GET /reports/comment/c-theirs': ok({ message: 'ADMINS_CONTACTED' }) });
    const shown = show({ language: 'el' });
    await openRow('c-theirs');
    expect(screen.getByTestId('comment-report-c-theirs')).toHaveTextContent('Αναφορά σχολίου');
    fireEvent.press(screen.getByTestId('comment-report-c-theirs'));
    await waitFor(() =>
      expect(snackText(shown)).toBe('Οι διαχειριστές ενημερώθηκαν για την ενέργειά σας'),
    );
    // The argument list must match exactly: a path and a token, with no method or body passed.
    expect(callApi).toHaveBeenCalledWith('/reports/comment/c-theirs', 'tok');
  });

  test('the author can be reported too', async () => {
    // The path carries the author's id, u-other, not the comment's id c-theirs, which is what sets
    // this report apart from the one above.
    serve({ ...BASE, 'GET /reports/user/u-other': ok({ message: 'ADMINS_CONTACTED' }) });
    const shown = show();
    await openRow('c-theirs');
    fireEvent.press(screen.getByTestId('comment-report-user-c-theirs'));
    await waitFor(() => expect(snackText(shown)).toBe('Admins have been informed for your action'));
  });

  test('without a member record every comment, one’s own too, offers a report', async () => {
    // The list holds only the reader's own comment, but the failed member request leaves nothing
    // to compare its author with, so it is treated like someone else's.
    serve({ 'GET /posts/p1/comments': ok([mineC]), 'GET /users/me': refused(500, 'SERVER_ERROR') });
    show();
    await openRow('c-mine');
    expect(screen.getByTestId('comment-report-c-mine')).toBeTruthy();
    expect(screen.queryByTestId('comment-delete-c-mine')).toBeNull();
  });
});
