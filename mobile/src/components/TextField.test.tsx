/*
 * Renders the text field, the password field and the social button and checks what a screen reader
 * gets from them: names, roles, checked state, and which icons are hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { PasswordField } from './PasswordField';
import { SocialButton } from './SocialButton';
import { TextField } from './TextField';

// The icon font is replaced by a component that draws nothing; the tests look at the buttons
// around the glyphs, not at the glyphs.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: () => null,
}));

test('a field icon that does nothing is hidden from screen readers and the Tab order', () => {
  const toggle = jest.fn();
  render(
    <PaperProvider>
      <TextField testID="field" leftIcon="email" rightIcon="eye" rightIconCallback={toggle} />
    </PaperProvider>,
  );
  // Hidden elements must be asked for explicitly, or the left icon, which has no callback, would
  // be missing from the result.
  const [left, right] = screen.getAllByRole('button', { includeHiddenElements: true });
  expect([left.props['aria-hidden'], left.props.tabIndex]).toEqual([true, -1]);
  expect([right.props['aria-hidden'], right.props.tabIndex]).toEqual([undefined, undefined]);
  fireEvent.press(right);
  expect(toggle).toHaveBeenCalled();
  // The same query without hidden elements finds just the right icon, the one with a callback.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test('a field is named by its placeholder unless named otherwise; its hint shows under it', () => {
  render(
    <PaperProvider>
      <TextField testID="email" placeholder="Email" hint="Email is invalid " />
      <TextField testID="search" placeholder="Kypseli" accessibilityLabel="Search for an address" />
    </PaperProvider>,
  );
  expect(screen.getByTestId('email')).toHaveAccessibleName('Email');
  expect(screen.getByTestId('email-hint')).toHaveTextContent('Email is invalid');
  expect(screen.getByTestId('search')).toHaveAccessibleName('Search for an address');
  // Without a hint the helper text is not rendered at all, rather than left empty.
  expect(screen.queryByTestId('search-hint')).toBeNull();
});

test.each([true, false])(
  'a password’s eye is a named switch, on while the text shows (masked: %s)',
  (masked) => {
    const flip = jest.fn();
    render(
      <PaperProvider>
        <PasswordField
          testID="password"
          placeholder="Password"
          value="secret"
          onChangeText={jest.fn()}
          leftIcon="lock"
          masked={masked}
          onToggleMask={flip}
          showLabel="Show password"
        />
      </PaperProvider>,
    );
    // Mask and switch run opposite ways: masked true gives a secure input and an unchecked eye,
    // masked false a readable input and a checked one.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(masked);
    const eye = screen.getByRole('switch', { name: 'Show password' });
    if (masked) expect(eye).not.toBeChecked();
    else expect(eye).toBeChecked();
    fireEvent.press(eye);
    expect(flip).toHaveBeenCalledTimes(1);
  },
);

test('a social button is a button by its name; its logo is hidden', () => {
  render(<SocialButton testID="google" label="Google" btnIcon={<Text>G</Text>} />);
  expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
  // The logo is rendered, but text queries skip hidden elements, so null here shows that its
  // wrapper hides it.
  expect(screen.queryByText('G')).toBeNull();
});
