/*
 * Draws the mirror image of ArrowLeftIcon's path about x = 8, so a change to one shape belongs in
 * both.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Arrow pointing right. */
export function ArrowRightIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 16 16" fill={color}>
      <Path d="M8.7 2.3L14.4 8l-5.7 5.7l-1.4-1.4L10.6 9H1.5V7h9.1L7.3 3.7z" />
    </Svg>
  );
}
