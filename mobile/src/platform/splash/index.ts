import * as SplashScreen from 'expo-splash-screen';
import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

export const launchScreen: LaunchScreen = {
  keep: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: async () => {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden, or no launch screen on this platform.
    }
  },
};
