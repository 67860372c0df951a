/*
 * Draws two crossing bars in one path; both run the same way round, so the default fill keeps
 * their crossing solid.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Diagonal cross. */
export function CloseIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M5.94 8.06L23.94 26.06L26.06 23.94L8.06 5.94zM23.94 5.94L5.94 23.94L8.06 26.06L26.06 8.06z" />
    </Svg>
  );
}
