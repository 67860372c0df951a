/*
 * Renders the notifications screen inside its real context and theme, and checks what it asks of
 * the service, what it draws and where it navigates. `callApi` is replaced, so `serve` decides
 * each answer and `marked` reads back the requests that were not for the list. `serve` must run
 * before `show`, because the screen loads as soon as it mounts. `show` hands back `leave` and
 * `visitAgain`, which unmount and remount the screen under the same context to play two visits.
 */
import type { NotificationRecord } from '@kynora/contract/src/notifications';
import type * as ReactModule from 'react';
import type * as MeasuredList from '../../test/measuredList';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import { api, callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { colors } from '../../theme/colors';
import { buildPaperTheme } from '../../theme/paperTheme';
import { MyNotificationsScreen } from './MyNotificationsScreen';

/**
 * One object for the whole file. The screen's `signIn` and `load` are rebuilt when `navigation`
 * changes, so a new object per call would give new callbacks on every render.
 */
const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };

// Jest lifts this call above the imports, so the factory fetches React itself and may only name
// outer variables that start with `mock`.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Shown means focused here: the effect runs on showing and cleans up on leaving.
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
// Only `callApi` is replaced; the real `api` stays, since the picture test builds its expected
// address from `api.url`.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), removeData: jest.fn() },
}));
// FlashList draws rows from measured sizes, and nothing is laid out in a test renderer, so the
// measuring module is swapped for one with fixed results.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof MeasuredList>('../../test/measuredList').measuredLayout(400, 2000, 80),
);

/**
 * `undefined` stands for a request that got no answer, as distinct from an answer with an error
 * status.
 */
type Answer = ApiResult<JsonValue> | undefined;
/**
 * Both `serve` and `marked` tell the list request from the marking requests by this exact path.
 */
const LIST = '/notifications/user/me';

function notification(
  _id: string,
  overrides: Partial<NotificationRecord> = {},
): NotificationRecord {
  // The time is counted back from now, so the age is three days on whatever day the test runs.
  // Overrides are spread last and replace whole fields: a given `post` is not merged with the
  // default one.
  return {
    _id,
    isRead: false,
    post: { _id: `post-${_id}`, isActive: true },
    postUser: { _id: 'm1', username: 'eleni', profilePicture: 'me.jpg' },
    image: 'me.jpg',
    createdAt: new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString(),
    body_en: `text ${_id}`,
    body_el: `κείμενο ${_id}`,
    ...overrides,
  };
}

/** The list answers come from a queue (the last repeats); marking answers as the service does. */
function serve(lists: Answer[]) {
  let served = 0;
  jest.mocked(callApi).mockImplementation(async (path: string) => {
    // Marking requests return here without touching `served`, so however many are sent, the next
    // list request still gets the next list.
    if (path !== LIST) return { status: 200, body: { message: 'NOTIFICATION_READ' } };
    // With two lists, the requests get index 0, then 1, then 1 again.
    const answer = lists[Math.min(served, lists.length - 1)];
    served += 1;
    return answer as ApiResult<never> | undefined;
  });
}

const list = (...entries: NotificationRecord[]): Answer => ({
  status: 200,
  body: entries as unknown as JsonValue,
});
/**
 * Calls are cut to their first four arguments and kept in the order sent, so a test can compare
 * them whole.
 */
const marked = () =>
  jest
    .mocked(callApi)
    .mock.calls.filter(([path]) => path !== LIST)
    .map(([path, token, method, body]) => [path, token, method, body]);

const setProfile = jest.fn();
const setLoggedIn = jest.fn();

function show(language = 'en') {
  // Built once per `show`, outside `ui`, so leaving and coming back keep the same context value.
  // The cast allows leaving out the other context fields.
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    loggedIn: true,
    setProfile,
    setLoggedIn,
  } as unknown as AppContextValue;
  const ui = (shown: boolean) => (
    <AppContext.Provider value={value}>
      <PaperProvider theme={buildPaperTheme('ios')}>
        {shown && <MyNotificationsScreen />}
      </PaperProvider>
    </AppContext.Provider>
  );
  const rendered = render(ui(true));
  return {
    leave: () => rendered.rerender(ui(false)),
    visitAgain: () => rendered.rerender(ui(true)),
  };
}

/**
 * The row's style is an array whose last entry holds the background; flattening merges it so the
 * colour can be read.
 */
const ground = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style).backgroundColor;

const saysUnread = (id: string) =>
  within(screen.getByTestId(`notification-${id}`)).queryByText('Unread') !== null;

// Set again before each test, so the signed-out test's missing token does not carry over to the
// next one.
beforeEach(() => {
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
});

describe('the notifications inbox', () => {
  test('marks each unread one read, all at once; this visit keeps their look, the next shows them read and marks nothing', async () => {
    const first = [notification('n1'), notification('n2', { isRead: true }), notification('n3')];
    serve([list(...first), list(...first.map((entry) => ({ ...entry, isRead: true })))]);
    const visit = show();
    expect(await screen.findByTestId('notification-n3')).toBeTruthy();
    // The screen does not wait for its marking requests, so the check polls. `n2` came already
    // read and must not be among them.
    await waitFor(() =>
      expect(marked()).toEqual([
        ['/notifications/n1', 'tok', 'PUT', {}],
        ['/notifications/n3', 'tok', 'PUT', {}],
      ]),
    );
    expect([ground('n1'), ground('n2'), ground('n3')]).toEqual([
      colors.lightBrown,
      colors.white,
      colors.lightBrown,
    ]);
    // Said to screen readers as well, not by the colour alone.
    expect(['n1', 'n2', 'n3'].map(saysUnread)).toEqual([true, false, true]);

    visit.leave();
    // `mockClear` forgets the calls but keeps the implementation, so the queue goes on to its
    // second list and the last check counts this visit alone.
    jest.mocked(callApi).mockClear();
    visit.visitAgain();
    // The remounted screen starts with an empty list. Until the second answer is drawn `ground`
    // throws, and `waitFor` tries again.
    await waitFor(() => expect(ground('n1')).toBe(colors.white));
    expect(ground('n3')).toBe(colors.white);
    expect(['n1', 'n2', 'n3'].map(saysUnread)).toEqual([false, false, false]);
    expect(jest.mocked(callApi).mock.calls.map(([path]) => path)).toEqual([LIST]);
  });

  test.each<[string, string, string]>([
    ['en', 'text n1', '3 days ago'],
    ['el', 'κείμενο n1', '3 ημέρες πριν'],
  ])('in %s: the text and the age of the language', async (language, text, age) => {
    serve([list(notification('n1'))]);
    show(language);
    expect(await screen.findByTestId('notification-body-n1')).toHaveTextContent(text);
    expect(screen.getByTestId('notification-age-n1')).toHaveTextContent(age);
  });

  test('a notification without a time shows none; one without a picture shows the paw', async () => {
    // `n1` still has a `postUser` with a profile picture, so the empty `image` alone is what
    // brings the paw.
    serve([list(notification('n1', { createdAt: '', image: '' }), notification('n2'))]);
    show();
    await screen.findByTestId('notification-n1');
    expect(screen.queryByTestId('notification-age-n1')).toBeNull();
    expect(screen.getByTestId('notification-avatar-n1').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('notification-avatar-n2').props.source).toEqual({
      uri: `${api.url}/images/users/m1/me.jpg`,
    });
  });

  test('only a notification of an active post opens it', async () => {
    serve([list(notification('n1'), notification('n2', { post: { _id: 'p2', isActive: false } }))]);
    show();
    // The inactive one is pressed first: after a press on `n1` the check for no navigation could
    // no longer hold.
    fireEvent.press(await screen.findByTestId('notification-n2'));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('notification-n1'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'post-n1' });
  });

  test('signed out, it leads to sign-in without asking the service', async () => {
    jest.mocked(func.retrieveData).mockResolvedValue(undefined);
    serve([list()]);
    show();
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('Signin'));
    expect(callApi).not.toHaveBeenCalled();
  });

  test('a refused session is dropped and leads to sign-in', async () => {
    serve([{ status: 401, body: { message: 'UNAUTHENTICATED' } }]);
    show();
    // The session is dropped before `signIn` is called, so once the replacement is seen the checks
    // below need no waiting.
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('Signin'));
    expect(setLoggedIn).toHaveBeenCalledWith(false);
    expect(func.removeData).toHaveBeenCalledWith('token');
  });

  test('no answer says so, and trying again loads the list', async () => {
    serve([undefined, list(notification('n1'))]);
    show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The asynchronous `act` lets the second load settle before the checks. The notice is drawn
    // only in the `no-answer` state, so it goes once the list has come.
    await act(async () => fireEvent.press(screen.getByTestId('my-notifications-no-answer-retry')));
    expect(await screen.findByTestId('notification-n1')).toBeTruthy();
    expect(screen.queryByTestId('my-notifications-no-answer')).toBeNull();
  });
});
