import type { Worker } from 'node:worker_threads';
import type { BulkStep, BulkWriteRequest, BulkWriteResponse } from './bulkWriteProtocol';
import { startWorker } from './startWorker';
import { ThreadError } from './threadError';
import type { WriterLock } from './writerLock';

export type { BulkStep } from './bulkWriteProtocol';

/** Each statement's rows and the rows it changed, in the order the steps ran. */
export interface BulkResults {
  results: unknown[][];
  changes: number[];
}

/**
 * Large writes on a thread of their own, on a connection of their own: one transaction at a
 * time, each begun only once the server's writer is free and holding it until the commit, so
 * that writes stay one after the other as on the one connection.
 */
export interface BulkWriter {
  /** Runs the steps in one transaction; answers each one's rows (RETURNING) and changes. */
  transaction(steps: BulkStep[]): Promise<BulkResults>;
  /** Starts the thread now: started by the first write, it would start holding the writer. */
  start(): void;
  close(): Promise<void>;
}

interface Running {
  id: number;
  resolve(results: BulkResults): void;
  reject(error: Error): void;
}

export interface BulkWriterOptions {
  writer: WriterLock;
  /** page cache of the thread's connection, in KiB */
  cacheKib: number;
  /** what the write-ahead log is cut back to when this connection starts it again */
  walLimitBytes: number;
  /** told of every commit */
  committed(): void;
}

/**
 * The thread starts with the first write, or when asked, and holds the process open only while
 * it works.
 */
export function createBulkWriter(file: string, options: BulkWriterOptions): BulkWriter {
  let worker: Worker | undefined;
  let running: Running | undefined;
  let nextId = 1;
  let closed = false;

  const thread = (): Worker => {
    if (worker) return worker;
    const started = startWorker('bulkWriteWorker', {
      file,
      cacheKib: options.cacheKib,
      walLimitBytes: options.walLimitBytes,
    });
    const lost = (error: Error) => {
      if (worker !== started) return;
      worker = undefined;
      running?.reject(error);
      running = undefined;
    };
    started.on('message', (response: BulkWriteResponse) => {
      const job = running;
      if (!job || job.id !== response.id) return;
      running = undefined;
      started.unref();
      if (response.error) job.reject(new ThreadError(response.error));
      else job.resolve({ results: response.results, changes: response.changes });
    });
    started.on('error', lost);
    started.on('exit', (code) => lost(new Error(`SQLite bulk writer stopped (exit code ${code})`)));
    worker = started;
    return started;
  };

  const run = (steps: BulkStep[]): Promise<BulkResults> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const target = thread();
      running = { id, resolve, reject };
      target.ref();
      target.postMessage({ id, steps } satisfies BulkWriteRequest);
    });

  return {
    async transaction(steps) {
      if (closed) throw new Error('the database is closed');
      await options.writer.lock();
      try {
        if (closed) throw new Error('the database is closed');
        const results = await run(steps);
        options.committed();
        return results;
      } finally {
        options.writer.unlock();
      }
    },
    start() {
      if (!closed) thread().unref();
    },
    async close() {
      if (closed) return;
      closed = true;
      // A transaction under way ends first: it holds the writer until its commit.
      await options.writer.lock();
      options.writer.unlock();
      const closing = worker;
      worker = undefined;
      if (!closing) return;
      const exited = new Promise<void>((resolve) => closing.once('exit', () => resolve()));
      closing.ref();
      closing.postMessage('close' satisfies BulkWriteRequest);
      await exited;
    },
  };
}

/** Each database's bulk writer, where it has one (SQLite in a file). */
const writers = new WeakMap<object, BulkWriter>();

export function registerBulkWriter(db: object, writer: BulkWriter): void {
  writers.set(db, writer);
}

export function bulkWriterOf(db: object): BulkWriter | undefined {
  return writers.get(db);
}
