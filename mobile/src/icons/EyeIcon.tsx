/*
 * Draws an open eye from the outline shared with EyeOffIcon, so editing that outline changes both
 * icons together.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { eyeOutline } from './eyeOutline';
import type { IconProps } from './types';

/** Open eye: almond outline with its pupil. */
export function EyeIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path fillRule="evenodd" d={eyeOutline} />
      <Circle cx={16} cy={16} r={4.5} />
    </Svg>
  );
}
