/*
 * Person sign from a circle and one path.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Head and shoulders. */
export function UserIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The head ends at y 16 and the shoulders start at 18, leaving a gap.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Circle cx={16} cy={9.5} r={6.5} />
      <Path d="M4 29v-1.5C4 21.7 8.7 18 14.5 18h3C23.3 18 28 21.7 28 27.5V29z" />
    </Svg>
  );
}
