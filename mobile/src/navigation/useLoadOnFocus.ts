import { useFocusEffect } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useCallback } from 'react';

/**
 * Loads each time the screen comes into view, a return from a screen it opened included, and
 * keeps `shown` true while it is in view: an answer that arrives after leaving changes nothing.
 */
export function useLoadOnFocus(shown: RefObject<boolean>, load: () => Promise<void>): void {
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      void load();
      return () => {
        shown.current = false;
      };
    }, [shown, load]),
  );
}
