/*
 * Checks the drawer's menu: which entries it lists, in what order, and where pressing them leads.
 * The API call is mocked, so the drawer's own fetching and sorting of pages run on the records
 * below. Navigation and outside links are mocks too, and the tests read the calls they received.
 */
import type { PageRecord } from '@kynora/contract/src/accounts';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { externalLinks } from '../platform/links';
import { callApi } from '../services/api';
import { PAGE, page } from '../test/fixtures';
import { DrawerContent } from './DrawerContent';

jest.mock('../services/api', () => ({ callApi: jest.fn() }));
jest.mock('../platform/links', () => ({ externalLinks: { open: jest.fn(async () => undefined) } }));

// The shared page is "Our vision" (priority 1); a link page outranks it.
const pages: PageRecord[] = [
  PAGE,
  page({
    _id: 'donate',
    priority: 5,
    isUrl: true,
    icon: undefined,
    name_en: 'Donate',
    name_el: 'Δωρεά',
    content_en: 'https://example.org/donate',
    content_el: 'https://example.org/el/donate',
  }),
];

/**
 * Renders the drawer with no navigation state, which the component takes as closed. Pressing an
 * entry therefore navigates at once instead of waiting for a closing, and the tests can check
 * `navigate` right after the press. Overrides reach the context last, and an overridden language
 * also picks the catalogue.
 */
function show(overrides: Partial<AppContextValue> = {}) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const value = {
    translations: createCatalogue(overrides.appLanguage ?? 'en'),
    appLanguage: 'en',
    loggedIn: false,
    logOut: jest.fn(),
    ...overrides,
  } as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <DrawerContent {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </AppContext.Provider>,
  );
  return { navigation, value };
}

beforeEach(() => {
  // The page fixtures are given lowest priority first, so the order test passes only if the drawer
  // sorts them.
  jest.mocked(callApi).mockResolvedValue({ status: 200, body: pages as never });
});

test('a content page opens in the stack with a copy of its record, and the drawer closes', async () => {
  const { navigation } = show();
  fireEvent.press(await screen.findByTestId('drawer-page-vision'));
  // The screen is named inside the parent route 'Drawer', with the whole record as its params, so
  // the page can be drawn without another request.
  expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: 'Page', params: pages[0] });
  // Equal content is not enough here: the params must be a new object, not the one held in the
  // drawer's list.
  expect(navigation.navigate.mock.calls[0][1].params).not.toBe(pages[0]);
  expect(navigation.closeDrawer).toHaveBeenCalled();
});

test('a link page opens its address of the current language outside and leaves the drawer open', async () => {
  // In Greek both the label searched for and the expected address come from the record's `_el`
  // fields.
  const { navigation } = show({ appLanguage: 'el' });
  fireEvent.press(await screen.findByText('Δωρεά'));
  expect(externalLinks.open).toHaveBeenCalledWith('https://example.org/el/donate');
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.closeDrawer).not.toHaveBeenCalled();
});

test('pages are listed after the fixed entries, highest priority first', async () => {
  show();
  await screen.findByTestId('drawer-page-vision');
  const labels = screen.getAllByText(/^(Sign in|Blog|Settings|Our vision|Donate)$/);
  // Compares the labels in tree order: the three fixed entries for a signed-out member, then
  // priority 5 before priority 1.
  expect(labels.map((l) => l.props.children)).toEqual([
    'Sign in',
    'Blog',
    'Settings',
    'Donate',
    'Our vision',
  ]);
});

// The two cases reach the drawer differently, one as an answer that is not ok and one as
// `undefined`, and both must leave the list of pages empty.
test.each([
  ['a failed answer', { status: 500, body: { message: 'SERVER_ERROR' } }],
  ['no answer at all', undefined],
])('%s leaves the fixed entries only', async (_name, result) => {
  jest.mocked(callApi).mockResolvedValue(result as never);
  show();
  expect(await screen.findByTestId('drawer-SETTINGS')).toBeTruthy();
  expect(screen.queryByTestId('drawer-page-vision')).toBeNull();
});

test('signing out logs out and goes home', async () => {
  const { navigation, value } = show({ loggedIn: true });
  fireEvent.press(await screen.findByTestId('drawer-SIGNOUT'));
  expect(value.logOut).toHaveBeenCalled();
  // `params` is present but undefined, because the entry passes on a route without any.
  expect(navigation.navigate).toHaveBeenCalledWith('Drawer', { screen: 'Home', params: undefined });
});
