/*
 * Runs the settings screen against a faked callApi and a faked key store, signed out and signed
 * in. Only the lowest request function is replaced, so the checks see the path, token, method and
 * body that a press finally produces. Each test sets the answers first, renders through host,
 * waits until the loaded values show on the switches, and only then flips or saves. Outcomes are
 * read from the storeData calls, the recorded callApi calls and the snack texts that host
 * collects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import { member } from '../../test/fixtures';
import { host } from './accountTestHost';
import { MySettingsScreen } from './MySettingsScreen';

// Jest lifts these mocks above the imports, so the screen already gets the fakes when it is
// loaded. The rest of the api module stays real.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('../../services/func', () => ({
  func: { retrieveData: jest.fn(), storeData: jest.fn() },
}));

/**
 * The cast to never lets one helper stand for the answer of different endpoints, whatever body
 * type they declare.
 */
const ok = (body: unknown) => ({ status: 200, body: body as JsonValue }) as ApiResult<never>;
const ADDRESS = {
  formatted_address: 'Kypseli, Athens, Greece',
  geometry: { location: { lat: 38, lng: 23.74 } },
};
const LOADED = member({ _id: 'm1', address: ADDRESS });
/**
 * The fake key store. retrieveData looks keys up at call time, so a test may still change an entry
 * after beforeEach has run.
 */
const stored: Record<string, unknown> = {};

beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(stored)) delete stored[key];
  // VET starts false, unlike the screen's own initial true, so a test can tell a finished read
  // from the default. The token is the one a save is expected to send.
  Object.assign(stored, { token: 'tok', VET: false, NGO: true });
  jest.mocked(func.retrieveData).mockImplementation(async (key) => stored[key] as never);
});

/**
 * The member read gets the loaded record and any other path gets update. Leaving update out
 * therefore means that a save receives no answer at all.
 */
function serve(update?: ApiResult<never>, loaded = LOADED) {
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) => (path === '/users/me' ? ok(loaded) : update));
}

const updates = () =>
  jest.mocked(callApi).mock.calls.filter(([path]) => path === '/users/update/me');

describe('settings, signed out', () => {
  test('only map, language and Save; Save stores the map keys and sends nothing', async () => {
    jest.mocked(callApi).mockResolvedValue({ status: 401, body: {} } as ApiResult<never>);
    const hosted = host(<MySettingsScreen />, { loggedIn: false });
    // The switch starts at true, so false proves that the stored flags have arrived. Pressing Save
    // earlier would store the defaults instead.
    await waitFor(() => expect(screen.getByTestId('settings-vet').props.value).toBe(false));
    expect(screen.queryByTestId('settings-notifications')).toBeNull();
    // The screen ignores the value in the event and inverts its own: NGO goes from the stored true
    // to false, while VET stays false.
    fireEvent(screen.getByTestId('settings-ngo'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(func.storeData).toHaveBeenCalledWith('VET', false);
    expect(func.storeData).toHaveBeenCalledWith('NGO', false);
    expect(updates()).toEqual([]);
    expect(hosted.snackTexts()).toEqual(['Saved successfully']);
  });
});

describe('settings, signed in', () => {
  async function shown(update?: ApiResult<never>, loaded = LOADED) {
    serve(update, loaded);
    const hosted = host(<MySettingsScreen />);
    await screen.findByTestId('settings-notifications');
    // The stored VET is false, so true here shows that a signed-in switch reads the settings and
    // not the local flag.
    await waitFor(() => expect(screen.getByTestId('settings-vet').props.value).toBe(true));
    return hosted;
  }

  test('map switches show the service values; a flip inverts both copies', async () => {
    await shown(ok({ message: 'USER_SUCCESSFULLY_UPDATED' }));
    fireEvent(screen.getByTestId('settings-vet'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    // Local VET was false and flips to true; the service's true flips to false.
    expect(func.storeData).toHaveBeenCalledWith('VET', true);
    // Index 3 is the request body, after path, token and method.
    expect(updates()[0]?.[3]).toMatchObject({ settings: { showVetClinics: false } });
  });

  test('Alert by km on clears the address and shows the slider; off hides both', async () => {
    await shown();
    fireEvent(screen.getByTestId('settings-alert-km'), 'valueChange', true);
    // The loaded member has an address, so this text proves that switching on cleared it.
    expect(screen.getByTestId('settings-address-text')).toHaveTextContent('Add address');
    expect(screen.getByTestId('settings-radius')).toHaveTextContent('20 km');
    fireEvent(screen.getByTestId('settings-alert-km'), 'valueChange', false);
    expect(screen.queryByTestId('settings-address')).toBeNull();
  });

  test('Cancel in the address dialog removes the address', async () => {
    // The alert is on from the start because the address row is rendered only then, and switching
    // it on by hand would already clear the address.
    await shown(
      undefined,
      member({ address: ADDRESS, settings: { ...LOADED.settings, alertByKm: true } }),
    );
    expect(screen.getByTestId('settings-address-text')).toHaveTextContent(
      ADDRESS.formatted_address,
    );
    fireEvent.press(screen.getByTestId('settings-address'));
    fireEvent.press(screen.getByTestId('settings-address-cancel'));
    expect(screen.getByTestId('settings-address-text')).toHaveTextContent('Add address');
  });

  test('Save sends the eight fields, reads the member again and shows the answer', async () => {
    const hosted = await shown(ok({ message: 'USER_SUCCESSFULLY_UPDATED' }));
    fireEvent(screen.getByTestId('settings-new-post'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('settings-save'));
    // The first press marks the screen busy before its first await, so this second press meets a
    // disabled button and adds no request.
    fireEvent.press(screen.getByTestId('settings-save'));
    // The snack comes last in the save, after the second member read, so both request counts below
    // are final once it shows.
    await waitFor(() => expect(hosted.snackTexts()).toEqual(['Saved successfully']));
    expect(updates()).toHaveLength(1);
    expect(updates()[0]).toEqual([
      '/users/update/me',
      'tok',
      'PUT',
      {
        fullname: LOADED.fullname,
        username: LOADED.username,
        telephone: LOADED.telephone,
        password: '',
        password_confirmation: '',
        settings: { ...LOADED.settings, notifyNewPost: false },
        address: ADDRESS,
        profilePicture: '',
      },
    ]);
    // One read when the screen opened and one after the accepted save.
    expect(jest.mocked(callApi).mock.calls.filter(([path]) => path === '/users/me')).toHaveLength(
      2,
    );
  });

  // A known code gives its own text. An unknown code and a missing answer share the general one.
  test.each<[string, ApiResult<never> | undefined, string]>([
    [
      'a code with a text',
      { status: 400, body: { message: 'RADIUS_MUST_BE_NUMBER' } } as ApiResult<never>,
      'Radius should be a number',
    ],
    [
      'a code the section lacks',
      { status: 500, body: { message: 'SERVER_ERROR' } } as ApiResult<never>,
      'Something went wrong',
    ],
    ['no answer', undefined, 'Something went wrong'],
  ])('a failed save, %s, says so and Save works again', async (_n, result, text) => {
    const hosted = await shown(result);
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(hosted.snackTexts()).toEqual([text]);
    // A second request can only go out if the failed save has released the button again.
    await act(async () => fireEvent.press(screen.getByTestId('settings-save')));
    expect(updates()).toHaveLength(2);
  });

  test('En and Gr call the language switch', async () => {
    const hosted = await shown();
    fireEvent.press(screen.getByTestId('settings-language-el'));
    expect(hosted.value().setLanguage).toHaveBeenCalledWith('el');
  });
});
