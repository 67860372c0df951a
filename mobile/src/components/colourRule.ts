import { UNKNOWN_COLOR_ID } from '@kynora/contract/src/values';

/**
 * Pressing a colour's box: a chosen colour is removed; the special colour replaces every other
 * choice; any other colour is appended and leaves the special one in place.
 */
export function pressColour(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  if (id === UNKNOWN_COLOR_ID) return [id];
  return [...chosen, id];
}
