/*
 * Draws an identity card in one colour: a frame 2 units thick with the person and the lines inside
 * its opening.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Identity card: a person on the left, name lines on the right. */
export function FullNameIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The head ends at y = 16.3 and the shoulders start at 17, so a thin gap keeps them apart.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M4.5 6h23A2.5 2.5 0 0 1 30 8.5v15a2.5 2.5 0 0 1-2.5 2.5h-23A2.5 2.5 0 0 1 2 23.5v-15A2.5 2.5 0 0 1 4.5 6zM4 8v16h24V8z"
      />
      <Circle cx={11} cy={13.5} r={2.8} />
      <Path d="M6 21.5C6 18.7 8.2 17 11 17s5 1.7 5 4.5z" />
      <Rect x={18} y={11} width={7} height={2} rx={1} />
      <Rect x={18} y={15} width={7} height={2} rx={1} />
      <Rect x={18} y={19} width={5} height={2} rx={1} />
    </Svg>
  );
}
