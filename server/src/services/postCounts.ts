/**
 * Totals of the post lists, counted up to a bound and kept for a few seconds: the first page of
 * the list is asked for by every visitor. A write through this process clears the cache at
 * once; a write through another process (or straight into the database) shows in the totals
 * within `ttlMs`. Only `meta` uses these totals: the posts themselves are always read fresh.
 */
export interface PostCounts {
  /**
   * How far past the start of a page the posts are counted. Beyond that the total is a lower
   * bound, still large enough that the paging shows the pages after this one.
   */
  readonly exactUpTo: number;
  get(key: string, count: () => Promise<number>): Promise<number>;
  /** after any change to posts */
  invalidate(): void;
}

export function createPostCounts(
  options: { ttlMs?: number; maxEntries?: number; exactUpTo?: number; now?: () => number } = {},
): PostCounts {
  const { ttlMs = 10_000, maxEntries = 1000, exactUpTo = 1000, now = Date.now } = options;
  const entries = new Map<string, { total: number; at: number }>();
  let generation = 0;

  return {
    exactUpTo,
    async get(key, count) {
      const entry = entries.get(key);
      if (entry && now() - entry.at < ttlMs) return entry.total;
      const started = generation;
      const at = now();
      const total = await count();
      // A write during the count may or may not be in it: keep it only if there was none.
      if (started === generation) {
        entries.delete(key);
        entries.set(key, { total, at });
        // Map order is insertion order: the first key is the one stored longest ago.
        if (entries.size > maxEntries) entries.delete(entries.keys().next().value ?? key);
      }
      return total;
    },
    invalidate() {
      generation += 1;
      entries.clear();
    },
  };
}
