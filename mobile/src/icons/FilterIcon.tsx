/*
 * Draws three sliders from a small table, so moving a knob means changing one number.
 */
import Svg, { Circle, Rect } from 'react-native-svg';
import type { IconProps } from './types';

// Knob positions along the three tracks.
const sliders = [
  { y: 8, knob: 10 },
  { y: 16, knob: 21 },
  { y: 24, knob: 14 },
];

/** Three slider tracks with their knobs. */
export function FilterIcon({ width = 22, height = 22, color, ...rest }: IconProps) {
  // Each y is the centre line: for y = 8 the track spans 7 to 9 and the knob sits at (10, 8). It
  // also forms the React keys, so it must stay unique.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      {sliders.map(({ y }) => (
        <Rect key={`track${y}`} x={3} y={y - 1} width={26} height={2} rx={1} />
      ))}
      {sliders.map(({ y, knob }) => (
        <Circle key={`knob${y}`} cx={knob} cy={y} r={3.2} />
      ))}
    </Svg>
  );
}
