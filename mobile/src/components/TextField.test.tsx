import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SocialButton } from './SocialButton';
import { TextField } from './TextField';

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
  const [left, right] = screen.getAllByRole('button', { includeHiddenElements: true });
  expect([left.props['aria-hidden'], left.props.tabIndex]).toEqual([true, -1]);
  expect([right.props['aria-hidden'], right.props.tabIndex]).toEqual([undefined, undefined]);
  fireEvent.press(right);
  expect(toggle).toHaveBeenCalled();
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test('a social button is a button by its name; its logo is hidden', () => {
  render(<SocialButton testID="google" label="Google" btnIcon={<Text>G</Text>} />);
  expect(screen.getByRole('button', { name: 'Google' })).toBeTruthy();
  expect(screen.queryByText('G')).toBeNull();
});
