/*
 * Checks, for both values, that the row's switch takes its name and state from the props and
 * reports a change to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SwitchRow } from './SwitchRow';

test.each([true, false])('the switch is named by the row’s text and on when %s', (value) => {
  const callback = jest.fn();
  render(
    <PaperProvider>
      <SwitchRow testID="row" text="Show vet clinics" value={value} callback={callback} />
    </PaperProvider>,
  );
  const toggle = screen.getByRole('switch', { name: 'Show vet clinics' });
  expect(toggle).toBe(screen.getByTestId('row'));
  if (value) expect(toggle).toBeChecked();
  else expect(toggle).not.toBeChecked();
  // The event carries the opposite of the rendered value, so a callback that merely echoed the
  // prop would fail.
  fireEvent(toggle, 'valueChange', !value);
  expect(callback).toHaveBeenCalledWith(!value);
});
