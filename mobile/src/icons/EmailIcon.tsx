/*
 * Draws an envelope in one colour: a frame 2 units thick, and a V-shaped band from the opening's
 * top corners down to the middle.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Envelope with its flap. */
export function EmailIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M5.5 7h21A2.5 2.5 0 0 1 29 9.5v13a2.5 2.5 0 0 1-2.5 2.5h-21A2.5 2.5 0 0 1 3 22.5v-13A2.5 2.5 0 0 1 5.5 7zM5 9v14h22V9z"
      />
      <Path d="M5 9l11 8.5L27 9v2.6l-11 8.5L5 11.6z" />
    </Svg>
  );
}
