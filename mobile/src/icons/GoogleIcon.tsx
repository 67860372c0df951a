import Svg, { Path } from 'react-native-svg';
import type { FixedColourIconProps } from './types';

/** The four-colour Google "G": a ring open at the upper right, with the blue bar. */
export function GoogleIcon({ width = 24, height = 24, ...rest }: FixedColourIconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32">
      <Path fill="#FBBB00" d="M4.74 22.5A13 13 0 0 1 4.74 9.5L9.07 12A8 8 0 0 0 9.07 20z" />
      <Path
        fill="#518EF8"
        d="M16 13.5H29V16A13 13 0 0 1 25.19 25.19L21.66 21.66A8 8 0 0 0 23.6 18.5H16z"
      />
      <Path fill="#28B446" d="M25.19 25.19A13 13 0 0 1 4.74 22.5L9.07 20A8 8 0 0 0 21.66 21.66z" />
      <Path fill="#F14336" d="M4.74 9.5A13 13 0 0 1 25.19 6.81L21.66 10.34A8 8 0 0 0 9.07 12z" />
    </Svg>
  );
}
