/*
 * Checks lazyScreen through what a user would see: the loading view, the screen with its props,
 * the retry after a failure, and the quiet variant that draws nothing. Each test passes its own
 * load function, which decides when and whether the code arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { lazyScreen } from './lazyScreen';

// The loading view calls useNavigation, which throws outside a navigator, so only that hook is
// replaced and the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() }),
}));

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

/**
 * Only the two context values these tests need are supplied; the cast covers the rest.
 */
function show(Screen: ReturnType<typeof lazyScreen<{ name: string }>>) {
  const value = { translations: createCatalogue('en'), appLanguage: 'en' } as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <Screen name="Eleni" />
    </AppContext.Provider>,
  );
}

test('a screen shows the loading view, then itself with its props; a second showing is immediate', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  show(Screen);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(await screen.findByText('Hello Eleni')).toBeTruthy();
  screen.unmount();
  // The same Screen is mounted afresh, so the synchronous getByText passes only if the component
  // was kept outside the mounted instance.
  show(Screen);
  expect(screen.getByText('Hello Eleni')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched offers to try again, and trying again fetches it anew', async () => {
  // The first call rejects and the second resolves, so the greeting can appear only if the retry
  // calls load again.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Greeting);
  show(lazyScreen(load));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.getByTestId('screen-load-back')).toBeTruthy();
  fireEvent.press(screen.getByTestId('screen-load-retry'));
  expect(await screen.findByText('Hello Eleni')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a quiet part draws nothing while its code comes, nor when it cannot come', async () => {
  // The promise's resolve function is kept here, which holds the part in its loading state until
  // the test calls it.
  let arrive: (screen: typeof Greeting) => void = () => undefined;
  show(lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), true));
  expect(screen.toJSON()).toBeNull();
  arrive(Greeting);
  expect(await screen.findByText('Hello Eleni')).toBeTruthy();
  screen.unmount();

  show(lazyScreen(() => Promise.reject(new Error('offline')), true));
  // Lets the rejection settle and the state update finish; otherwise the check could pass merely
  // because the load was still pending.
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
});
