/*
 * Document with two text lines and a ticked badge, in a 32-unit box.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Document outline, cut back around a round badge with a tick. */
export function MyPostsIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The outline's cut follows radius 9 around 23,23 and the badge has radius 7, so a gap of 2
  // separates them.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M16.29 29H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h10l6 6v5.06A9 9 0 0 0 20 14.51V10l-5-5H6v22h8.94A9 9 0 0 0 16.29 29z" />
      <Path d="M15 5v5h5z" />
      <Rect x={9} y={12} width={8} height={2} rx={1} />
      <Rect x={9} y={17} width={5} height={2} rx={1} />
      <Path
        fillRule="evenodd"
        d="M16 23a7 7 0 1 0 14 0a7 7 0 1 0-14 0zM19.5 23l2.5 2.5l4.5-4.5l-1.4-1.4l-3.1 3.1l-1.1-1.1z"
      />
    </Svg>
  );
}
