// One reader of the read pool: its own read-only connection to the database file, so that a
// long query runs here and not on the server's event loop.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { createStatementCache } from './statementCache';
import type { ReadRequest, ReadResponse } from './readProtocol';
import { describeError } from './threadError';

const { file } = workerData as { file: string };
const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
const statements = createStatementCache(db);

/** The texts this reader has been given, by their numbers. */
const texts = new Map<number, string>();

parentPort?.on('message', ({ id, key, sql, forget, parameters }: ReadRequest) => {
  for (const gone of forget ?? []) texts.delete(gone);
  if (sql !== undefined) texts.set(key, sql);
  let response: ReadResponse;
  // Only the run is timed: preparing a statement happens once.
  let started = performance.now();
  try {
    const text = texts.get(key);
    if (text === undefined) throw new Error(`the reader was never given statement ${key}`);
    const statement = statements.get(text);
    // Only queries that return rows are sent here; the connection refuses writes anyway.
    if (!statement.reader) throw new Error('the read pool only runs queries that return rows');
    started = performance.now();
    response = { id, rows: statement.all(parameters), took: performance.now() - started };
  } catch (caught) {
    response = { id, took: performance.now() - started, error: describeError(caught) };
  }
  parentPort?.postMessage(response);
});
