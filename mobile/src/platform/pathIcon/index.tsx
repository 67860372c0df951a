/*
 * Draws one path with react-native-svg; props other than `d` go to the surface.
 */
import Svg, { Path } from 'react-native-svg';
import type { PathIcon as PathIconType } from './types';

export type { PathIconProps } from './types';

export const PathIcon: PathIconType = ({ d, ...drawing }) => (
  <Svg {...drawing}>
    <Path d={d} />
  </Svg>
);
