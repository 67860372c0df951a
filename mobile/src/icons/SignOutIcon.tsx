/*
 * Sign-out counterpart with the bracket mirrored.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Arrow leaving a bracket on its left. */
export function SignOutIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The arrow is the sign-in one moved 5 right, so its tip reaches x 21.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 24 24" fill={color}>
      <Path d="M11 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h6v-2H5V5h6z" />
      <Path d="M8 11h9.17l-2.58-2.59L16 7l5 5l-5 5l-1.41-1.41L17.17 13H8z" />
    </Svg>
  );
}
