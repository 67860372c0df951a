/*
 * Draws the app at once with a splash layer on top, and takes that layer through a fixed chain of
 * states. The logo reports ready, the launch screen is hidden, the motion runs, and the layer is
 * unmounted when it is done.
 */
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import splashLogo from '../assets/images/splash-logo.png';
import { launchScreen } from '../platform/splash';
import { SplashLayer } from '../platform/splashMotion';
import { device } from '../theme/device';
import { Main } from './Main';

const LOGO_SIZE = 250;

/** Draws the app and, while it starts, a white overlay whose logo jumps up and falls away. */
export function SplashOverlay() {
  const [overlayOn, setOverlayOn] = useState(true);
  const [logoLoaded, setLogoLoaded] = useState(false);
  const [run, setRun] = useState(false);

  // The motion waits for the launch screen to be gone, or its start would play unseen behind it.
  // The cleanup flag stops a state change when the component unmounts while hiding is still
  // pending.
  useEffect(() => {
    if (!logoLoaded) return;
    let cancelled = false;
    void (async () => {
      await launchScreen.hide();
      if (!cancelled) setRun(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [logoLoaded]);

  return (
    <View style={styles.root}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <Main />
      {overlayOn && (
        <SplashLayer
          logo={splashLogo}
          logoSize={LOGO_SIZE}
          fall={device.height}
          run={run}
          onLogoReady={() => setLogoLoaded(true)}
          onDone={() => setOverlayOn(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
