/*
 * Draws the logo overlay and, once run is true, lifts the logo, drops it to fall and fades the
 * overlay out before calling onDone. A logo that fails to load also reports ready, so waiting for
 * it cannot hang.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import type { SplashLayer as SplashLayerType } from './types';
import { splashStyles } from './splashStyles';

export type { SplashLayerProps } from './types';

export const SplashLayer: SplashLayerType = ({
  logo,
  logoSize,
  fall,
  run,
  onLogoReady,
  onDone,
}) => {
  const opacity = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.Value(0)).current;
  // Keeps the latest callback without making it an effect dependency, so a new onDone does not
  // restart the animation.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (!run) return;
    // The second spring takes over the same value after 250 ms.
    Animated.stagger(250, [
      Animated.spring(offset, { toValue: -50, useNativeDriver: true }),
      Animated.spring(offset, { toValue: fall, useNativeDriver: true }),
    ]).start();
    // Runs alongside the springs, from 650 to 1000 ms.
    Animated.timing(opacity, {
      toValue: 0,
      duration: 350,
      delay: 650,
      useNativeDriver: true,
    }).start(({ finished }) => {
      // An interrupted fade does not count as done.
      if (finished) done.current();
    });
  }, [run, fall, offset, opacity]);

  return (
    <Animated.View testID="splash-overlay" style={[splashStyles.overlay, { opacity }]}>
      <Animated.Image
        source={logo}
        fadeDuration={0}
        resizeMode="contain"
        onLoadEnd={onLogoReady}
        onError={onLogoReady}
        style={{ width: logoSize, height: logoSize, transform: [{ translateY: offset }] }}
      />
    </Animated.View>
  );
};
