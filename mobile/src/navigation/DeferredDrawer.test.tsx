/*
 * Checks when the drawer's frame fetches its content and what it does until that arrives. The
 * loader, the loading view and the document helper are mocked, so each test decides how the fetch
 * ends and watches the frame's reaction. A test renders the drawer closed, then re-renders it with
 * another status, as the navigator would when its state changes.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Pressable as PressableType } from 'react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { pageDocument } from '../platform/document';
import { DeferredDrawer } from './DeferredDrawer';
import { deferredModules } from './loadDeferred';

jest.mock('./loadDeferred', () => ({ deferredModules: jest.fn() }));
// The loading view's own behaviour is tested with the screens; here only its retry counts.
jest.mock('./ScreenLoading', () => {
  // Jest lifts mock factories above the imports, so the real `Pressable` is required inside the
  // factory instead of being taken from the top of the file.
  const { Pressable } = jest.requireActual<{ Pressable: typeof PressableType }>('react-native');
  return {
    ScreenLoading: ({ failed, onRetry }: { failed: boolean; onRetry: () => void }) =>
      failed ? <Pressable testID="screen-load-retry" onPress={onRetry} /> : null,
  };
});
jest.mock('../platform/document', () => ({
  pageDocument: { setInert: jest.fn(), focus: jest.fn(), activeView: jest.fn() },
}));

const load = jest.mocked(deferredModules);
const doc = jest.mocked(pageDocument);

/**
 * Prints the length of the history it was given, which shows whether fresh props reach the fetched
 * content: 2 while open, 1 once closed.
 */
function Content({ state }: DrawerContentComponentProps) {
  return <Text testID="drawer-content">{state.history.length}</Text>;
}
const modules = { DrawerContent: Content } as unknown as Awaited<
  ReturnType<typeof deferredModules>
>;

/**
 * The status is read from the history: an open drawer adds an entry of type 'drawer', and without
 * one the `default` of 'closed' applies.
 */
const stateWith = (status: 'open' | 'closed') =>
  ({
    history: [
      { type: 'route', key: 'Drawer' },
      ...(status === 'open' ? [{ type: 'drawer', status }] : []),
    ],
    default: 'closed',
  }) as unknown as DrawerContentComponentProps['state'];

/**
 * Mounts the drawer closed and returns a setter that re-renders the same tree, so the component's
 * state and refs survive each change of status.
 */
function drawer() {
  const value = {
    translations: createCatalogue('en'),
    appLanguage: 'en',
  } as unknown as AppContextValue;
  const element = (status: 'open' | 'closed') => (
    <AppContext.Provider value={value}>
      <DeferredDrawer
        {...({
          navigation: {},
          state: stateWith(status),
        } as unknown as DrawerContentComponentProps)}
      />
    </AppContext.Provider>
  );
  const view = render(element('closed'));
  return (status: 'open' | 'closed') => view.rerender(element(status));
}

beforeEach(() => {
  // A reset, not just a clear: it also drops the resolved or rejected answers an earlier test set
  // up.
  load.mockReset();
  doc.setInert.mockClear();
});

test('closed, the drawer is an empty frame out of reach and its content is not fetched', async () => {
  drawer();
  // Lets effects and settled promises run first, so that a fetch started on mount would be seen by
  // the next check.
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  expect(screen.getByTestId('drawer')).toBeTruthy();
  expect(screen.queryByTestId('drawer-content')).toBeNull();
  expect(doc.setInert).toHaveBeenLastCalledWith(expect.anything(), true);
});

test('the first opening fetches the content once; it stays after closing', async () => {
  load.mockResolvedValue(modules);
  const set = drawer();
  set('open');
  expect(await screen.findByTestId('drawer-content')).toHaveTextContent('2');
  set('closed');
  expect(screen.getByTestId('drawer-content')).toHaveTextContent('1');
  set('open');
  // The second opening gets the same chance to start a fetch before the calls are counted.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
});

test('content that cannot be fetched says so and can be tried again', async () => {
  // The first call fails and later ones succeed, so the two calls expected below are the opening
  // and the retry.
  load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(modules);
  const set = drawer();
  set('open');
  fireEvent.press(await screen.findByTestId('screen-load-retry'));
  expect(await screen.findByTestId('drawer-content')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
