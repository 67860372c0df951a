/*
 * Mounts the account screen with the network, the stored session data and the photo picker mocked,
 * then checks what is sent and what the user sees. `serve` answers by path, so the member read on
 * opening and later updates can succeed or fail independently. Most cases go through `shown`,
 * which waits for the loaded member; the refused read can't, because no member ever arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { photoPicker } from '../../platform/imagePicker';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { member } from '../../test/fixtures';
import { host } from './accountTestHost';
import { MyAccountScreen } from './MyAccountScreen';

// The module's other exports stay real, since code under test may use more than `callApi`.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
// Replaces the whole object: a `func` method not listed here would be undefined during these
// tests.
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), removeData: jest.fn() },
}));
jest.mock('../../platform/imagePicker', () => ({
  photoPicker: {
    checkPermission: jest.fn(),
    pickSquarePhoto: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));

/**
 * The double cast lets any fixture pass as a successful body without spelling out its type.
 */
const ok = (body: unknown) => ({ status: 200, body: body as JsonValue }) as ApiResult<never>;
const LOADED = member({ _id: 'm1', fullname: 'Eleni', username: 'eleni', profilePicture: '' });

/** Answers the member read with `me` and every update with `update`. */
function serve(me: ApiResult<never> | undefined, update?: ApiResult<never>) {
  // Every path other than the member read gets `update`, which is undefined when the caller omits
  // it, the same as no answer.
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => (path === '/users/me' ? me : update));
}

/**
 * The calls have the shape path, token, method, body, so index 3 is the body. Filtering by path
 * drops the member read made on opening.
 */
const sentBodies = () =>
  jest
    .mocked(callApi)
    .mock.calls.filter(([path]) => path === '/users/update/me')
    .map((call) => call[3]);

// Clearing comes first, then the defaults that tests rely on: a stored token 'tok' and a granted
// permission. A test that needs a different permission overrides it afterwards.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
  jest.mocked(photoPicker.checkPermission).mockResolvedValue('granted');
});

/**
 * Waiting for the name matters: edits made before the member has loaded are ignored, so a test
 * that typed too early would lose its input.
 */
async function shown() {
  const hosted = host(<MyAccountScreen />);
  await waitFor(() => expect(screen.getByTestId('my-account-fullname').props.value).toBe('Eleni'));
  return hosted;
}

describe('my account', () => {
  test('a refused member read drops the session and leaves the fields empty', async () => {
    serve({ status: 401, body: { message: 'UNAUTHENTICATED' } } as ApiResult<never>);
    const hosted = host(<MyAccountScreen />);
    // Polls because the read starts in an effect and finishes after `host` has returned.
    await waitFor(() => expect(hosted.value().setLoggedIn).toHaveBeenCalledWith(false));
    expect(func.removeData).toHaveBeenCalledWith('token');
    expect(screen.getByTestId('my-account-fullname').props.value).toBe('');
  });

  // Pins the whole body, not a part of it, so a field that is added, dropped or sent as undefined
  // instead of '' is noticed here.
  test('saving untouched sends the loaded member with empty passwords and no photo', async () => {
    serve(ok(LOADED), ok({ message: 'USER_SUCCESSFULLY_UPDATED' }));
    const hosted = await shown();
    await act(async () => fireEvent.press(screen.getByTestId('my-account-save')));
    expect(callApi).toHaveBeenCalledWith('/users/update/me', 'tok', 'PUT', {
      fullname: 'Eleni',
      username: 'eleni',
      telephone: '',
      password: '',
      password_confirmation: '',
      settings: LOADED.settings,
      address: null,
      profilePicture: '',
    });
    expect(hosted.snackTexts()).toEqual(['Your changes have been updated successfully']);
  });

  test('a picked photo is sent as a data address, again on a second save', async () => {
    serve(ok(LOADED), ok({ message: 'USER_SUCCESSFULLY_UPDATED' }));
    // The picker returns bare base64; the data prefix seen in the body is added by the app.
    jest.mocked(photoPicker.pickSquarePhoto).mockResolvedValue('QUJD');
    await shown();
    fireEvent.press(screen.getByTestId('my-account-change-photo'));
    await act(async () => fireEvent.press(screen.getByTestId('my-account-library')));
    expect(photoPicker.pickSquarePhoto).toHaveBeenCalledWith('library', 400);
    await act(async () => fireEvent.press(screen.getByTestId('my-account-save')));
    // Saving doesn't clear the picked photo, so the second body must match the first.
    await act(async () => fireEvent.press(screen.getByTestId('my-account-save')));
    expect(sentBodies()).toEqual([
      expect.objectContaining({ profilePicture: 'data:image/jpeg;base64,QUJD' }),
      expect.objectContaining({ profilePicture: 'data:image/jpeg;base64,QUJD' }),
    ]);
  });

  test('a denied permission shows the notice, and the picker opens all the same', async () => {
    serve(ok(LOADED));
    jest.mocked(photoPicker.checkPermission).mockResolvedValue('blocked');
    // Null stands for a picker that returned no photo. Permission and picker are set separately
    // because the screen asks both without letting one wait for the other.
    jest.mocked(photoPicker.pickSquarePhoto).mockResolvedValue(null);
    await shown();
    fireEvent.press(screen.getByTestId('my-account-change-photo'));
    await act(async () => fireEvent.press(screen.getByTestId('my-account-camera')));
    expect(photoPicker.pickSquarePhoto).toHaveBeenCalledWith('camera', 400);
    expect(
      await screen.findByText('Please give permission to take photos in the settings'),
    ).toBeTruthy();
    // Pressing the snackbar's action is the one route to the system settings in this flow.
    fireEvent.press(screen.getByText('Settings'));
    expect(photoPicker.openAppSettings).toHaveBeenCalled();
  });

  test.each<[string, ApiResult<never> | undefined, string]>([
    [
      'a code with a text',
      { status: 400, body: { message: 'USERNAME_EXISTS' } } as ApiResult<never>,
      'Username already exists',
    ],
    [
      'a code the section lacks',
      { status: 500, body: { message: 'SERVER_ERROR' } } as ApiResult<never>,
      'Something went wrong',
    ],
    ['no answer', undefined, 'Something went wrong'],
  ])(
    'a failed save, %s: says so, keeps the typing, empties the passwords',
    async (_n, result, text) => {
      // The read succeeds and only the update fails, so the row's result tests saving alone.
      serve(ok(LOADED), result);
      const hosted = await shown();
      fireEvent.changeText(screen.getByTestId('my-account-username'), 'taken');
      fireEvent.changeText(screen.getByTestId('my-account-password'), 'secret1');
      fireEvent.changeText(screen.getByTestId('my-account-confirm'), 'secret2');
      // 'secret2' is longer than three characters and differs from 'secret1', so the hint is due.
      expect(screen.getByTestId('my-account-confirm-hint')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('my-account-save')));
      expect(sentBodies()).toEqual([
        expect.objectContaining({
          username: 'taken',
          password: 'secret1',
          password_confirmation: 'secret2',
        }),
      ]);
      expect(hosted.snackTexts()).toEqual([text]);
      // The username lives in the profile and survives the failure; the passwords are local state
      // and are emptied after each attempt.
      expect(screen.getByTestId('my-account-username').props.value).toBe('taken');
      expect(screen.getByTestId('my-account-password').props.value).toBe('');
    },
  );

  // Both values sit on their limits: the repeat hint needs a fourth character, and the phone hint
  // goes away at the tenth digit.
  test('a repeat of up to 3 characters shows no hint; a 9-digit phone shows its hint', async () => {
    serve(ok(LOADED));
    await shown();
    fireEvent.changeText(screen.getByTestId('my-account-password'), 'secret');
    fireEvent.changeText(screen.getByTestId('my-account-confirm'), 'abc');
    expect(screen.queryByTestId('my-account-confirm-hint')).toBeNull();
    fireEvent.changeText(screen.getByTestId('my-account-phone'), '123456789');
    expect(screen.getByTestId('my-account-phone-hint')).toBeTruthy();
  });
});
