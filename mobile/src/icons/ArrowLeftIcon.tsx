/*
 * Draws a one-colour left arrow as a single path on a 16-unit grid, scaled to the requested size.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Arrow pointing left. */
export function ArrowLeftIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 16 16" fill={color}>
      <Path d="M7.3 2.3L1.6 8l5.7 5.7l1.4-1.4L5.4 9h9.1V7H5.4l3.3-3.3z" />
    </Svg>
  );
}
