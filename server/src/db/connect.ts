import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import { Pool } from 'pg';
import type { AppConfig } from '../config';
import { withNamedStatements } from './namedStatements';
import type { Database } from './schema';
import { createBulkWriter, registerBulkWriter } from './sqlite/bulkWriter';
import { createCheckpointer } from './sqlite/checkpointer';
import { PooledSqliteDialect } from './sqlite/dialect';
import { createReadPool } from './sqlite/readPool';
import { WriterLock } from './sqlite/writerLock';

export type DatabaseKind = 'sqlite' | 'postgres';

const WRITER_CACHE_KIB = 64 * 1024;
/** SQLite's own default */
const WAL_AUTOCHECKPOINT_PAGES = 1000;
/**
 * What the write-ahead log is cut back to once a checkpoint lets it start again: after one large
 * write (a new post's inbox) it would otherwise keep its largest size on disk.
 */
const WAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /**
   * Starts the threads that the first requests would otherwise wait for (SQLite: a reader and
   * the bulk writer); a service calls it once it listens.
   */
  warm(): void;
  /** Closes the connection (SQLite) or drains the pool (PostgreSQL). Safe to call twice. */
  close(): Promise<void>;
}

export function openDatabase(
  config: Pick<AppConfig, 'database'> &
    Partial<Pick<AppConfig, 'sqliteReaders'>> & { sqliteWalLimitBytes?: number },
): DatabaseHandle {
  const { database, sqliteReaders = 0, sqliteWalLimitBytes = WAL_SIZE_LIMIT_BYTES } = config;
  let db: Kysely<Database>;
  let warm = () => {};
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
    sqlite.pragma(`journal_size_limit = ${sqliteWalLimitBytes}`);
    // The readers open the file on their own connections: not possible for a memory database.
    const onDisk = database.file !== ':memory:';
    const readers =
      sqliteReaders > 0 && onDisk ? createReadPool(database.file, sqliteReaders) : undefined;
    // The writer leaves checkpoints to a thread of its own, unless that thread is lost.
    const checkpointer = onDisk
      ? createCheckpointer(database.file, {
          onLost: (error) => {
            console.error(`SQLite checkpointer: ${error.message}; the writer checkpoints again`);
            if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${WAL_AUTOCHECKPOINT_PAGES}`);
          },
        })
      : undefined;
    if (checkpointer) sqlite.pragma('wal_autocheckpoint = 0');
    // Large writes (a new post's inbox) on a thread of their own, taking turns with this one.
    const writer = new WriterLock();
    const bulk = onDisk
      ? createBulkWriter(database.file, {
          writer,
          cacheKib: WRITER_CACHE_KIB,
          walLimitBytes: sqliteWalLimitBytes,
          committed: () => checkpointer?.committed(),
        })
      : undefined;
    db = new Kysely<Database>({
      dialect: new PooledSqliteDialect({ database: sqlite, readers, checkpointer, writer, bulk }),
    });
    if (bulk) registerBulkWriter(db, bulk);
    warm = () => {
      readers?.start();
      bulk?.start();
    };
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
    warm,
    close: () => (closing ??= db.destroy()),
  };
}
