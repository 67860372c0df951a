/*
 * Handset drawn as one closed outline in a 32-unit box.
 */
import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** Telephone handset, earpiece at the upper left. */
export function PhoneIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // `rest` is spread first, so the size, view box and fill set after it win over the same props
  // inside it.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M7.5 3.5H11.5C12.3 3.5 12.9 4 13.1 4.8L14.3 9.8C14.5 10.5 14.3 11.2 13.7 11.7L11.1 13.9C13 17.6 14.4 19 18.1 20.9L20.3 18.3C20.8 17.7 21.5 17.5 22.2 17.7L27.2 18.9C28 19.1 28.5 19.7 28.5 20.5V24.5C28.5 26.2 27.2 27.5 25.5 27.5C14 27.5 4.5 18 4.5 6.5C4.5 4.8 5.8 3.5 7.5 3.5z" />
    </Svg>
  );
}
