import type { StripBehaviour } from './types';

/** iOS: room as content insets, so the first card is centred at the offset −room. */
export const stripBehaviour: StripBehaviour = {
  layout: 'insets',
  followDelayMs: null,
  scrollProps: (room) => ({
    contentInset: { left: room, right: room, top: 0, bottom: 0 },
    contentOffset: { x: -room, y: 0 },
  }),
};
