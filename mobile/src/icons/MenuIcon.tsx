import { PathIcon } from '../platform/pathIcon';
import type { FixedColourIconProps } from './types';

/** Three lines, the last broken in two; no size of its own, it fills what it is given. */
export function MenuIcon(props: FixedColourIconProps) {
  return (
    <PathIcon
      {...props}
      viewBox="0 0 24 24"
      d="M4 6h16M4 12h16M4 18h9M17 18h3"
      fill="none"
      stroke="#000000"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}
