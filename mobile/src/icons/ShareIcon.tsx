/*
 * Sharing sign in a 32-unit box, made of filled dots and a stroked path.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Three dots joined by two lines, the usual sign for sharing. */
export function ShareIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // `M8 16 24 7` moves to the left dot's centre, then draws a line to the upper one.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Circle cx={24} cy={7} r={4} />
      <Circle cx={8} cy={16} r={4} />
      <Circle cx={24} cy={25} r={4} />
      <Path
        d="M8 16 24 7M8 16l16 9"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
