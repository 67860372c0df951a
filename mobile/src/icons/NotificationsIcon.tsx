/*
 * Bell built from three filled shapes in a 32-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Bell with its clapper. */
export function NotificationsIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The body ends at y 25 and the clapper starts at 26.5, which keeps them apart.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Circle cx={16} cy={4.5} r={2} />
      <Path d="M16 6c-4.4 0-8 3.6-8 8v6l-3 4v1h22v-1l-3-4v-6c0-4.4-3.6-8-8-8z" />
      <Path d="M12.5 26.5a3.5 3.5 0 0 0 7 0z" />
    </Svg>
  );
}
