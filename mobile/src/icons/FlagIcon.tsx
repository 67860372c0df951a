import Svg, { Path } from 'react-native-svg';
import type { IconProps } from './types';

/** A flag on its pole: the icon font's "flag" glyph, drawn without fetching the font. */
export function FlagIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 24 24" fill={color}>
      <Path d="M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6z" />
    </Svg>
  );
}
