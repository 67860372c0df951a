import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';

type IncrCallback = Parameters<FastifyRateLimitStore['incr']>[1];

/** Windows that ended are deleted at most this often, by whichever request comes along. */
const SWEEP_EVERY_MS = 60_000;

export interface SharedRateLimitOptions {
  now?: () => number;
  /** where a failed sweep is reported; the request it rode on is not affected */
  onSweepError?: (error: unknown) => void;
}

/** What a route's limit is told about the route; the plugin passes the route options. */
interface RouteInfo {
  routeInfo?: { method?: unknown; url?: unknown };
}

/**
 * A store for @fastify/rate-limit that counts in the database, so that every service process
 * on it sees the same counts. Windows are fixed (aligned to multiples of their length) so that
 * one upsert per request both opens a window and counts in it, atomically whichever process
 * answers. Each route counts on its own, as the plugin's memory store does.
 */
export function sharedRateLimitStore(
  db: Kysely<Database>,
  options: SharedRateLimitOptions = {},
): FastifyRateLimitStoreCtor {
  const { now = Date.now, onSweepError } = options;
  let nextSweep = 0;

  const sweep = (at: number) => {
    if (at < nextSweep) return;
    nextSweep = at + SWEEP_EVERY_MS;
    db.deleteFrom('rate_limit_hits')
      .where('expires_at', '<=', at)
      .execute()
      .catch((error: unknown) => onSweepError?.(error));
  };

  const count = async (key: string, windowMs: number) => {
    const at = now();
    const windowStart = Math.floor(at / windowMs) * windowMs;
    const row = await db
      .insertInto('rate_limit_hits')
      .values({ key, window_start: windowStart, hits: 1, expires_at: windowStart + windowMs })
      .onConflict((conflict) =>
        conflict
          .columns(['key', 'window_start'])
          .doUpdateSet({ hits: sql<number>`rate_limit_hits.hits + 1` }),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    sweep(at);
    return { current: Number(row.hits), ttl: windowStart + windowMs - at };
  };

  class SharedStore implements FastifyRateLimitStore {
    /** the route's method and path; the plugin's own instance (no route) has none */
    private prefix = '';

    incr(key: string, callback: IncrCallback, timeWindow: number): void {
      count(`${this.prefix}${key}`, Math.max(1, timeWindow)).then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const route = (routeOptions as RouteInfo).routeInfo;
      const method = typeof route?.method === 'string' ? route.method : '';
      const url = typeof route?.url === 'string' ? route.url : '';
      const store = new SharedStore();
      store.prefix = `${method} ${url} `;
      return store;
    }
  }
  return SharedStore;
}
