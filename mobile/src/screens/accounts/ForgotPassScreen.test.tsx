/*
 * Drives the code request screen through typing and pressing, with `callApi` mocked as the network
 * boundary and navigation as a recorder. The cases cover the three ways a press can end: accepted
 * and moved on, stopped on the device because of the address, or failed with a snack and no
 * navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { callApi } from '../../services/api';
import type { ApiResult } from '../../services/api';
import { host } from './accountTestHost';
import { ForgotPassScreen } from './ForgotPassScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));

/**
 * The cast lets a bare status and message stand for a full result type.
 */
const answer = (status: number, message: string) =>
  ({ status, body: { message } }) as ApiResult<never>;

/**
 * For tests that need nothing from the host. The async `act` waits until the state updates after
 * the press have settled.
 */
async function confirmWith(email: string) {
  host(<ForgotPassScreen />);
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-confirm')));
}

describe('requesting a code', () => {
  test('an accepted address goes on to the second step with it, then shows the answer', async () => {
    jest.mocked(callApi).mockResolvedValue(answer(200, 'PASSWORD_RESTORATION_SEND'));
    const shown = host(<ForgotPassScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'eleni@example.org');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-confirm')));
    expect(callApi).toHaveBeenCalledWith('/forgot_password', null, 'POST', {
      email: 'eleni@example.org',
    });
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChangePass', {
      email: 'eleni@example.org',
    });
    expect(shown.snackTexts()).toEqual([
      'Password reset has been sent to your email (also check your spam folder)',
    ]);
  });

  // The untrimmed address must fail the local check, so the mock needs no answer here.
  test('an address with a trailing space never leaves the device', async () => {
    await confirmWith('eleni@example.org ');
    expect(callApi).not.toHaveBeenCalled();
    expect(screen.getByTestId('forgot-email-hint')).toBeTruthy();
  });

  // A code without a text in the section and a missing answer both end in the same general
  // wording.
  test.each<[string, ApiResult<never> | undefined, string]>([
    ['a code with a text', answer(404, 'EMAIL_NOT_FOUND'), 'Email not found'],
    ['a code the section lacks', answer(500, 'SERVER_ERROR'), 'Something went wrong'],
    ['no answer', undefined, 'Something went wrong'],
  ])('%s: stays, says so and ends the busy state', async (_name, result, text) => {
    jest.mocked(callApi).mockResolvedValue(result);
    const shown = host(<ForgotPassScreen />);
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'eleni@example.org');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-confirm')));
    expect(shown.snackTexts()).toEqual([text]);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // Confirm is disabled only while busy, so losing that state shows that a failure lets the user
    // try again.
    await waitFor(() =>
      expect(screen.getByTestId('forgot-confirm')).not.toHaveProp('accessibilityState', {
        disabled: true,
      }),
    );
  });
});

// Registered at file level, so it runs before the tests above as well. It clears recorded calls
// but keeps set answers, which is why tests that reach the network set their own.
beforeEach(() => jest.clearAllMocks());
