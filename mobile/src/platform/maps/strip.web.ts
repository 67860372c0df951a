import type { ViewStyle } from 'react-native';
import type { StripBehaviour } from './types';

// The browser has no snap interval: CSS scroll snapping centres the cards instead.
const snapType = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const snapAlign = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

/** The web: no content insets, so the Android layout and following, with CSS snapping. */
export const stripBehaviour: StripBehaviour = {
  layout: 'margins',
  followDelayMs: 10,
  scrollProps: (room) => ({
    contentContainerStyle: { paddingHorizontal: room },
    style: snapType,
  }),
  cardStyle: snapAlign,
};
