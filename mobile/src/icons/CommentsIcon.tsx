/*
 * Draws a speech bubble in one colour. The even-odd opening dips into the tail as well, so bubble
 * and tail read as one outline around the two text lines.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Speech bubble with two text lines. */
export function CommentsIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M6 4h20a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H14l-6 5.5V23H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3zM5.5 7v13q0 .5.5.5h4.5v2.8l3-2.8H26q.5 0 .5-.5V7q0-.5-.5-.5H6q-.5 0-.5.5z"
      />
      <Rect x={8} y={9.5} width={16} height={2} rx={1} />
      <Rect x={8} y={14.5} width={11} height={2} rx={1} />
    </Svg>
  );
}
