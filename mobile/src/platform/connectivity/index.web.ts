/*
 * Tells from the browser's own state whether it is offline, and turns its connection, focus and
 * visibility events into calls of one listener.
 */
import type { Connectivity } from './types';

export type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onChance(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const visible = () => {
      // The event also fires when the page is hidden, which is no chance to send. One return to
      // the page may raise both focus and visibilitychange, so the listener must bear repeated
      // calls.
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    window.addEventListener('focus', listener);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('focus', listener);
      document.removeEventListener('visibilitychange', visible);
    };
  },
};
