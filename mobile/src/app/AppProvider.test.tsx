/*
 * Checks what the provider does at start-up and through its context functions, with an in-memory
 * store and doubles for locale, position and push. Each case seeds the store and the doubles
 * first, then calls `start`, because the provider reads them while mounting. A probe component
 * exposes the latest context value, and assertions on asynchronous work are wrapped in `waitFor`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { translations } from '../i18n';
import { deviceLocales } from '../platform/locales';
import { positionService } from '../platform/position';
import { pushClient } from '../platform/push';
import type { MessageListener } from '../platform/push';
import { useAppContext } from './AppContext';
import type { AppContextValue } from './AppContext';
import { AppProvider } from './AppProvider';

// Jest hoists these factories above the imports, so the provider gets the doubles as well. The
// functions return undefined until `beforeEach` gives them answers.
jest.mock('../platform/locales', () => ({
  deviceLocales: { preferredLanguages: jest.fn(), colorScheme: jest.fn() },
}));
jest.mock('../platform/position', () => ({
  positionService: { requestPermission: jest.fn(), getCurrentPosition: jest.fn() },
}));
jest.mock('../platform/push', () => ({ pushClient: { onMessage: jest.fn() } }));

/**
 * The same doubles again, typed as mocks so that the cases can set answers on them.
 */
const locales = jest.mocked(deviceLocales);
const position = jest.mocked(positionService);
const push = jest.mocked(pushClient);

const coords = {
  latitude: 37.98,
  longitude: 23.73,
  altitude: null,
  accuracy: 20,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
};

/**
 * The listener the provider registered for foreground messages; calling it plays the part of an
 * arriving push.
 */
let foreground: MessageListener | null;
let log: jest.SpyInstance;

// The defaults describe an English, light-themed device that grants location. They are set anew
// before each case because `clearMocks` forgets calls but keeps implementations, so one case's
// answers would otherwise leak into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The catalogue is one object shared by the whole module graph, so a language set by an earlier
  // case has to be undone.
  translations.setLanguage('en');
  locales.preferredLanguages.mockReturnValue(['en']);
  locales.colorScheme.mockReturnValue('light');
  position.requestPermission.mockResolvedValue([
    { name: 'LOCATION_WHEN_IN_USE', result: 'granted' },
  ]);
  position.getCurrentPosition.mockResolvedValue(coords);
  foreground = null;
  // Captures the listener and returns an unsubscribe function, which the provider's effect uses as
  // its cleanup.
  push.onMessage.mockImplementation((listener) => {
    foreground = listener;
    return () => undefined;
  });
  // Silences the provider's logging and records it for the permission and position cases.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Mounts the provider and waits for the flag writes, which start only after the language has been
 * resolved. Theme and token are read in parallel with them, so cases still wait for those results
 * themselves.
 */
async function start(): Promise<{ current: () => AppContextValue }> {
  let latest: AppContextValue | null = null;
  // Reads the context on each render, so `latest` follows every state change.
  function Probe() {
    latest = useAppContext();
    return null;
  }
  render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // Start-up is done once the map flags exist in the store.
  await waitFor(async () => expect(await AsyncStorage.getItem('@plovix:NGO')).not.toBeNull());
  // A getter rather than the value: an object taken now would be out of date after the next
  // render.
  return { current: () => latest as unknown as AppContextValue };
}

/**
 * Returns the raw JSON text, which is why a stored string is expected with its quotes, as in
 * '"el"'.
 */
const stored = (key: string) => AsyncStorage.getItem(`@plovix:${key}`);

describe('language at start', () => {
  // Columns: case, raw stored value, device languages in order of preference, expected code. For
  // ['fr', 'el'] French is not available, so Greek is chosen; with ['fr', 'de'] nothing matches
  // and the default 'en' remains.
  test.each([
    ['the stored choice wins over the device', '"en"', ['el', 'en'], 'en'],
    ['Greek first among the device locales', null, ['el', 'en'], 'el'],
    ['the first available device language', null, ['fr', 'el'], 'el'],
    ['neither language on the device', null, ['fr', 'de'], 'en'],
    ['a damaged stored value falls back to the device', 'not json', ['el'], 'el'],
  ])('%s', async (_name, storedLanguage, device, expected) => {
    if (storedLanguage !== null) await AsyncStorage.setItem('@plovix:appLanguage', storedLanguage);
    locales.preferredLanguages.mockReturnValue(device);
    const ctx = await start();
    await waitFor(() => expect(ctx.current().appLanguage).toBe(expected));
    expect(translations.language).toBe(expected);
    // The resolved language is written back even when it came from the device, so the next start
    // finds it as a stored choice.
    expect(await stored('appLanguage')).toBe(JSON.stringify(expected));
  });

  test('setLanguage switches the catalogue, the code and the store', async () => {
    const ctx = await start();
    // The promise is returned to `act`, so both the state update and the store write are finished
    // before the assertions.
    await act(() => ctx.current().setLanguage('el'));
    expect(ctx.current().appLanguage).toBe('el');
    expect(ctx.current().translations.text('DRAWER_PAGE', 'SETTINGS')).toBe('Ρυθμίσεις');
    expect(await stored('appLanguage')).toBe('"el"');
  });
});

describe('restored state', () => {
  test.each([
    ['a stored dark theme on a light device', '"dark"', 'light', 'dark'],
    ['a stored light theme on a dark device', '"light"', 'dark', 'light'],
    ['no stored theme on a dark device', null, 'dark', 'dark'],
    ['no stored theme on a light device', null, 'light', 'light'],
  ] as const)('%s', async (_name, storedTheme, scheme, expected) => {
    if (storedTheme !== null) await AsyncStorage.setItem('@plovix:themeType', storedTheme);
    locales.colorScheme.mockReturnValue(scheme);
    const ctx = await start();
    await waitFor(() => expect(ctx.current().theme).toBe(expected));
    // Start-up only reads the theme: a scheme taken from the device leaves the store empty, unlike
    // the language.
    expect(await stored('themeType')).toBe(storedTheme);
  });

  test('toggleTheme flips and stores the theme', async () => {
    const ctx = await start();
    act(() => ctx.current().toggleTheme());
    expect(ctx.current().theme).toBe('dark');
    // The write is not awaited by `toggleTheme`, so the store may lag behind the state.
    await waitFor(async () => expect(await stored('themeType')).toBe('"dark"'));
  });

  // The empty token takes the same path as a missing one: it is falsy, so the provider logs out,
  // which removes the key.
  test.each([
    ['a stored token signs in', '"abc"', true],
    ['an empty token signs out and is removed', '""', false],
    ['no token signs out', null, false],
  ])('%s', async (_name, token, expected) => {
    if (token !== null) await AsyncStorage.setItem('@plovix:token', token);
    const ctx = await start();
    await waitFor(() => expect(ctx.current().loggedIn).toBe(expected));
    await waitFor(async () => expect(await stored('token')).toBe(expected ? token : null));
  });

  // VET is seeded with false and must stay so, while the absent NGO is filled with true.
  test('the map flags are written only when absent', async () => {
    await AsyncStorage.setItem('@plovix:VET', 'false');
    await start();
    expect(await stored('VET')).toBe('false');
    expect(await stored('NGO')).toBe('true');
  });

  // A stored null counts as present: the provider fills a flag only when the read gives undefined.
  test('a stored null map flag survives', async () => {
    await AsyncStorage.setItem('@plovix:NGO', 'null');
    await AsyncStorage.setItem('@plovix:VET', 'null');
    const ctx = await start();
    await waitFor(() => expect(ctx.current().loggedIn).toBe(false));
    expect(await stored('VET')).toBe('null');
    expect(await stored('NGO')).toBe('null');
  });

  test('logOut keeps the profile and removes the token', async () => {
    await AsyncStorage.setItem('@plovix:token', '"abc"');
    const ctx = await start();
    await waitFor(() => expect(ctx.current().loggedIn).toBe(true));
    const profile = {
      _id: 'a'.repeat(24),
      fullname: 'Eleni Papadopoulou',
      username: 'eleni',
      telephone: '',
      profilePicture: '',
      address: null,
      settings: {
        notifyComments: true,
        notifyNewPost: false,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: false,
        radius: 5,
      },
    };
    act(() => ctx.current().setProfile(profile));
    act(() => ctx.current().logOut());
    expect(ctx.current().loggedIn).toBe(false);
    // Identity, not equality: logging out must leave the profile state untouched.
    expect(ctx.current().profile).toBe(profile);
    await waitFor(async () => expect(await stored('token')).toBeNull());
  });
});

describe('permission and position', () => {
  test('asks once with the start options and keeps a copy of the coordinates', async () => {
    const ctx = await start();
    await waitFor(() => expect(ctx.current().ownPosition).toEqual(coords));
    // Equal but not the same object, because the provider spreads the coordinates into a new one.
    expect(ctx.current().ownPosition).not.toBe(coords);
    expect(position.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(position.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: false,
      timeout: 20000,
      distanceFilter: 5,
      interval: 5000,
      fastestInterval: 10000,
      activitiesInterval: 10000,
    });
    expect(log).toHaveBeenCalledWith('LOCATION_WHEN_IN_USE', 'granted');
  });

  test('logs each permission answer by name', async () => {
    position.requestPermission.mockResolvedValue([
      { name: 'ACCESS_COARSE_LOCATION', result: 'granted' },
      { name: 'ACCESS_FINE_LOCATION', result: 'denied' },
    ]);
    await start();
    await waitFor(() => expect(log).toHaveBeenCalledWith('ACCESS_FINE_LOCATION', 'denied'));
    expect(log).toHaveBeenCalledWith('ACCESS_COARSE_LOCATION', 'granted');
  });

  // The rejection value is a plain object, so `JSON.stringify` shows both of its fields.
  test('a failed position logs "Error" with the error as JSON and stays null', async () => {
    position.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    const ctx = await start();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error', '{"code":3,"message":"Timeout expired"}'),
    );
    expect(ctx.current().ownPosition).toBeNull();
  });
});

describe('foreground messages', () => {
  // Carries a body in each language, so the text shown reveals which one was picked.
  const message = (title: string) => ({
    notification: { title },
    data: { body_en: 'A dog was seen in Kypseli', body_el: 'Ένας σκύλος στην Κυψέλη', post: '1' },
  });

  // The two known titles are replaced by the body in the app's language; another title is shown as
  // it is, even though bodies are present.
  test.each([
    ['"New Post" in English', 'en', 'New Post', 'A dog was seen in Kypseli'],
    [
      '"A comment in your Post" in Greek',
      'el',
      'A comment in your Post',
      'Ένας σκύλος στην Κυψέλη',
    ],
    ['any other title shows the title', 'el', 'Welcome back', 'Welcome back'],
  ])('%s', async (_name, language, title, text) => {
    await AsyncStorage.setItem('@plovix:appLanguage', JSON.stringify(language));
    const ctx = await start();
    await waitFor(() => expect(ctx.current().appLanguage).toBe(language));
    // `act` flushes the render and the effect that turns the message into snackbar text, so the
    // result can be read at once.
    act(() => foreground?.(message(title)));
    expect(ctx.current().snackMsg).toBe(text);
    expect(ctx.current().snack).toBe(true);
  });

  test('the second of two messages is the one shown', async () => {
    const ctx = await start();
    act(() => foreground?.({ notification: { title: 'First' } }));
    act(() => foreground?.({ notification: { title: 'Second' } }));
    expect(ctx.current().snackMsg).toBe('Second');
  });
});
