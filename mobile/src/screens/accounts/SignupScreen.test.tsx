/*
 * Drives the sign-up screen through its rendered fields and buttons and checks what leaves it:
 * requests, snack texts, stored token and navigation. The API call, token storage, push client,
 * provider sign-in and navigation hooks are replaced, while the form rules and request helpers are
 * not mocked here. A test sets the route params and served answers before rendering, because the
 * screen reads both from the first render on. It then fills or presses, and waits for an outcome
 * before checking the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushClient } from '../../platform/push';
import { socialSignin } from '../../platform/socialSignin';
import { callApi } from '../../services/api';
import { func } from '../../services/func';
import type { SigninReturn } from '../../navigation/routes';
import { SignupScreen } from './SignupScreen';
import type { Served } from './signinTestHost';
import { lastSnack, renderAccountScreen } from './signinTestHost';

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer to outer variables just when the names begin with it.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * One shared object that tests change before rendering; the replaced useRoute returns it at each
 * render.
 */
const mockRoute: { params?: SigninReturn } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));
// The real helpers stay in place, and just storeData is replaced, so nothing is written and the
// stored token can be checked.
jest.mock('../../services/func', () => ({
  func: { ...jest.requireActual('../../services/func').func, storeData: jest.fn() },
}));
jest.mock('../../platform/push', () => ({
  pushClient: { requestPermission: async () => true, getToken: jest.fn() },
}));
jest.mock('../../platform/socialSignin', () => ({
  socialSignin: { offers: () => true, signIn: jest.fn() },
}));

/**
 * The cast lets a test pass any object as the body without matching the type declared in Served.
 */
const answer = (status: number, body: object): Served => ({ status, body: body as never });

/** `/auth/providers` lists Google; the other paths answer as given, or not at all. */
function serve(routes: Record<string, Served>) {
  jest.mocked(callApi).mockImplementation(async (path) => {
    if (path === '/auth/providers') return answer(200, { providers: ['google'] }) as never;
    // A path that was not given yields undefined, which the screen sees as no answer: after
    // serve({}), a call to /signup resolves to undefined.
    return routes[path] as never;
  });
}
/**
 * Keeps the full argument list of each matching call, so a test can count the calls or compare
 * path, method and body together.
 */
const sentTo = (path: string) => jest.mocked(callApi).mock.calls.filter(([p]) => p === path);

const FIELDS = {
  fullname: 'signup-fullname',
  username: 'signup-username',
  email: 'signup-email',
  telephone: 'signup-phone',
  password: 'signup-password',
  repeat: 'signup-repeat',
} as const;

async function fill(values: Partial<Record<keyof typeof FIELDS, string>>) {
  // Lets the mount effects settle before typing, so the push token is already in the form when a
  // test presses the button.
  await act(async () => undefined);
  for (const [field, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(FIELDS[field as keyof typeof FIELDS]), value);
  }
}
/**
 * The telephone is left out on purpose of this record: the accepted test shows that it is optional
 * and goes out as an empty string.
 */
const VALID = {
  fullname: 'Nikos Pappas',
  username: 'nikos',
  email: 'nikos@example.org',
  password: 'secret1',
  repeat: 'secret1',
};

beforeEach(() => {
  // Without this reset, the params set by the tests that come from a post would carry over into
  // the next one.
  mockRoute.params = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set again before each test because one of them makes the token null.
  jest.mocked(pushClient.getToken).mockResolvedValue('dev-1');
});

describe('the form', () => {
  test('empty: the button is disabled; the four hints show from the start', async () => {
    serve({});
    renderAccountScreen(SignupScreen);
    await act(async () => undefined);
    expect(screen.getByTestId('signup-submit')).toBeDisabled();
    for (const id of ['fullname', 'username', 'email', 'password']) {
      expect(screen.getByTestId(`signup-${id}-hint`)).toBeTruthy();
    }
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check could run.
    expect(screen.queryByTestId('signup-phone-hint')).toBeNull();
    expect(screen.queryByTestId('signup-repeat-hint')).toBeNull();
  });

  test('accepted: the record with the push token, the success text, signed in, home', async () => {
    serve({ '/signup': answer(200, { token: 'tok-new', message: 'SIGNUP_SUCCESS' }) });
    const spies = renderAccountScreen(SignupScreen);
    await fill(VALID);
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('signup-submit'));
    // The checks below read without waiting, so this wait has to outlast the request, the snack
    // and the token storage.
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home'));
    // Comparing the whole argument list also proves that the repeated password stays out of the
    // request body.
    expect(sentTo('/signup')[0]).toEqual([
      '/signup',
      null,
      'POST',
      {
        fullname: 'Nikos Pappas',
        username: 'nikos',
        email: 'nikos@example.org',
        password: 'secret1',
        telephone: '',
        fcmToken: 'dev-1',
      },
    ]);
    expect(lastSnack(spies)).toBe('Your registration was completed successfully');
    expect(spies.setLoggedIn).toHaveBeenCalledWith(true);
    expect(func.storeData).toHaveBeenCalledWith('token', 'tok-new');
  });

  test('a 10-character phone with no user name enables the button; the press is refused here', async () => {
    serve({});
    const spies = renderAccountScreen(SignupScreen);
    // Spreading VALID first lets the later keys win, so this form differs from an accepted one in
    // the empty user name and the added phone alone.
    await fill({ ...VALID, username: '', telephone: '6912345678' });
    expect(screen.getByTestId('signup-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(lastSnack(spies)).toBe('Check for false inputs.'));
    expect(sentTo('/signup')).toHaveLength(0);
  });

  test('without a push token every registration is refused here', async () => {
    // Has to come before rendering, since the screen asks for the token once, on mount.
    jest.mocked(pushClient.getToken).mockResolvedValue(null);
    serve({});
    const spies = renderAccountScreen(SignupScreen);
    await fill(VALID);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(lastSnack(spies)).toBe('Check for false inputs.'));
    expect(sentTo('/signup')).toHaveLength(0);
  });

  // The last two rows expect the same general text: a code that has no text of its own and a
  // request with no answer end alike.
  test.each([
    ['a taken e-mail', answer(400, { message: 'EMAIL_IS_USED' }), 'Email already in use'],
    ['a code without a text', answer(500, { message: 'SERVER_ERROR' }), 'Something went wrong'],
    ['no answer', undefined, 'Something went wrong'],
  ])('%s: its text, the form kept, not signed in', async (_name, served, text) => {
    serve({ '/signup': served });
    const spies = renderAccountScreen(SignupScreen);
    await fill(VALID);
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(lastSnack(spies)).toBe(text));
    expect(spies.setLoggedIn).not.toHaveBeenCalled();
    // Waits again because the snack appears while the request helper is still running; the button
    // is enabled once the busy flag has dropped.
    await waitFor(() => expect(screen.getByTestId('signup-submit')).toBeEnabled());
    expect(screen.getByTestId('signup-email').props.value).toBe('nikos@example.org');
  });
});

describe('reached from a sign-in sent from a post', () => {
  const FROM_POST: SigninReturn = { returnTo: 'PostDetails', id: 'p1' };

  test('an accepted registration returns to the post instead of home', async () => {
    mockRoute.params = FROM_POST;
    serve({ '/signup': answer(200, { token: 'tok-new', message: 'SIGNUP_SUCCESS' }) });
    renderAccountScreen(SignupScreen);
    await fill(VALID);
    fireEvent.press(screen.getByTestId('signup-submit'));
    // The return value is split up: returnTo becomes the route name and id becomes its parameter.
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'p1' }),
    );
    expect(mockNavigation.navigate).not.toHaveBeenCalledWith('Home');
  });

  test('the way back to sign-in keeps the return', async () => {
    mockRoute.params = FROM_POST;
    serve({});
    renderAccountScreen(SignupScreen);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('signup-to-signin'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Signin', FROM_POST);
  });
});

describe('social sign-in from the sign-up screen', () => {
  // Builds a successful outcome of the mocked provider sign-in. The const assertion keeps ok and
  // provider as literal types, which the outcome type needs to tell its cases apart.
  const google = (familyName: string, email = 'maria@example.org') =>
    ({
      ok: true,
      provider: 'google',
      providerToken: 'google-id-token',
      profile: { user: { id: 'g-1', email, givenName: 'Maria', familyName } },
    }) as const;

  test.each([
    ['an invalid provider e-mail', google('K', 'maria@x'), 'Email is invalid '],
    ['no provider e-mail', google('K', ''), 'Please check for empty fields.'],
  ])('%s is refused before any request', async (_name, identity, text) => {
    jest.mocked(socialSignin.signIn).mockResolvedValue(identity);
    serve({});
    const spies = renderAccountScreen(SignupScreen);
    // Uses findByTestId because the button does not exist until the provider list has been
    // fetched.
    fireEvent.press(await screen.findByTestId('social-google'));
    await waitFor(() => expect(lastSnack(spies)).toBe(text));
    expect(sentTo('/auth')).toHaveLength(0);
  });

  test('Google without a family name, unknown to the service: refused before registering', async () => {
    jest.mocked(socialSignin.signIn).mockResolvedValue(google(''));
    // The 404 marks the identity as unknown, the point where registration would follow. One call
    // to /auth and none to /signup place the refusal between the two.
    serve({ '/auth': answer(404, { message: 'USER_NOT_FOUND' }) });
    const spies = renderAccountScreen(SignupScreen);
    fireEvent.press(await screen.findByTestId('social-google'));
    await waitFor(() => expect(lastSnack(spies)).toBe('Check for false inputs.'));
    expect(sentTo('/auth')).toHaveLength(1);
    expect(sentTo('/signup')).toHaveLength(0);
  });

  test('a known identity signs in with its token', async () => {
    jest.mocked(socialSignin.signIn).mockResolvedValue(google('K'));
    serve({ '/auth': answer(200, { token: 'tok-g' }) });
    const spies = renderAccountScreen(SignupScreen);
    fireEvent.press(await screen.findByTestId('social-google'));
    await waitFor(() => expect(spies.setLoggedIn).toHaveBeenCalledWith(true));
    expect(func.storeData).toHaveBeenCalledWith('token', 'tok-g');
  });
});
