import { useEffect, useRef, useState } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';
import splashLogo from '../assets/images/splash-logo.png';
import { launchScreen } from '../platform/splash';
import { device } from '../theme/device';
import { Main } from './Main';

const LOGO_SIZE = 250;

/** Draws the app and, while it starts, a white overlay whose logo jumps up and falls away. */
export function SplashOverlay() {
  const [overlayOn, setOverlayOn] = useState(true);
  const [logoLoaded, setLogoLoaded] = useState(false);
  const opacity = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!logoLoaded) return;
    let cancelled = false;
    void (async () => {
      await launchScreen.hide();
      if (cancelled) return;
      Animated.stagger(250, [
        Animated.spring(offset, { toValue: -50, useNativeDriver: true }),
        Animated.spring(offset, { toValue: device.height, useNativeDriver: true }),
      ]).start();
      Animated.timing(opacity, {
        toValue: 0,
        duration: 350,
        delay: 650,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) setOverlayOn(false);
      });
    })();
    return () => {
      cancelled = true;
    };
  }, [logoLoaded, offset, opacity]);

  return (
    <View style={styles.root}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <Main />
      {overlayOn && (
        <Animated.View testID="splash-overlay" style={[styles.overlay, { opacity }]}>
          <Animated.Image
            source={splashLogo}
            fadeDuration={0}
            resizeMode="contain"
            onLoadEnd={() => setLogoLoaded(true)}
            onError={() => setLogoLoaded(true)}
            style={[styles.logo, { transform: [{ translateY: offset }] }]}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
