/*
 * Sign-in arrow and bracket as two filled paths.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Arrow entering a bracket on its right. */
export function SignInIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The arrow's tip at x 16 stops short of the bracket's inner face at 19.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 24 24" fill={color}>
      <Path d="M13 3h6a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-6v-2h6V5h-6z" />
      <Path d="M3 11h9.17l-2.58-2.59L11 7l5 5l-5 5l-1.41-1.41L12.17 13H3z" />
    </Svg>
  );
}
