/*
 * Draws the camera mark from a frame, a lens ring and a dot, each filled by its own copy of one
 * gradient. The shapes find their gradient by position in the id list, so the list must keep three
 * entries. No colour is taken from the caller.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import type { FixedColourIconProps } from './types';

// One gradient per shape, all laid out in view-box units so the colours run across the whole mark.
const gradients = ['instagramFrame', 'instagramLens', 'instagramFlash'] as const;

/** The Instagram camera outline in its yellow-red-magenta gradient. */
export function InstagramIcon({ width = 24, height = 24, ...rest }: FixedColourIconProps) {
  // The gradient runs from the bottom left (3, 29) to the top right (29, 3), so the middle stop
  // falls at the centre, (16, 16). With bounding-box units each shape would show the full colour
  // range by itself.
  return (
    <Svg {...rest} width={width} height={height} viewBox="0 0 32 32">
      <Defs>
        {gradients.map((id) => (
          <LinearGradient
            key={id}
            id={id}
            x1={3}
            y1={29}
            x2={29}
            y2={3}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor="#FFD521" />
            <Stop offset={0.5} stopColor="#F50000" />
            <Stop offset={1} stopColor="#B900B4" />
          </LinearGradient>
        ))}
      </Defs>
      <Path
        fill={`url(#${gradients[0]})`}
        fillRule="evenodd"
        d="M10 3h12a7 7 0 0 1 7 7v12a7 7 0 0 1-7 7H10a7 7 0 0 1-7-7V10a7 7 0 0 1 7-7zM10.5 5.5a5 5 0 0 0-5 5v11a5 5 0 0 0 5 5h11a5 5 0 0 0 5-5v-11a5 5 0 0 0-5-5z"
      />
      <Path
        fill={`url(#${gradients[1]})`}
        fillRule="evenodd"
        d="M22.5 16a6.5 6.5 0 1 0-13 0a6.5 6.5 0 1 0 13 0zM20.25 16a4.25 4.25 0 1 0-8.5 0a4.25 4.25 0 1 0 8.5 0z"
      />
      <Circle fill={`url(#${gradients[2]})`} cx={22.8} cy={9.2} r={1.6} />
    </Svg>
  );
}
