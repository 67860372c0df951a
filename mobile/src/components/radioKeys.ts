import { useRef } from 'react';
import type { ComponentType, Ref } from 'react';
import { Pressable } from 'react-native';
import type { PressableProps, View } from 'react-native';

export interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault: () => void;
}

// react-native-web passes the key handler on to the page; the React Native types lack it, and
// phones, whose screen readers act through the role and state, ignore it.
export const KeyPressable = Pressable as ComponentType<
  PressableProps & { onKeyDown?: (event: KeyEvent) => void; ref?: Ref<View> }
>;

/** Where a radio group's focus and choice go from option `at` (of `count`) after `key`. */
export function radioKeyMove(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    default:
      return null;
  }
}

export const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The keyboard of a radio group: one Tab stop (the chosen option, or the first), arrows move the
 * choice and the focus within the group, Space chooses the focused option. Gives the props of
 * option `index`.
 */
export function useRadioKeys(count: number, chosen: number, choose: (index: number) => void) {
  const options = useRef<Array<View | null>>([]);
  const stop = chosen === -1 ? 0 : chosen;
  return (index: number) => ({
    ref: (option: View | null) => {
      options.current[index] = option;
    },
    tabIndex: (index === stop ? 0 : -1) as 0 | -1,
    onKeyDown: (event: KeyEvent) => {
      const { key } = event.nativeEvent;
      if (isSpace(key)) {
        event.preventDefault();
        choose(index);
        return;
      }
      const next = radioKeyMove(key, index, count);
      if (next === null) return;
      event.preventDefault();
      choose(next);
      options.current[next]?.focus();
    },
  });
}
