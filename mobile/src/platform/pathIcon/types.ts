import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

/**
 * A drawing surface with one path. On the web the surface takes the drawing's props, its size and
 * a test id; a press action or a style goes on the control around it.
 */
export type PathIconProps = Omit<SvgProps, 'color'> & {
  /** the outline, as SVG path data */
  d: string;
};

/** One path drawn in a box: the icons of the start-up screen. */
export type PathIcon = ComponentType<PathIconProps>;
