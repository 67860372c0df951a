/*
 * Draws the letter as a single path in the caller's colour, unlike GoogleIcon and InstagramIcon,
 * which fix their own.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** The lower-case "f" of the Facebook mark. */
export function FacebookIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M13 30V18H9v-5h4V9.5C13 5.4 15.4 3 19.2 3c1.8 0 3.3.1 3.8.2v4.4h-2.6c-2.1 0-2.4 1-2.4 2.4V13h4.9l-.6 5H18v12z" />
    </Svg>
  );
}
