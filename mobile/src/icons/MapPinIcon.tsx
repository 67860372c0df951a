/*
 * Pin drawn as one path in a 100-unit box.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Map pin with a round hole. */
export function MapPinIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // Even-odd filling turns the radius 13 circle at 50,39 into a hole.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 100 100" fill={color}>
      <Path
        fillRule="evenodd"
        d="M50 5C31.2 5 16 20.2 16 39c0 25.5 34 56 34 56s34-30.5 34-56C84 20.2 68.8 5 50 5zM63 39a13 13 0 1 0-26 0a13 13 0 1 0 26 0z"
      />
    </Svg>
  );
}
