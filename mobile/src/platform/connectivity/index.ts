import { AppState } from 'react-native';
import type { Connectivity } from './types';

export type { Connectivity } from './types';

// Without a network-state library the phone cannot tell it is offline: a send is tried and its
// failure counts. Coming to the front is the chance to try again.
export const connectivity: Connectivity = {
  isOffline: () => false,
  onChance(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
