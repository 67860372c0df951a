import type { ColumnType } from 'kysely';

/**
 * A push message for a web device, kept where every service process sees it: the one that
 * holds the device's stream delivers it, and one that the device reconnects to replays it.
 */
export interface PushMessageTable {
  id: string;
  device_token: string;
  /** the message as JSON */
  message: string;
  /** 1 once a stream got it: it is then never replayed */
  delivered: number;
  /** milliseconds since the epoch; PostgreSQL answers bigint as text */
  created_at: ColumnType<string | number, number, number>;
}
