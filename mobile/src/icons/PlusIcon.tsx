import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Plus sign, stroked. */
export function PlusIcon({ width = 24, height = 24, color = '#000000', ...rest }: IconProps) {
  // A stroke has no black default as a fill does, so black is given here.
  return (
    <Svg
      {...rest}
      width={width}
      height={height}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <Path d="M12 5v14M5 12h14" />
    </Svg>
  );
}
