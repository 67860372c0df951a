/*
 * Vertical row of dots for a 32-unit box.
 */
import Svg, { Circle } from 'react-native-svg';
import type { IconProps } from './types';

/** Three dots in a column. */
export function MoreIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // Centres lie 9 apart, leaving 3.4 between radius 2.8 dots.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Circle cx={16} cy={7} r={2.8} />
      <Circle cx={16} cy={16} r={2.8} />
      <Circle cx={16} cy={25} r={2.8} />
    </Svg>
  );
}
