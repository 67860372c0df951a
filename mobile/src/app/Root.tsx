import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '../platform/gestures';
import { firstRenderWaitsForFonts, fontFiles } from '../theme/fontFiles';
import { AppProvider } from './AppProvider';
import { SplashOverlay } from './SplashOverlay';

/** The root component. On a phone the launch screen stays up while the three typefaces load. */
export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  if (firstRenderWaitsForFonts && !fontsLoaded && fontError === null) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppProvider>
          <SplashOverlay />
        </AppProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
