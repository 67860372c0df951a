import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** A shield with a check mark: the moderators' entry. */
export function ShieldIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M16 2 4 6.5v8.2c0 7.2 5 13.6 12 15.3 7-1.7 12-8.1 12-15.3V6.5zm-2 20.3-6-6 2.1-2.1 3.9 3.9 7.9-7.9 2.1 2.1z" />
    </Svg>
  );
}
