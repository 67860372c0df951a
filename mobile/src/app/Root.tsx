import { useFonts } from 'expo-font';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureRoot } from '../platform/gestures';
import { firstRenderWaitsForFonts, fontFiles } from '../theme/fontFiles';
import { AppProvider } from './AppProvider';
import { SplashOverlay } from './SplashOverlay';

// Without start metrics (a browser has none) the provider draws nothing until it has measured the
// insets, a render later; a page has none, and a phone's are corrected as soon as measured.
const startWindow = Dimensions.get('window');
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: startWindow.width, height: startWindow.height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The root component. On a phone the launch screen stays up while the typefaces load. */
export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  if (firstRenderWaitsForFonts && !fontsLoaded && fontError === null) return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <AppProvider>
          <SplashOverlay />
        </AppProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
