/*
 * Gear wheel as a single path in a 32-unit box, centred at 16,16.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Eight-toothed gear wheel with a round hole. */
export function SettingsIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // Tooth tips lie 14 from the centre and the roots 10.5; even-odd filling makes the radius 4.5
  // circle a hole.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M26.12 13.19L29.74 13.33L29.74 18.67L26.12 18.81L25.14 21.17L27.61 23.83L23.83 27.61L21.17 25.14L18.81 26.12L18.67 29.74L13.33 29.74L13.19 26.12L10.83 25.14L8.17 27.61L4.39 23.83L6.86 21.17L5.88 18.81L2.26 18.67L2.26 13.33L5.88 13.19L6.86 10.83L4.39 8.17L8.17 4.39L10.83 6.86L13.19 5.88L13.33 2.26L18.67 2.26L18.81 5.88L21.17 6.86L23.83 4.39L27.61 8.17L25.14 10.83zM20.5 16a4.5 4.5 0 1 0-9 0a4.5 4.5 0 1 0 9 0z"
      />
    </Svg>
  );
}
