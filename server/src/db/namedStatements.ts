import { createHash } from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type { Pool, PoolClient } from 'pg';

/** Texts given a name in all, so that a connection never holds more prepared statements. */
const MAX_NAMED = 300;
/** Runs of a text before it is named: shapes that come once (an id list of odd length) stay out. */
const RUNS_BEFORE_NAMING = 3;
/** Texts counted at most; the count starts again past this. */
const MAX_COUNTED = 10_000;

/**
 * A pool whose connections prepare the statements the service runs again and again once each,
 * by name, instead of having PostgreSQL parse and plan them on every call. Only statements with
 * parameters are named: the others are transaction control and schema changes.
 */
export function withNamedStatements(pool: Pool): PostgresPool {
  const runs = new Map<string, number>();
  const names = new Map<string, string>();

  const nameOf = (text: string): string | undefined => {
    const named = names.get(text);
    if (named !== undefined || names.size >= MAX_NAMED) return named;
    const count = (runs.get(text) ?? 0) + 1;
    if (count < RUNS_BEFORE_NAMING) {
      if (runs.size >= MAX_COUNTED) runs.clear();
      runs.set(text, count);
      return undefined;
    }
    runs.delete(text);
    // The text decides the name, so one name never stands for two statements.
    const name = `k${createHash('sha256').update(text).digest('hex').slice(0, 40)}`;
    names.set(text, name);
    return name;
  };

  function wrap(client: PoolClient): PostgresPoolClient {
    function query<R>(
      text: string,
      parameters: ReadonlyArray<unknown>,
    ): Promise<PostgresQueryResult<R>>;
    function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
    function query<R>(
      text: string | PostgresCursor<R>,
      parameters?: ReadonlyArray<unknown>,
    ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
      if (typeof text !== 'string') return client.query(text as never) as PostgresCursor<R>;
      const values = [...(parameters ?? [])];
      const name = values.length > 0 ? nameOf(text) : undefined;
      const result = name ? client.query({ name, text, values }) : client.query(text, values);
      return result as unknown as Promise<PostgresQueryResult<R>>;
    }
    return { query, release: (destroy?: boolean) => client.release(destroy) };
  }

  return {
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  };
}
