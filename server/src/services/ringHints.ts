import type { LatLng } from './distance';

/**
 * Where the place search starts: per spot (a tenth of a degree square), filter and page depth,
 * the radius of the smallest circle that last held a whole page. The next search there starts
 * with it instead of with circles that come up short, or goes straight to the full circle
 * where none did. A hint only chooses where to start, never the answer; each is kept a minute,
 * so an area that fills up is soon searched with smaller circles again.
 */
export interface RingHints {
  get(centre: LatLng, kind: string): number | undefined;
  set(centre: LatLng, kind: string, km: number): void;
}

export function createRingHints(
  options: { ttlMs?: number; maxEntries?: number; now?: () => number } = {},
): RingHints {
  const { ttlMs = 60_000, maxEntries = 10_000, now = Date.now } = options;
  const hints = new Map<string, { km: number; at: number }>();
  const keyOf = (centre: LatLng, kind: string) =>
    `${Math.floor(centre.lat * 10)},${Math.floor(centre.lng * 10)},${kind}`;
  return {
    get(centre, kind) {
      const hint = hints.get(keyOf(centre, kind));
      return hint && now() - hint.at < ttlMs ? hint.km : undefined;
    },
    set(centre, kind, km) {
      const key = keyOf(centre, kind);
      hints.delete(key);
      hints.set(key, { km, at: now() });
      // Map order is insertion order: the first key is the one set longest ago.
      if (hints.size > maxEntries) hints.delete(hints.keys().next().value ?? key);
    },
  };
}
