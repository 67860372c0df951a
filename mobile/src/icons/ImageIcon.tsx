/*
 * Draws a framed picture in one colour: the frame is 2.5 units thick, and the hills end at y = 23,
 * short of its inner edge at 24.5.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Framed landscape: sun over two hills. */
export function ImageIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M5.5 5h21A2.5 2.5 0 0 1 29 7.5v17a2.5 2.5 0 0 1-2.5 2.5h-21A2.5 2.5 0 0 1 3 24.5v-17A2.5 2.5 0 0 1 5.5 5zM5.5 7.5v17h21v-17z"
      />
      <Circle cx={11.5} cy={13} r={2.5} />
      <Path d="M7 23L12.5 16.5L16.5 20.5L20 17L25 23z" />
    </Svg>
  );
}
