/*
 * Draws a chevron through the platform's PathIcon, which takes the view box and the single path as
 * plain props.
 */
import { PathIcon } from '../platform/pathIcon';
import type { IconProps } from './types';

/** Left-pointing chevron. */
export function BackIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <PathIcon
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 32 32"
      d="M20.6 4.6L9.2 16l11.4 11.4l2.1-2.1l-9.3-9.3l9.3-9.3z"
      fill={color}
    />
  );
}
