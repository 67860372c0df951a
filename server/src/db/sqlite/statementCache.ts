import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';

/** Enough for every query shape the service builds; the oldest unused one goes first. */
const DEFAULT_SIZE = 500;

/**
 * Statements prepared once per connection and kept by their SQL text: preparing costs more
 * than running most of our queries. Parameters are bound on each run, so one statement serves
 * every set of values.
 */
export interface StatementCache {
  get(sql: string): Statement;
}

export function createStatementCache(db: SqliteDatabase, size = DEFAULT_SIZE): StatementCache {
  const statements = new Map<string, Statement>();
  return {
    get(sql) {
      const cached = statements.get(sql);
      if (cached) {
        // Map order is insertion order: moving it to the end keeps the oldest first.
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = db.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value ?? sql);
      return statement;
    },
  };
}
