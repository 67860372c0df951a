import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface SplashLayerProps {
  logo: ImageSourcePropType;
  logoSize: number;
  /** how far the logo falls: the window's height */
  fall: number;
  /** false until the logo has loaded (or failed to): then the motion runs, once */
  run: boolean;
  onLogoReady: () => void;
  /** the layer has faded out and can go */
  onDone: () => void;
}

/** The white layer over the starting app whose logo jumps up, falls away and fades out. */
export type SplashLayer = ComponentType<SplashLayerProps>;
