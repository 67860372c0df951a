/*
 * Draws a camera in one colour: the body has a round hole of radius 6.5, and a disc of radius 4 at
 * the same centre leaves a 2.5-unit gap.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Camera body with a ringed lens. */
export function CameraIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M4 9h5.5l2-3h9l2 3H28a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V11a2 2 0 0 1 2-2zM22.5 17.5a6.5 6.5 0 1 0-13 0a6.5 6.5 0 1 0 13 0z"
      />
      <Circle cx={16} cy={17.5} r={4} />
    </Svg>
  );
}
