// The checkpointer's thread: its own connection to the database file, on which each
// checkpoint copies what the write-ahead log holds into the file and waits for the disk.
import SqliteDatabase from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { CheckpointRequest, CheckpointResponse } from './checkpointProtocol';

const { file } = workerData as { file: string };
const db = new SqliteDatabase(file, { fileMustExist: true });

parentPort?.on('message', (request: CheckpointRequest) => {
  if (request === 'close') {
    db.close();
    parentPort?.close();
    return;
  }
  let response: CheckpointResponse;
  try {
    // Passive: it never waits for the writer or the readers, and copies what it can.
    const [outcome] = db.pragma('wal_checkpoint(PASSIVE)') as Array<{
      log: number;
      checkpointed: number;
    }>;
    response = { log: outcome.log, checkpointed: outcome.checkpointed };
  } catch (caught) {
    response = { error: caught instanceof Error ? caught.message : String(caught) };
  }
  parentPort?.postMessage(response);
});
