/*
 * Checks the keyboard moves of the radius slider, including the stops at 5 and 100, and the
 * rounding of a slide.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RadiusSlider, radiusAfterKey } from './RadiusSlider';

describe('radius keys', () => {
  test.each<[string, number, number | null]>([
    ['ArrowRight', 25, 30],
    ['ArrowUp', 25, 30],
    ['ArrowLeft', 25, 20],
    ['ArrowRight', 100, 100],
    ['ArrowLeft', 5, 5],
    ['PageUp', 95, 100],
    ['Home', 60, 5],
    ['End', 60, 100],
    ['Enter', 60, null],
  ])('%s from %d gives %s', (key, from, expected) => {
    // PageUp from 95 would reach 105 and is held at 100; Enter is no move, so it gives null.
    expect(radiusAfterKey(key, from)).toBe(expected);
  });
});

test('a slide hands on multiples of 5 and the slider says its value', () => {
  const onChange = jest.fn();
  render(<RadiusSlider value={20} onChange={onChange} label="Radius" />);
  const slider = screen.getByTestId('radius-slider');
  expect(slider.props['aria-valuenow']).toBe(20);
  // 32.4 / 5 is 6.48, which rounds to 6 steps, so 30 is handed on.
  fireEvent(slider, 'valueChange', 32.4);
  expect(onChange).toHaveBeenLastCalledWith(30);
});
