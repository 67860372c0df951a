/*
 * Checks that a screen's heading has the heading role and moves focus to itself only while its
 * screen is the open one. The page's focus call is replaced by a mock, and a fake navigation
 * object says whether the screen is focused and collects its listeners. Timers are faked and run
 * to the end before the calls are counted.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { pageDocument } from '../platform/document';
import { ScreenTitle } from './ScreenTitle';

jest.mock('../platform/document', () => ({ pageDocument: { focus: jest.fn() } }));

const focus = jest.mocked(pageDocument.focus);

/**
 * `focused` stays fixed for the object's life. The event name is ignored, so `comeBack` runs each
 * registered listener whatever it was registered for.
 */
function fakeNavigation(focused: boolean) {
  const listeners: Array<() => void> = [];
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      // Unsubscribing really removes the listener, which lets the last test see an empty array
      // after unmounting.
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  } as unknown as NavigationProp<ParamListBase>;
  return { navigation, comeBack: () => listeners.forEach((l) => l()), listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen heading', () => {
  test('is a heading with its text', () => {
    render(<ScreenTitle text="Our vision" testID="title" />);
    expect(screen.getByRole('heading', { name: 'Our vision' }).props.testID).toBe('title');
  });

  test.each([
    ['the open screen’s heading takes focus', true, 1],
    ['a screen below the open one leaves focus alone', false, 0],
  ])('%s', (_name, focused, times) => {
    const { navigation } = fakeNavigation(focused);
    render(
      <NavigationContext.Provider value={navigation}>
        <ScreenTitle text="Our vision" />
      </NavigationContext.Provider>,
    );
    act(() => jest.runAllTimers());
    expect(focus).toHaveBeenCalledTimes(times);
    if (times > 0) expect(focus.mock.calls[0][0]).not.toBeNull();
  });

  test('takes focus again when its screen comes back to the front, and stops listening when gone', () => {
    // Starting unfocused keeps mounting from adding a call, so the single call counted below comes
    // from `comeBack`.
    const { navigation, comeBack, listeners } = fakeNavigation(false);
    const view = render(
      <NavigationContext.Provider value={navigation}>
        <ScreenTitle text="Our vision" />
      </NavigationContext.Provider>,
    );
    act(() => comeBack());
    act(() => jest.runAllTimers());
    expect(focus).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
