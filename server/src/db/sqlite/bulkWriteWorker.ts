// The bulk writer's thread: its own connection to the database file, on which a large write
// (a new post's inbox) runs as one statement without holding up the server's event loop. The
// server thread lets it write only while no other write is under way.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { BulkWriteRequest, BulkWriteResponse } from './bulkWriteProtocol';
import { createStatementCache } from './statementCache';
import { describeError } from './threadError';

const { file, cacheKib, walLimitBytes } = workerData as {
  file: string;
  cacheKib: number;
  walLimitBytes: number;
};
const db = new SqliteDatabase(file, { fileMustExist: true });
db.pragma('foreign_keys = ON');
db.pragma(`cache_size = -${cacheKib}`);
db.pragma(`journal_size_limit = ${walLimitBytes}`);
// Checkpoints are the checkpointer's, or the server's connection's should that thread be lost.
db.pragma('wal_autocheckpoint = 0');
const statements = createStatementCache(db);
const totalChanges = db.prepare('select total_changes()').pluck();

parentPort?.on('message', (request: BulkWriteRequest) => {
  if (request === 'close') {
    db.close();
    parentPort?.close();
    return;
  }
  let response: BulkWriteResponse;
  try {
    const results: unknown[][] = [];
    const changes: number[] = [];
    db.exec('begin immediate');
    try {
      for (const step of request.steps) {
        const statement = statements.get(step.sql);
        if (statement.reader) {
          const before = totalChanges.get() as number;
          results.push(statement.raw(step.raw === true).all(step.parameters));
          changes.push((totalChanges.get() as number) - before);
        } else {
          results.push([]);
          changes.push(statement.run(step.parameters).changes);
        }
        if (step.stopUnlessRows && results[results.length - 1].length === 0) break;
      }
      db.exec('commit');
    } catch (caught) {
      if (db.inTransaction) db.exec('rollback');
      throw caught;
    }
    response = { id: request.id, results, changes };
  } catch (caught) {
    response = { id: request.id, error: describeError(caught) };
  }
  parentPort?.postMessage(response);
});
