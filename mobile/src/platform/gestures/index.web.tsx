import { View } from 'react-native';
import type { GestureRoot as GestureRootType } from './types';

export type { GestureRoot as GestureRootType } from './types';

// The navigators' web builds take pointer events themselves; the gesture library (and the
// animation library it pulls in) would only weigh on the start-up script.
export const GestureRoot: GestureRootType = ({ style, children }) => (
  <View style={style}>{children}</View>
);
