import type { ColumnType } from 'kysely';

/** One wrong password for an account; rows older than the window no longer count. */
export interface SigninFailureTable {
  member_id: string;
  /** milliseconds since the epoch; PostgreSQL answers bigint as text */
  failed_at: ColumnType<string | number, number, number>;
}
