/*
 * Folded map in a 16-unit box, scaled up to 24 by default.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Map folded in three panels. */
export function MapIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // Panels are 4 wide with gaps of 1.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 16 16" fill={color}>
      <Path d="M1 3.5L5 2.2V12.7L1 14z" />
      <Path d="M6 2.2L10 3.5V14L6 12.7z" />
      <Path d="M11 3.5L15 2.2V12.7L11 14z" />
    </Svg>
  );
}
