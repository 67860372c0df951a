/*
 * Checks the password reset at two levels: the Confirm rule as a plain function over a table of
 * forms, and the mounted screen driven by test ids. On the service side just `callApi` is
 * replaced, so the request building and the choice of snack text between the screen and the
 * network run for real. Navigation and route are mock objects shared by the tests, cleared or
 * refilled before each screen test mounts anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { callApi } from '../../services/api';
import type { ApiResult } from '../../services/api';
import { host } from './accountTestHost';
import { ChangePassScreen } from './ChangePassScreen';
import { canReset } from './recoveryRules';

/**
 * Jest hoists `jest.mock` above the imports and lets its factories refer to outer variables whose
 * names start with `mock`, so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * The hook hands out this same object, so a test changes what the screen receives by setting
 * `params` before mounting.
 */
const mockRoute: { params?: { email?: string } } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../../services/api', () => ({ callApi: jest.fn() }));

const FORM = {
  email: 'eleni@example.org',
  verificationCode: '12345678',
  password: 'secret',
  confirm: 'secret',
};

describe('the Confirm rule', () => {
  // Each row changes the valid FORM in one respect. 'secret' passes with six characters while
  // 'abcde' fails although its repeat is equal, which pins the minimum length at six.
  test.each<[string, Partial<typeof FORM>, boolean]>([
    ['all filled, equal, six characters', {}, true],
    ['five equal characters', { password: 'abcde', confirm: 'abcde' }, false],
    ['repeat differs in the last character', { confirm: 'secreT' }, false],
    ['no code', { verificationCode: '' }, false],
    ['address with a trailing space', { email: 'eleni@example.org ' }, false],
  ])('%s', (_name, change, enabled) => {
    expect(canReset({ ...FORM, ...change })).toBe(enabled);
  });
});

/**
 * Leaves the address alone: it has to arrive through the route params.
 */
function fill(form: typeof FORM) {
  fireEvent.changeText(screen.getByTestId('change-code'), form.verificationCode);
  fireEvent.changeText(screen.getByTestId('change-password'), form.password);
  fireEvent.changeText(screen.getByTestId('change-confirm'), form.confirm);
}

describe('setting the new password', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockRoute.params = { email: FORM.email };
  });

  test('sends address, code and password (not the repeat), shows the answer, goes to sign-in', async () => {
    // Keeping the promise's resolver holds the request open, so the second press lands while the
    // screen is busy.
    let answer: (result: ApiResult<never>) => void = () => undefined;
    jest.mocked(callApi).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const shown = host(<ChangePassScreen />);
    expect(screen.getByTestId('change-email').props.value).toBe(FORM.email);
    fill(FORM);
    fireEvent.press(screen.getByTestId('change-submit'));
    // While the request runs a second press sends nothing.
    fireEvent.press(screen.getByTestId('change-submit'));
    expect(callApi).toHaveBeenCalledTimes(1);
    expect(callApi).toHaveBeenCalledWith('/forgot_password/verification', null, 'PATCH', {
      email: FORM.email,
      password: 'secret',
      verificationCode: '12345678',
    });
    await act(async () =>
      answer({ status: 200, body: { message: 'USER_PASSWORD_CHANGED' } } as ApiResult<never>),
    );
    expect(shown.snackTexts()).toEqual(['Υour password changed successfully']);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Signin');
  });

  test('a wrong code shows its text and stays', async () => {
    jest.mocked(callApi).mockResolvedValue({
      status: 400,
      body: { message: 'CHECK_VERIFY_CODE' },
    } as ApiResult<never>);
    const shown = host(<ChangePassScreen />);
    fill(FORM);
    await act(async () => fireEvent.press(screen.getByTestId('change-submit')));
    expect(shown.snackTexts()).toEqual(['The verification code is incorrect']);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  test('flipping one eye leaves the other field masked', () => {
    host(<ChangePassScreen />);
    // Each field has its own mask state, so one eye must not reveal both.
    fireEvent.press(screen.getByTestId('change-password-eye'));
    expect(screen.getByTestId('change-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-confirm').props.secureTextEntry).toBe(true);
  });

  test('without a route address the field starts empty', () => {
    mockRoute.params = undefined;
    host(<ChangePassScreen />);
    expect(screen.getByTestId('change-email').props.value).toBe('');
  });
});
