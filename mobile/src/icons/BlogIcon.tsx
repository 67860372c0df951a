/*
 * Draws a newspaper page in one colour from a frame and four rounded bars inside it.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import type { IconProps } from './types';

/** Newspaper page: picture block beside the headline, text lines below. */
export function BlogIcon({ width = 24, height = 24, color, ...rest }: IconProps) {
  // The even-odd rule leaves the inner rectangle open, giving a frame 2 units thick whose empty
  // middle shows the bars.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32" fill={color}>
      <Path
        fillRule="evenodd"
        d="M6 5h20a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3zM5 7v18h22V7z"
      />
      <Rect x={8} y={10} width={7} height={6} rx={1} />
      <Rect x={17} y={10} width={7} height={2} rx={1} />
      <Rect x={17} y={14} width={7} height={2} rx={1} />
      <Rect x={8} y={19} width={16} height={2} rx={1} />
    </Svg>
  );
}
