/*
 * Runs the moderation screen against a fake service: callApi is mocked and answers by path, while
 * the endpoint functions and the catalogue stay real. A test sets the answers with serve, draws
 * the screen with show, then presses buttons found by testID and checks the requests sent, the
 * snackbar mocks and the navigation mock. The answers must be set before drawing, because the
 * screen reads the queue as soon as it mounts.
 */
import type { OpenReportRecord } from '@kynora/contract/src/comments';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import type * as MeasuredList from '../../test/measuredList';
import { ModerationScreen } from './ModerationScreen';

/**
 * The name must begin with "mock": jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outside variables so named.
 */
const mockNavigation = {
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
};

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Runs the focus effect as a plain mount effect, since no navigator surrounds the screen here.
    // It runs again only when the effect function itself changes.
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
// Replaces the network call alone; everything else the module exports stays real.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
// Replaces the whole module, so code under test finds only these two functions on `func`.
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), removeData: jest.fn() },
}));
// The test renderer does no native layout, so the list gets fixed measurements in place of
// measured ones.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof MeasuredList>('../../test/measuredList').measuredLayout(400, 800, 200),
);

type Answer = ApiResult<JsonValue> | undefined;
const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });
const QUEUE = '/admin/reports?page=1&limit=100';
const REPORTER = { _id: 'u-rep', username: 'reporter', email: 'rep@example.org' };
const AUTHOR = { _id: 'u-auth', username: 'author', suspended: false };

/**
 * Builds a report around its target. Without a target the id becomes 'gone' and the kind must come
 * from the third argument, or it falls back to 'post'.
 */
function report(_id: string, target: OpenReportRecord['target'], kind = target?.kind ?? 'post') {
  return {
    _id,
    kind,
    targetId: target?._id ?? 'gone',
    target,
    reporter: REPORTER,
    createdAt: '2025-04-01T08:00:00.000Z',
  } as OpenReportRecord;
}

const POST_REPORT = report('r-post', {
  kind: 'post',
  _id: 'p1',
  content: 'A dog near the port',
  isActive: true,
  hidden: false,
  user: AUTHOR,
});
/**
 * Both flags are turned here, the comment hidden and its author suspended, so that the reverse
 * actions are offered.
 */
const HIDDEN_COMMENT = report('r-comment', {
  kind: 'comment',
  _id: 'c1',
  content: 'rude words',
  post: 'p1',
  deleted: false,
  hidden: true,
  user: { ...AUTHOR, suspended: true },
});
const USER_REPORT = report('r-user', {
  kind: 'user',
  _id: 'u-auth',
  username: 'author',
  email: 'author@example.org',
  suspended: false,
});
/**
 * A report whose target no longer exists: there is nothing left to hide and nobody to suspend.
 */
const GONE_REPORT = report('r-gone', null, 'post');

const queue = (reports: OpenReportRecord[]) =>
  ok({ reports, meta: { current_page: 1, last_page: 1, per_page: 100, total: reports.length } });

/** Answers by path; a path not listed gets no answer, like a failed exchange. */
function serve(answers: Record<string, Answer>) {
  // Looks at the path only; the token and the method are checked by the tests' own expectations.
  // Calling serve again replaces all the earlier answers.
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => answers[path] as ApiResult<never> | undefined);
}

function show(language = 'en') {
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    loggedIn: true,
    setSnack: jest.fn(),
    setSnackMsg: jest.fn(),
    setProfile: jest.fn(),
    setLoggedIn: jest.fn(),
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <PaperProvider>
        <ModerationScreen />
      </PaperProvider>
    </AppContext.Provider>,
  );
  // Returned so that a test can inspect the mocks the screen was given.
  return value;
}

const STEPS = [
  'hide-post',
  'unhide-post',
  'hide-comment',
  'unhide-comment',
  'suspend',
  'lift',
  'dismiss',
];

/** The actions a report's card offers, in the order shown. */
const labels = (reportId: string) =>
  screen
    .queryAllByTestId(new RegExp(`^moderation-report-${reportId}-(${STEPS.join('|')})$`))
    .map((button) => String(button.props.testID).replace(`moderation-report-${reportId}-`, ''));

// Every test starts signed in with the token 'tok' unless it sets another value itself.
beforeEach(() => {
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
});

describe('the queue', () => {
  test('each report offers what fits its record and its state', async () => {
    serve({ [QUEUE]: queue([POST_REPORT, HIDDEN_COMMENT, USER_REPORT, GONE_REPORT]) });
    show();
    await screen.findByTestId('moderation-list');
    expect(callApi).toHaveBeenCalledWith(QUEUE, 'tok');
    // The offers come in card order. The visible post by an active author gets hide and suspend,
    // the hidden comment by a suspended author gets unhide and lift, and a member's own report has
    // nothing to hide.
    expect(labels('r-post')).toEqual(['hide-post', 'suspend', 'dismiss']);
    expect(labels('r-comment')).toEqual(['unhide-comment', 'lift', 'dismiss']);
    expect(labels('r-user')).toEqual(['suspend', 'dismiss']);
    expect(labels('r-gone')).toEqual(['dismiss']);
    expect(screen.getByTestId('moderation-report-r-comment-state')).toHaveTextContent(
      'Hidden · Author: Suspended',
    );
    expect(screen.getByTestId('moderation-report-r-gone-state')).toHaveTextContent(
      'No longer exists',
    );
  });

  test('texts follow the language', async () => {
    serve({ [QUEUE]: queue([POST_REPORT]) });
    show('el');
    expect(await screen.findByTestId('moderation-report-r-post-hide-post')).toHaveTextContent(
      'Απόκρυψη',
    );
  });

  test.each([
    ['no open report', queue([]), 'moderation-empty'],
    [
      'a member who is no administrator',
      { status: 403, body: { message: 'FORBIDDEN' } },
      'moderation-forbidden',
    ],
    ['no answer', undefined, 'moderation-no-answer'],
  ])('%s: the screen says so', async (_case, answer, testID) => {
    serve({ [QUEUE]: answer as Answer });
    show();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The spinner must also be gone, so that the notice stands in its place and not beside it.
    expect(screen.queryByTestId('moderation-loading')).toBeNull();
  });

  test('a signed-out reader is led to sign in, and an ended session is dropped first', async () => {
    jest.mocked(func.retrieveData).mockResolvedValue(undefined);
    serve({});
    show();
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('Signin'));
    // Without a token the screen must turn to sign-in before it asks for anything.
    expect(callApi).not.toHaveBeenCalled();

    jest.mocked(func.retrieveData).mockResolvedValue('old');
    // The first half already called replace; without this clearing, the wait below would pass at
    // once on that old call.
    mockNavigation.replace.mockClear();
    serve({ [QUEUE]: { status: 401, body: { message: 'UNAUTHENTICATED' } } });
    const value = show();
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('Signin'));
    // The refused token led to the signed-out state, not just to another screen.
    expect(value.setLoggedIn).toHaveBeenCalledWith(false);
  });
});

describe('acting on a report', () => {
  // Each row gives the button, its path, the answer and the expected text. Suspending targets the
  // author's id, u-auth, not the post's. The 429 row has a code that ends in the general text, the
  // same one shown when no answer comes.
  test.each([
    ['hide-post', '/admin/posts/p1/hide', ok({ message: 'POST_HIDDEN' }), 'The post is hidden'],
    [
      'suspend',
      '/admin/members/u-auth/suspend',
      ok({ message: 'MEMBER_SUSPENDED' }),
      'The member is suspended',
    ],
    [
      'dismiss',
      '/admin/reports/r-post/dismiss',
      ok({ message: 'REPORT_DISMISSED' }),
      'The report is dismissed',
    ],
    [
      'hide-post',
      '/admin/posts/p1/hide',
      { status: 404, body: { message: 'POST_NOT_FOUND' } },
      'Post not found',
    ],
    [
      'hide-post',
      '/admin/posts/p1/hide',
      { status: 429, body: { message: 'TOO_MANY_REQUESTS' } },
      'Something went wrong',
    ],
    ['dismiss', '/admin/reports/r-post/dismiss', undefined, 'Something went wrong'],
  ])('%s sends %s and the snackbar says %p', async (step, path, answer, text) => {
    serve({ [QUEUE]: queue([POST_REPORT]), [path]: answer as Answer });
    const value = show();
    fireEvent.press(await screen.findByTestId(`moderation-report-r-post-${step}`));
    // The screen sets the message before it raises the snackbar, so once setSnack is seen the text
    // can be checked without waiting.
    await waitFor(() => expect(value.setSnack).toHaveBeenCalledWith(true));
    expect(callApi).toHaveBeenCalledWith(path, 'tok', 'POST');
    expect(value.setSnackMsg).toHaveBeenCalledWith(text);
    // The busy state ends with the answer, whatever it was.
    expect(screen.getByTestId(`moderation-report-r-post-${step}`)).not.toBeDisabled();
  });

  test('while an action waits its report’s buttons wait; done, the queue is read again', async () => {
    // Will hold the resolver of the pending action, so that the test decides when the service
    // answers.
    let answer: (value: Answer) => void = () => undefined;
    const hidden = {
      ...POST_REPORT,
      target: { ...POST_REPORT.target, hidden: true },
    } as OpenReportRecord;
    // The queue is answered at once, while any other path returns a promise that stays open until
    // the test resolves it.
    jest.mocked(callApi).mockImplementation(async (path: string) => {
      if (path === QUEUE) return queue([POST_REPORT]) as ApiResult<never>;
      return new Promise((resolve) => {
        answer = resolve as (value: Answer) => void;
      });
    });
    show();
    fireEvent.press(await screen.findByTestId('moderation-report-r-post-hide-post'));
    // Lets the token read finish and the request go out, so that `answer` is the real resolver
    // before it is called.
    await act(async () => undefined);
    expect(screen.getByTestId('moderation-report-r-post-dismiss')).toBeDisabled();

    // Must come before the action is answered: the answer starts the second read, which has to
    // find the post hidden. The card then offers unhide-post in place of hide-post.
    serve({ [QUEUE]: queue([hidden]) });
    await act(async () => answer(ok({ message: 'POST_HIDDEN' })));
    expect(await screen.findByTestId('moderation-report-r-post-unhide-post')).not.toBeDisabled();
  });
});
