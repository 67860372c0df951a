import type { StripBehaviour } from '../../platform/maps';

/** Width of a strip card with its margins: 0.8 × the screen width and 10 on each side. */
export function cardPitch(screenWidth: number): number {
  return 0.8 * screenWidth + 20;
}

/** Room before the first and after the last card, so that both can be centred. */
export function sideRoom(screenWidth: number): number {
  return 0.1 * screenWidth - 10;
}

/**
 * The index of the post whose card is centred at the strip's scroll offset `x`, or null when no
 * post is to be followed. With margins the first card is centred at offset 0 and an offset past
 * either end names the nearest end; with insets it is centred at −room, and past the ends
 * nothing is named (the strip bounces there).
 */
export function followedIndex(
  layout: StripBehaviour['layout'],
  x: number,
  screenWidth: number,
  count: number,
): number | null {
  if (count <= 0 || !Number.isFinite(x)) return null;
  const origin = layout === 'insets' ? -sideRoom(screenWidth) : 0;
  const index = Math.round((x - origin) / cardPitch(screenWidth));
  if (layout === 'margins') return Math.min(Math.max(index, 0), count - 1);
  return index >= 0 && index < count ? index : null;
}
