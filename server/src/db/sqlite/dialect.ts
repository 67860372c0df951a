import type { Database as SqliteDatabase } from 'better-sqlite3';
import type {
  CompiledQuery,
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  Kysely,
  QueryCompiler,
  QueryResult,
} from 'kysely';
import {
  CompiledQuery as Compiled,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { BulkWriter } from './bulkWriter';
import type { Checkpointer } from './checkpointer';
import type { ReadPool } from './readPool';
import type { StatementCache } from './statementCache';
import { createStatementCache } from './statementCache';
import { WriterLock } from './writerLock';

/**
 * What Kysely hands out per query or transaction. A select outside a transaction goes to the
 * read pool and never waits for the writer; everything else takes the one connection that
 * writes, for as long as Kysely holds this handle.
 */
class PooledConnection implements DatabaseConnection {
  #holdsWriter = false;
  #inTransaction = false;

  constructor(private readonly driver: PooledSqliteDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const { readers } = this.driver;
    if (readers && !this.#inTransaction && SelectQueryNode.is(query.query)) {
      return { rows: (await readers.all(query.sql, query.parameters)) as R[] };
    }
    await this.holdWriter();
    const result = await this.driver.write<R>(query);
    if (!this.#inTransaction && !SelectQueryNode.is(query.query)) this.driver.committed();
    return result;
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used by this service');
  }

  async begin(): Promise<void> {
    await this.holdWriter();
    await this.driver.write(Compiled.raw('begin'));
    this.#inTransaction = true;
  }

  async end(command: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.driver.write(Compiled.raw(command));
    } finally {
      this.#inTransaction = false;
    }
    if (command === 'commit') this.driver.committed();
  }

  async holdWriter(): Promise<void> {
    if (this.#holdsWriter) return;
    await this.driver.writer.lock();
    this.#holdsWriter = true;
  }

  release(): void {
    if (!this.#holdsWriter) return;
    this.#holdsWriter = false;
    this.driver.writer.unlock();
  }
}

export interface PooledSqliteOptions {
  /** the connection that writes (and reads, when there is no pool) */
  database: SqliteDatabase;
  /** where selects outside transactions run; none keeps them on `database` */
  readers?: ReadPool;
  /** told of every commit; none leaves checkpoints to the writing connection */
  checkpointer?: Checkpointer;
  /** the lock of the one writer, when others share it (the bulk writer) */
  writer?: WriterLock;
  /** closed with the database */
  bulk?: BulkWriter;
}

class PooledSqliteDriver implements Driver {
  readonly writer: WriterLock;
  readonly readers: ReadPool | undefined;
  readonly #bulk: BulkWriter | undefined;
  readonly #checkpointer: Checkpointer | undefined;
  readonly #db: SqliteDatabase;
  readonly #statements: StatementCache;

  constructor(options: PooledSqliteOptions) {
    this.#db = options.database;
    this.writer = options.writer ?? new WriterLock();
    this.#bulk = options.bulk;
    this.readers = options.readers;
    this.#checkpointer = options.checkpointer;
    this.#statements = createStatementCache(this.#db);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PooledConnection(this);
  }

  async write<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#statements.get(query.sql);
    if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return {
      insertId: BigInt(lastInsertRowid),
      numAffectedRows: BigInt(changes),
      rows: [],
    };
  }

  committed(): void {
    this.#checkpointer?.committed();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).end('commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as PooledConnection).end('rollback');
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as PooledConnection).release();
  }

  async destroy(): Promise<void> {
    await this.#bulk?.close();
    await this.#checkpointer?.close();
    await this.readers?.close();
    this.#db.close();
  }
}

/**
 * SQLite for Kysely with statements prepared once per connection and, given a read pool,
 * reads off the event loop; writes stay on one connection, one at a time.
 */
export class PooledSqliteDialect implements Dialect {
  constructor(private readonly options: PooledSqliteOptions) {}

  createDriver(): Driver {
    return new PooledSqliteDriver(this.options);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
