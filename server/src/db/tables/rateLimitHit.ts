import type { ColumnType } from 'kysely';

/** Requests of one client key in its current window, shared by every service process. */
export interface RateLimitHitTable {
  /** the route and the client address */
  key: string;
  /** milliseconds since the epoch; PostgreSQL answers bigint as text */
  window_start: ColumnType<string | number, number, number>;
  hits: number;
  expires_at: ColumnType<string | number, number, number>;
}
