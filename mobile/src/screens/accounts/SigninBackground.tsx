import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The account screens' background: amber at the top fading to cream, over the whole window. */
export function SigninBackground() {
  // An id of its own: with both account screens in the stack, a shared one would point the
  // front screen at the hidden screen's gradient, which the browser does not draw.
  const id = `signin-gradient-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="rgb(255,189,4)" />
          <Stop offset="1" stopColor="#fff5db" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
