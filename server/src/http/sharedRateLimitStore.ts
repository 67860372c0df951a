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
 * on it sees the same counts. As in the plugin's memory store, a key's window starts with its
 * first request, and each route counts on its own.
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
    // One statement opens a window, counts in it or starts the next one, whichever process
    // answers: the row lock makes concurrent requests queue on it.
    const ended = sql<boolean>`rate_limit_hits.expires_at <= ${at}`;
    const row = await db
      .insertInto('rate_limit_hits')
      .values({ key, window_start: at, hits: 1, expires_at: at + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql<number>`case when ${ended} then 1 else rate_limit_hits.hits + 1 end`,
          window_start: sql<number>`case when ${ended} then ${at} else rate_limit_hits.window_start end`,
          expires_at: sql<number>`case when ${ended} then ${at + windowMs} else rate_limit_hits.expires_at end`,
        }),
      )
      .returning(['hits', 'expires_at'])
      .executeTakeFirstOrThrow();
    sweep(at);
    return { current: Number(row.hits), ttl: Number(row.expires_at) - at };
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
