/*
 * Renders the provider, a context probe and the overlay under fake timers, then checks when the
 * overlay leaves and how long the snackbar stays. The launch screen, the position service and the
 * screens' script are mocked, so the tests fire the logo events by hand and move the clock
 * themselves. The probe copies the context into a module variable on each render, and the snackbar
 * test writes and reads app state through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { launchScreen } from '../platform/splash';
import type { AppNavigation as AppNavigationType } from './AppNavigation';
import type { AppSnackbar as AppSnackbarType } from './AppSnackbar';
import { useAppContext } from './AppContext';
import type { AppContextValue } from './AppContext';
import { AppProvider } from './AppProvider';
import { SplashOverlay } from './SplashOverlay';

jest.mock('../platform/splash', () => ({ launchScreen: { keep: jest.fn(), hide: jest.fn() } }));
// The position promise never settles, so no position arrives in the middle of a test and changes
// the context.
jest.mock('../platform/position', () => ({
  positionService: {
    requestPermission: jest.fn(async () => []),
    getCurrentPosition: jest.fn(() => new Promise(() => undefined)),
  },
}));

// The navigation stands in as a page: what is tested here is the overlay and the snackbar above it.
jest.mock('../navigation/RootNavigator', () => {
  // Jest hoists mock factories above the imports, so React and React Native are fetched inside the
  // factory instead of through the imported names.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { RootNavigator: () => createElement(View, { testID: 'home-screen' }) };
});

// The screens' script, as far as the navigation to the home screen and the snackbar take from it.
jest.mock('../navigation/loadDeferred', () => ({
  // The real modules are required when this function is called, not when the mock is set up, so
  // they load with the other mocks in place.
  deferredModules: async () => ({
    prepareNavigation: async () => undefined,
    AppNavigation: jest.requireActual<{ AppNavigation: typeof AppNavigationType }>(
      './AppNavigation',
    ).AppNavigation,
    AppSnackbar: jest.requireActual<{ AppSnackbar: typeof AppSnackbarType }>('./AppSnackbar')
      .AppSnackbar,
  }),
}));

/**
 * Replaced on each render of the probe, so a value read after an act is the one from the latest
 * render.
 */
let context: AppContextValue | null = null;
function Probe() {
  context = useAppContext();
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Hiding resolves at once; advancing the clock by 0 is then enough to get past the overlay's
  // await.
  jest.mocked(launchScreen.hide).mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

function show() {
  render(
    <AppProvider>
      <Probe />
      <SplashOverlay />
    </AppProvider>,
  );
}

/**
 * The cast holds only after show() has run, since before that the variable may still be null.
 */
const ctx = () => context as AppContextValue;

test('the overlay stays until its logo has loaded, then hides the launch screen and fades away', async () => {
  show();
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  // Five seconds pass with no logo event, which shows that no timeout ends the overlay.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  expect(launchScreen.hide).not.toHaveBeenCalled();

  // The first child of the layer stands for the logo; no image loads in a test, so its event is
  // fired here.
  fireEvent(screen.getByTestId('splash-overlay').children[0] as never, 'loadEnd');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  // At 600 ms the motion is still going on; 1500 ms later, at 2100 ms in all, the overlay must
  // have been unmounted.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('a failed logo load ends the overlay too', async () => {
  show();
  fireEvent(screen.getByTestId('splash-overlay').children[0] as never, 'error');
  // The launch screen goes first, then the motion starts.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.queryByTestId('splash-overlay')).toBeNull();
});

test('the snackbar shows the message, hides on "OK" and shows a new one for the full time', async () => {
  show();
  act(() => {
    ctx().setSnackMsg('Saved successfully');
    ctx().setSnack(true);
  });
  // The first message brings the snackbar's code.
  expect(await screen.findByText('Saved successfully')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(ctx().snack).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(1000));

  act(() => {
    ctx().setSnackMsg('Post deleted');
    ctx().setSnack(true);
  });
  // By now 7900 ms have passed since the first message was dismissed. A timer left over from it
  // would have closed this one, as 7500 ms is enough to close a snackbar.
  await act(() => jest.advanceTimersByTimeAsync(6900));
  expect(ctx().snack).toBe(true);
  // The time runs from when the snackbar has finished appearing.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(ctx().snack).toBe(false);
});
