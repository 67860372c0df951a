/*
 * Tests the content page against a mocked API, both when the route carries just an id and when it
 * carries the whole record. With an id the page requests the record and passes it to `setParams`;
 * the tests follow that path through loading, failure, retry and timeout. With the record present,
 * its text shows without a request.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppContextValue } from '../app/AppContext';
import { createCatalogue } from '../i18n';
import { callApi } from '../services/api';
import { PAGE } from '../test/fixtures';
import { ContentPage, PAGE_REQUEST_MS } from './ContentPage';
import type { StackParamList } from './routes';

// Jest hoists this above the imports, so the page receives the mocked `callApi`.
jest.mock('../services/api', () => ({ callApi: jest.fn() }));

type Props = StackScreenProps<StackParamList, 'Page'>;

/**
 * Renders the page with a stub context and returns the navigation mock. Its `setParams` just
 * records calls, so the route keeps its first params.
 */
function show(params: Props['route']['params'], language = 'en') {
  const navigation = { setParams: jest.fn() };
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={value}>
      <ContentPage
        {...({ navigation, route: { key: 'Page', name: 'Page', params } } as unknown as Props)}
      />
    </AppContext.Provider>,
  );
  return navigation;
}

describe('a content page opened by its address', () => {
  test('fetches its record by id and hands it to the route', async () => {
    jest.mocked(callApi).mockResolvedValue({ status: 200, body: [PAGE] as never });
    const navigation = show({ _id: PAGE._id });
    expect(screen.getByTestId('content-page-loading')).toBeTruthy();
    // An empty async `act` lets the resolved answer reach the page before the check.
    await act(async () => {});
    expect(navigation.setParams).toHaveBeenCalledWith(PAGE);
  });

  test.each([
    ['no answer', undefined],
    ['a failed answer', { status: 500, body: { message: 'SERVER_ERROR' } }],
    ['an answer without the page', { status: 200, body: [] }],
  ])('%s shows that something went wrong, and trying again can succeed', async (_name, answer) => {
    jest.mocked(callApi).mockResolvedValueOnce(answer as never);
    const navigation = show({ _id: PAGE._id }, 'el');
    expect(await screen.findByTestId('content-page-error')).toHaveTextContent('Κάτι πήγε στραβά');
    // Queued after the error has appeared, so it answers the retry.
    jest.mocked(callApi).mockResolvedValueOnce({ status: 200, body: [PAGE] as never });
    fireEvent.press(screen.getByText('Δοκιμάστε ξανά'));
    await act(async () => {});
    expect(navigation.setParams).toHaveBeenCalledWith(PAGE);
    expect(screen.queryByTestId('content-page-error')).toBeNull();
  });

  test('a request that never answers ends in the error, not an endless spinner', async () => {
    // Faked before rendering, so the page's time limit runs on the test's clock.
    jest.useFakeTimers();
    try {
      jest.mocked(callApi).mockReturnValue(new Promise(() => {}));
      show({ _id: PAGE._id });
      // One millisecond short of the limit the page must still be loading; the next one ends it.
      await act(async () => jest.advanceTimersByTime(PAGE_REQUEST_MS - 1));
      expect(screen.getByTestId('content-page-loading')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('content-page-error')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('a page opened from the drawer shows its text at once, without a request', () => {
  show({ ...PAGE });
  expect(screen.getByTestId('content-page-text')).toHaveTextContent(PAGE.content_en);
  // Holds only if calls from the earlier tests have been cleared from the shared mock.
  expect(callApi).not.toHaveBeenCalled();
});
