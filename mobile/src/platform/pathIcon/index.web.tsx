import type { PathIcon as PathIconType } from './types';

export type { PathIconProps } from './types';

const paint = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

// The page's own SVG: the vector library's web layer is a large part of a start-up script that
// draws two icons.
export const PathIcon: PathIconType = ({
  d,
  width,
  height,
  viewBox,
  fill,
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
  testID,
  'aria-hidden': ariaHidden,
}) => (
  <svg
    data-testid={testID}
    width={width}
    height={height}
    viewBox={viewBox}
    fill={paint(fill) ?? 'black'}
    stroke={paint(stroke)}
    strokeWidth={strokeWidth}
    strokeLinecap={strokeLinecap}
    strokeLinejoin={strokeLinejoin}
    aria-hidden={ariaHidden}
    focusable={false}
    style={{ display: 'block' }}
  >
    <path d={d} />
  </svg>
);
