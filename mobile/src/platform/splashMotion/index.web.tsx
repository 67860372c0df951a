import { useEffect, useRef } from 'react';
import { Image, View } from 'react-native';
import type { SplashLayer as SplashLayerType } from './types';
import { splashStyles } from './splashStyles';

export type { SplashLayerProps } from './types';

const element = (view: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;

// The browser's own animations: the motion library would put much code in the start-up script,
// and these run off the main thread while the app goes on starting. The timing follows the
// phones' springs: up for a quarter of a second, then falling while the layer fades.
const MOTION_MS = 1000;
const FADE_DELAY_MS = 650;

export const SplashLayer: SplashLayerType = ({
  logo,
  logoSize,
  fall,
  run,
  onLogoReady,
  onDone,
}) => {
  const layerRef = useRef<View>(null);
  const logoRef = useRef<Image>(null);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (!run) return;
    const layer = element(layerRef.current);
    const picture = element(logoRef.current);
    if (layer === null || picture === null || typeof layer.animate !== 'function') {
      done.current();
      return;
    }
    picture.animate(
      [
        { transform: 'translateY(0)', easing: 'ease-out' },
        { transform: 'translateY(-50px)', offset: 0.25, easing: 'ease-in' },
        { transform: `translateY(${fall}px)` },
      ],
      { duration: MOTION_MS, fill: 'forwards' },
    );
    const fade = layer.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: MOTION_MS - FADE_DELAY_MS,
      delay: FADE_DELAY_MS,
      fill: 'forwards',
    });
    let live = true;
    fade.finished.then(
      () => live && done.current(),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [run, fall]);

  return (
    <View testID="splash-overlay" ref={layerRef} style={splashStyles.overlay}>
      <Image
        ref={logoRef}
        source={logo}
        resizeMode="contain"
        onLoadEnd={onLogoReady}
        onError={onLogoReady}
        style={{ width: logoSize, height: logoSize }}
      />
    </View>
  );
};
