import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '../platform/gestures';
import { firstRenderWaitsForFonts, fontFiles, laterFontFiles } from '../theme/fontFiles';
import { AppProvider } from './AppProvider';
import { SplashOverlay } from './SplashOverlay';

/** The root component. On a phone the launch screen stays up while the typefaces load. */
export function Root() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const started = fontsLoaded || fontError !== null;
  useEffect(() => {
    // A typeface that does not arrive leaves the browser's own in its place, as at start.
    if (started) loadAsync(laterFontFiles).catch(() => undefined);
  }, [started]);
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
