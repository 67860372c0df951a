import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Pencil outline, tip at the lower left. */
export function PencilIcon({ width = 24, height = 24, color = '#000000', ...rest }: IconProps) {
  // A stroke has no black default as a fill does, so black is given here.
  return (
    <Svg
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 32 32"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Path d="M21.5 5.5l5 5L11 26l-6.5 1.5L6 21z" />
      <Path d="M18.5 8.5l5 5" />
    </Svg>
  );
}
