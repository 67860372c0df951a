/*
 * Waste bin in a box that is taller than wide.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Waste bin: lid with handle over a slotted bucket. */
export function TrashIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // At 24 by 24 the height sets the scale, 24 / 32 = 0.75, so the drawing is about 18.7 wide.
  // Even-odd filling opens the slots.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 24.889 32" fill={color}>
      <Path d="M8.444 5V3a1.5 1.5 0 0 1 1.5-1.5h5a1.5 1.5 0 0 1 1.5 1.5V5h-2V3.5h-4V5z" />
      <Path d="M1 5h22.889v3H1z" />
      <Path
        fillRule="evenodd"
        d="M3 10H21.889L20.4 28.2A2 2 0 0 1 18.4 30H6.489A2 2 0 0 1 4.489 28.2zM7.294 13v14h1.7V13zM11.594 13v14h1.7V13zM15.894 13v14h1.7V13z"
      />
    </Svg>
  );
}
