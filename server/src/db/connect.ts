import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import { Pool } from 'pg';
import type { AppConfig } from '../config';
import { withNamedStatements } from './namedStatements';
import type { Database } from './schema';
import { PooledSqliteDialect } from './sqlite/dialect';
import { createReadPool } from './sqlite/readPool';

export type DatabaseKind = 'sqlite' | 'postgres';

const WRITER_CACHE_KIB = 64 * 1024;

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** Closes the connection (SQLite) or drains the pool (PostgreSQL). Safe to call twice. */
  close(): Promise<void>;
}

export function openDatabase(
  config: Pick<AppConfig, 'database'> & Partial<Pick<AppConfig, 'sqliteReaders'>>,
): DatabaseHandle {
  const { database, sqliteReaders = 0 } = config;
  let db: Kysely<Database>;
  if (database.kind === 'sqlite') {
    fs.mkdirSync(path.dirname(database.file), { recursive: true });
    const sqlite = new SqliteDatabase(database.file);
    // WAL lets readers run while a write is in progress; SQLite leaves foreign keys off unless
    // asked, on every connection.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    // The default 2 MB of page cache is soon outgrown: a large write that spills pages to the
    // file mid-transaction takes several times as long.
    sqlite.pragma(`cache_size = -${WRITER_CACHE_KIB}`);
    // The readers open the file on their own connections: not possible for a memory database.
    const readers =
      sqliteReaders > 0 && database.file !== ':memory:'
        ? createReadPool(database.file, sqliteReaders)
        : undefined;
    db = new Kysely<Database>({ dialect: new PooledSqliteDialect({ database: sqlite, readers }) });
  } else {
    const pool = new Pool({ connectionString: database.url });
    // An idle client whose server connection drops emits 'error' on the pool; unhandled, that
    // would end the process. The next query gets a fresh client.
    pool.on('error', (error) => {
      console.error(`PostgreSQL pool: idle client error: ${error.message}`);
    });
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: withNamedStatements(pool) }),
    });
  }

  let closing: Promise<void> | undefined;
  return {
    db,
    kind: database.kind,
    close: () => (closing ??= db.destroy()),
  };
}
