/*
 * Draws the same outline and pupil as EyeIcon, then adds a bar about 2.5 units thick, so the two
 * icons line up when swapped.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { eyeOutline } from './eyeOutline';
import type { IconProps } from './types';

/** The open eye struck through by a diagonal bar. */
export function EyeOffIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path fillRule="evenodd" d={eyeOutline} />
      <Circle cx={16} cy={16} r={4.5} />
      <Path d="M4.62 5.38L26.62 27.38L28.38 25.62L6.38 3.62z" />
    </Svg>
  );
}
