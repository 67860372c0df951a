/*
 * Drives the sign-in screen through its real form and replaces the edges: requests, navigation,
 * push token, social provider and token storage. Each test lists its answers by path with serve,
 * renders with renderAccountScreen, and then types or presses a provider button. Results are read
 * from the requests sent, the route navigated to, the snack text and the stored token. The route
 * parameters are shared through mockRoute, so a test that starts from a post must set them before
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { socialSignin } from '../../platform/socialSignin';
import { callApi } from '../../services/api';
import { func } from '../../services/func';
import type { SigninReturn } from '../../navigation/routes';
import { SigninScreen } from './SigninScreen';
import type { Served } from './signinTestHost';
import { lastSnack, renderAccountScreen } from './signinTestHost';

/**
 * Jest lifts the mock factories above these constants and accepts outside names in them only when
 * they start with "mock".
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
const mockRoute: { params?: SigninReturn } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the functions, not while the factory runs, because the constants have no value yet
  // at that point.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));
// Only the writing side is replaced, so the tests can check which token is stored while the other
// functions stay real.
jest.mock('../../services/func', () => ({
  func: { ...jest.requireActual('../../services/func').func, storeData: jest.fn() },
}));
// Permission is granted and the device token is fixed, which is why the sign-in bodies below
// expect dev-1.
jest.mock('../../platform/push', () => ({
  pushClient: { requestPermission: async () => true, getToken: async () => 'dev-1' },
}));
// The platform side offers every provider, so the list answered at /auth/providers alone decides
// which buttons appear.
jest.mock('../../platform/socialSignin', () => ({
  socialSignin: { offers: () => true, signIn: jest.fn() },
}));

/**
 * May return a promise, so a test can hold a request open and answer it later.
 */
type Route = (body: Record<string, unknown>) => Served | Promise<Served>;

/** Answers by path; a path without an answer gets none, like a failed exchange. */
function serve(routes: Record<string, Route>) {
  // The path alone picks the route. Token and method are ignored here and checked through the
  // recorded calls instead.
  jest.mocked(callApi).mockImplementation(async (path, _token, _method, body) => {
    const route = routes[path];
    return (route ? await route((body ?? {}) as Record<string, unknown>) : undefined) as never;
  });
}
const answer = (status: number, body: object): Served => ({ status, body: body as never });
/**
 * An empty list keeps the social buttons away, for tests that are about the form.
 */
const noProviders = () => answer(200, { providers: [] });
/**
 * Gives the full argument lists in call order: path, token, method, body. Index 3 is therefore the
 * body.
 */
const sentTo = (path: string) => jest.mocked(callApi).mock.calls.filter(([p]) => p === path);

async function typeCredentials(email: string, password: string) {
  // The push token arrives after the first frame.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

beforeEach(() => {
  // Without this reset, a return target set by one test would send the next one to the post
  // instead of home.
  mockRoute.params = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('signing in with e-mail and password', () => {
  test('accepted: the credentials with the push token, signed in, token stored, home', async () => {
    serve({ '/auth/providers': noProviders, '/auth': () => answer(200, { token: 'tok-9' }) });
    const spies = renderAccountScreen(SigninScreen);
    await typeCredentials('eleni@example.org', 'kynora-demo');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // Navigation ends a successful sign-in, so waiting for it lets the request and the context
    // calls be checked afterwards.
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home'));
    expect(sentTo('/auth')).toEqual([
      [
        '/auth',
        null,
        'POST',
        { email: 'eleni@example.org', password: 'kynora-demo', fcmToken: 'dev-1' },
      ],
    ]);
    expect(spies.setLoggedIn).toHaveBeenCalledWith(true);
    expect(func.storeData).toHaveBeenCalledWith('token', 'tok-9');
  });

  // Codes with a text of their own show it; an unknown code and a missing answer both end in the
  // general text.
  test.each([
    [
      'a wrong password',
      answer(401, { message: 'PASSWORD_MISSMATCH' }),
      'Wrong password, please retry',
    ],
    [
      'USER_NOT_FOUND without a provider',
      answer(404, { message: 'USER_NOT_FOUND' }),
      'User not found',
    ],
    [
      'a suspended account',
      answer(403, { message: 'ACCOUNT_SUSPENDED' }),
      'Your account is suspended. Please contact the administrators.',
    ],
    [
      'a code without a text',
      answer(429, { message: 'TOO_MANY_REQUESTS' }),
      'Something went wrong',
    ],
    ['no answer', undefined, 'Something went wrong'],
  ])('%s: its text, the form kept, the button usable again', async (_name, served, text) => {
    serve({ '/auth/providers': noProviders, '/auth': () => served });
    const spies = renderAccountScreen(SigninScreen);
    await typeCredentials('eleni@example.org', 'wrong-one');
    fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(lastSnack(spies)).toBe(text));
    expect(spies.setSnack).toHaveBeenLastCalledWith(true);
    expect(spies.setLoggedIn).not.toHaveBeenCalled();
    // Matters for the USER_NOT_FOUND row: with a password the code is only reported, while the
    // same answer to a social sign-in leads to registration.
    expect(sentTo('/signup')).toHaveLength(0);
    // The button may be released slightly after the snack is set, hence a wait of its own.
    await waitFor(() => expect(screen.getByTestId('signin-submit')).toBeEnabled());
    expect(screen.getByTestId('signin-email').props.value).toBe('eleni@example.org');
  });

  // The form does no check of its own before sending. The empty-field message comes from the
  // service's code.
  test('empty fields are sent as they are; the service answers', async () => {
    serve({
      '/auth/providers': noProviders,
      '/auth': () => answer(400, { message: 'EMPTY_FIELDS' }),
    });
    const spies = renderAccountScreen(SigninScreen);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(lastSnack(spies)).toBe('Please check for empty fields.'));
    expect(sentTo('/auth')[0]?.[3]).toEqual({ email: '', password: '', fcmToken: 'dev-1' });
  });

  test('a second press while the first request runs sends nothing more', async () => {
    // Starts as a function that does nothing so that it has a value from the beginning. The route
    // swaps in the promise's resolve when the request arrives.
    let release: (served: Served) => void = () => undefined;
    serve({
      '/auth/providers': noProviders,
      '/auth': () => new Promise<Served>((resolve) => (release = resolve)),
    });
    renderAccountScreen(SigninScreen);
    await typeCredentials('eleni@example.org', 'kynora-demo');
    fireEvent.press(screen.getByTestId('signin-submit'));
    // The second press has to come after the button is disabled, otherwise it would not test the
    // lock.
    await waitFor(() => expect(screen.getByTestId('signin-submit')).toBeDisabled());
    fireEvent.press(screen.getByTestId('signin-submit'));
    expect(sentTo('/auth')).toHaveLength(1);
    // Answers the held request inside act, so the state changes that follow finish before the test
    // ends.
    await act(async () => release(answer(200, { token: 't' })));
  });
});

describe('sent from a post', () => {
  // The route name and the id travel flat here; on return the id becomes the parameter object of
  // PostDetails.
  const FROM_POST: SigninReturn = { returnTo: 'PostDetails', id: 'p1' };

  test('a password sign-in returns to the post instead of home', async () => {
    mockRoute.params = FROM_POST;
    serve({ '/auth/providers': noProviders, '/auth': () => answer(200, { token: 'tok-9' }) });
    renderAccountScreen(SigninScreen);
    await typeCredentials('eleni@example.org', 'kynora-demo');
    fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'p1' }),
    );
    expect(mockNavigation.navigate).not.toHaveBeenCalledWith('Home');
  });

  // Covers the longest path: provider identity, a 404 from /auth, registration at /signup, then
  // the return. The target must survive both requests.
  test('a social sign-in that registers returns to the post too', async () => {
    mockRoute.params = FROM_POST;
    jest.mocked(socialSignin.signIn).mockResolvedValue({
      ok: true,
      provider: 'google',
      providerToken: 'google-id-token',
      profile: {
        user: { id: 'g-1', email: 'new@example.org', givenName: 'Maria', familyName: 'K' },
      },
    });
    serve({
      '/auth/providers': () => answer(200, { providers: ['google'] }),
      '/auth': () => answer(404, { message: 'USER_NOT_FOUND' }),
      '/signup': () => answer(200, { token: 'tok-new', message: 'SIGNUP_SUCCESS' }),
    });
    renderAccountScreen(SigninScreen);
    // Found with a wait, since the button exists only after the provider list has been answered.
    fireEvent.press(await screen.findByTestId('social-google'));
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('PostDetails', { id: 'p1' }),
    );
  });

  // The parameters are passed on unchanged, so somebody who registers instead can still be
  // returned to the post.
  test('the way to sign-up carries the return along', async () => {
    mockRoute.params = FROM_POST;
    serve({ '/auth/providers': noProviders });
    renderAccountScreen(SigninScreen);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('signin-to-signup'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Signup', FROM_POST);
  });
});

describe('hints', () => {
  test('e-mail from the fourth character while invalid; password for 1 to 5 characters', async () => {
    serve({ '/auth/providers': noProviders });
    renderAccountScreen(SigninScreen);
    // Three characters: invalid as an address but too short for the hint. The empty password gives
    // none either.
    await typeCredentials('a@b', '');
    expect(screen.queryByTestId('signin-email-hint')).toBeNull();
    expect(screen.queryByTestId('signin-password-hint')).toBeNull();
    // One more character, four in all and still without a dot in the domain, brings the e-mail
    // hint. Five password characters are one short of the minimum of six.
    await typeCredentials('a@bc', 'abcde');
    expect(screen.getByTestId('signin-email-hint')).toHaveTextContent('Email is invalid');
    expect(screen.getByTestId('signin-password-hint')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
    // A complete address and exactly six characters clear both hints.
    await typeCredentials('a@bc.org', 'abcdef');
    expect(screen.queryByTestId('signin-email-hint')).toBeNull();
    expect(screen.queryByTestId('signin-password-hint')).toBeNull();
  });
});

describe('social sign-in', () => {
  // The const assertion keeps ok and provider as literal types, which the result type of signIn
  // needs to tell success from failure.
  const identity = {
    ok: true,
    provider: 'google',
    providerToken: 'google-id-token',
    profile: { user: { id: 'g-1', email: 'new@example.org', givenName: 'Maria', familyName: 'K' } },
  } as const;

  test('no provider listed by the service: no buttons and no divider', async () => {
    serve({ '/auth/providers': noProviders });
    renderAccountScreen(SigninScreen);
    await act(async () => undefined);
    expect(screen.queryByTestId('social-signin')).toBeNull();
  });

  test('an unknown identity is registered with the derived record; its token signs in', async () => {
    jest.mocked(socialSignin.signIn).mockResolvedValue(identity);
    serve({
      '/auth/providers': () => answer(200, { providers: ['google'] }),
      '/auth': () => answer(404, { message: 'USER_NOT_FOUND' }),
      '/signup': () => answer(200, { token: 'tok-new', message: 'SIGNUP_SUCCESS' }),
    });
    const spies = renderAccountScreen(SigninScreen);
    fireEvent.press(await screen.findByTestId('social-google'));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home'));
    // The first request tries the identity as an existing account, with the provider's user id in
    // the password field next to the provider token.
    expect(sentTo('/auth')[0]?.[3]).toEqual({
      email: 'new@example.org',
      password: 'g-1',
      fcmToken: 'dev-1',
      provider: 'google',
      providerToken: 'google-id-token',
    });
    // The full name joins given and family name, and the username is the given name alone. Other
    // fields of the record are left open by the partial match.
    expect(sentTo('/signup')[0]?.[3]).toMatchObject({
      fullname: 'Maria K',
      username: 'Maria',
      provider: 'google',
      providerToken: 'google-id-token',
    });
    expect(lastSnack(spies)).toBe('Your registration was completed successfully');
    // The token comes from the /signup answer, so no second /auth request is needed to be signed
    // in.
    expect(func.storeData).toHaveBeenCalledWith('token', 'tok-new');
  });

  test('a cancelled provider sign-in sends nothing and shows nothing', async () => {
    jest.mocked(socialSignin.signIn).mockResolvedValue({
      ok: false,
      provider: 'google',
      reason: 'cancelled',
    });
    serve({ '/auth/providers': () => answer(200, { providers: ['google'] }) });
    const spies = renderAccountScreen(SigninScreen);
    fireEvent.press(await screen.findByTestId('social-google'));
    // Gives a wrongly sent request or message time to appear before the two checks that nothing
    // happened.
    await act(async () => undefined);
    expect(sentTo('/auth')).toHaveLength(0);
    expect(spies.setSnack).not.toHaveBeenCalled();
  });
});

// The eye button is looked up by its label because it shows only an icon; this confirms that the
// accessible name is translated too.
test('in Greek: the title and the eye’s name', async () => {
  serve({ '/auth/providers': noProviders });
  renderAccountScreen(SigninScreen, 'el');
  await act(async () => undefined);
  expect(screen.getByTestId('signin-title')).toHaveTextContent('Σύνδεση');
  expect(screen.getByLabelText('Εμφάνιση κωδικού')).toBeTruthy();
});
