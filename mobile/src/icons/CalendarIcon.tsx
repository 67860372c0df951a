/*
 * Draws a calendar page in one colour, at 22 by 22 unless the caller gives a size.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Calendar page: binding rings, a solid header and six day squares. */
export function CalendarIcon({ width = 22, height = 22, color, ...rest }: IconProps) {
  // The opening starts at y = 12 while the page starts at 6, which leaves the solid 6-unit header.
  // The rings span 2 to 8, across its top edge.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M6 6h20a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3zM5 12v15h22V12z"
      />
      <Rect x={9} y={2} width={2.5} height={6} rx={1.25} />
      <Rect x={20.5} y={2} width={2.5} height={6} rx={1.25} />
      <Path d="M8 15h3v3H8zM14.5 15h3v3h-3zM21 15h3v3h-3zM8 21h3v3H8zM14.5 21h3v3h-3zM21 21h3v3h-3z" />
    </Svg>
  );
}
