/*
 * Password sign in a 32-unit box, its asterisks centred at x 7, 16 and 25.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Three asterisks above an underline, as a masked password field shows them. */
export function PasswordIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The three bars of an asterisk run the same way round, so the default fill rule keeps their
  // crossing solid; even-odd would open holes there.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path d="M6.1 9.4L6.1 16.6L7.9 16.6L7.9 9.4zM9.67 10.42L3.43 14.02L4.33 15.58L10.57 11.98zM10.57 14.02L4.33 10.42L3.43 11.98L9.67 15.58zM15.1 9.4L15.1 16.6L16.9 16.6L16.9 9.4zM18.67 10.42L12.43 14.02L13.33 15.58L19.57 11.98zM19.57 14.02L13.33 10.42L12.43 11.98L18.67 15.58zM24.1 9.4L24.1 16.6L25.9 16.6L25.9 9.4zM27.67 10.42L21.43 14.02L22.33 15.58L28.57 11.98zM28.57 14.02L22.33 10.42L21.43 11.98L27.67 15.58z" />
      <Rect x={3} y={22} width={26} height={2.5} rx={1.25} />
    </Svg>
  );
}
