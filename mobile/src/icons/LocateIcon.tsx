/*
 * Crosshair drawing in a 24-unit box, shown 24 by 24 unless the caller sizes it.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Crosshair ring in `color`; the centre dot keeps its own grey. */
export function LocateIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // Even-odd filling cuts the radius 6 circle out of the radius 8 one, leaving a ring 2 wide.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 24 24" fill={color}>
      <Path
        fillRule="evenodd"
        d="M20 12a8 8 0 1 0-16 0a8 8 0 1 0 16 0zM18 12a6 6 0 1 0-12 0a6 6 0 1 0 12 0z"
      />
      <Path d="M11 1h2v3h-2zM11 20h2v3h-2zM1 11h3v2H1zM20 11h3v2h-3z" />
      <Circle cx={12} cy={12} r={3} fill="#626262" />
    </Svg>
  );
}
