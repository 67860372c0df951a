import type { StripBehaviour } from './types';

/** Android: room as inner margins of the content; the map follows once per card, 10 ms late. */
export const stripBehaviour: StripBehaviour = {
  layout: 'margins',
  followDelayMs: 10,
  scrollProps: (room) => ({ contentContainerStyle: { paddingHorizontal: room } }),
};
