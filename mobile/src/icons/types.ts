import type { ColorValue } from 'react-native';
import type { SvgProps } from 'react-native-svg';

/**
 * Props of a one-colour icon. Anything beyond `color` (size, style, testID, a press action)
 * goes to the drawing surface.
 */
export type IconProps = Omit<SvgProps, 'color'> & {
  /** Fill colour (stroke colour for outline icons); absent means black. */
  color?: ColorValue;
};

/** Props of an icon whose colours belong to the artwork, so no `color`. */
export type FixedColourIconProps = Omit<SvgProps, 'color'>;
