/*
 * Checks where keyboard focus goes as the drawer opens and closes, and what its controls are
 * called in each language. The document helper is fully mocked, so the tests read focus moves and
 * reach from the calls it received, not from a real page. The navigation mock does not change any
 * state: after `closeDrawer` is called, a test must itself re-render the drawer as closed before
 * the effects of closing can follow.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { pageDocument } from '../platform/document';
import { callApi } from '../services/api';
import { DrawerContent } from './DrawerContent';

jest.mock('../services/api', () => ({ callApi: jest.fn() }));
jest.mock('../platform/links', () => ({ externalLinks: { open: jest.fn(async () => undefined) } }));
jest.mock('../platform/document', () => ({
  pageDocument: {
    columnWidth: null,
    setLanguage: jest.fn(),
    setTitle: jest.fn(),
    focus: jest.fn(),
    activeView: jest.fn(),
    setInert: jest.fn(),
    onEscape: jest.fn(),
  },
}));

const doc = jest.mocked(pageDocument);
/**
 * Stands for the view that opened the drawer. The checks depend on its identity, not on its
 * contents.
 */
const menuButton = { opener: true };

/**
 * Open means a history entry of type 'drawer' is present; with the route entry alone, the status
 * falls back to `default`.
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
 * Mounts closed, so the later `set('open')` is a real change and runs the effect that notes the
 * opener. The same navigation object goes into every render; a new one would run that effect
 * again, since it is among its dependencies.
 */
function drawer(language = 'en') {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    loggedIn: false,
    logOut: jest.fn(),
  } as unknown as AppContextValue;
  const element = (status: 'open' | 'closed') => (
    <AppContext.Provider value={value}>
      <DrawerContent
        {...({ navigation, state: stateWith(status) } as unknown as DrawerContentComponentProps)}
      />
    </AppContext.Provider>
  );
  const view = render(element('closed'));
  const set = (status: 'open' | 'closed') => view.rerender(element(status));
  return { navigation, set };
}

/**
 * Holds the handler the drawer registered last, so a test can act as the Escape key by calling it.
 */
let escape: (() => void) | undefined;
const stopEscape = jest.fn();

beforeEach(() => {
  // No answer from the service, so the menu holds just its fixed entries.
  jest.mocked(callApi).mockResolvedValue(undefined as never);
  doc.activeView.mockReturnValue(menuButton);
  doc.onEscape.mockImplementation((handler) => {
    escape = handler;
    // The drawer must call this when it closes; that is how the removal of the listener is
    // checked.
    return stopEscape;
  });
});

describe('the drawer and focus', () => {
  test('closed, it is hidden from Tab and screen readers and takes no focus', async () => {
    drawer();
    await act(async () => {});
    expect(doc.setInert).toHaveBeenLastCalledWith(expect.anything(), true);
    // A drawer that mounts closed has no opener yet, so even its first effect must leave focus
    // where it is.
    expect(doc.focus).not.toHaveBeenCalled();
    expect(doc.onEscape).not.toHaveBeenCalled();
  });

  test('opening shows it, moves focus into it; Escape closes it and focus returns to the opener', async () => {
    const { navigation, set } = drawer();
    await act(async () => {});
    set('open');
    expect(doc.setInert).toHaveBeenLastCalledWith(expect.anything(), false);
    expect(doc.focus).toHaveBeenCalledTimes(1);
    // The view focused on opening must be a real one inside the drawer, neither the opener nor an
    // empty ref.
    expect(doc.focus.mock.calls[0][0]).not.toBe(menuButton);
    expect(doc.focus.mock.calls[0][0]).not.toBeNull();

    // Escape only asks the navigator to close, so the re-render below plays the navigator's part.
    escape?.();
    expect(navigation.closeDrawer).toHaveBeenCalled();
    set('closed');
    expect(stopEscape).toHaveBeenCalled();
    expect(doc.setInert).toHaveBeenLastCalledWith(expect.anything(), true);
    // Compared by identity: a failure printing the focused views would print whole view trees.
    await waitFor(() => expect(doc.focus.mock.calls.at(-1)?.[0] === menuButton).toBe(true));
  });

  test('an entry closes the drawer, then opens its screen, which keeps focus', async () => {
    const { navigation, set } = drawer();
    set('open');
    fireEvent.press(await screen.findByTestId('drawer-SETTINGS'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    // With the drawer still open the navigation is held back; it may follow only after the closed
    // state has arrived.
    expect(navigation.navigate).not.toHaveBeenCalled();
    set('closed');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Drawer', {
      screen: 'MySettings',
      params: undefined,
    });
    // The single call is the one made on opening. The chosen screen looks after focus itself, so
    // the opener must not get it back.
    expect(doc.focus).toHaveBeenCalledTimes(1);
    expect(doc.focus).not.toHaveBeenCalledWith(menuButton);
  });
});

describe('names of the drawer controls', () => {
  test.each([
    [
      'en',
      {
        'drawer-close': 'Close menu',
        'drawer-instagram': 'Kynora on Instagram',
        'drawer-photo': 'Search for a dog',
      },
    ],
    ['el', { 'drawer-close': 'Κλείσιμο μενού', 'drawer-facebook': 'Το Kynora στο Facebook' }],
  ])('are in the app’s language (%s)', async (language, names) => {
    drawer(language);
    await act(async () => {});
    for (const [testID, name] of Object.entries(names)) {
      // Matches just the start of the testID, so a suffix added to it by the button's own parts
      // does not matter.
      expect(screen.getByLabelText(name).props.testID).toMatch(new RegExp(`^${testID}`));
    }
    // Checked in both languages by the start of its label, as the rest may differ between them.
    expect(screen.getByLabelText(/^Velquist/).props.testID).toBe('drawer-maker');
  });
});
