import type { Worker } from 'node:worker_threads';
import type { ReadRequest, ReadResponse } from './readProtocol';
import { startWorker } from './startWorker';

/** Queries that return rows, run in worker threads on connections of their own. */
export interface ReadPool {
  all(sql: string, parameters: readonly unknown[]): Promise<unknown[]>;
  close(): Promise<void>;
}

interface Job {
  request: ReadRequest;
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  job?: Job;
}

/** An error from a reader, with SQLite's code where it had one (e.g. SQLITE_BUSY). */
class ReadError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * Up to `size` readers, started when the ones running are all busy. Each runs one query at a
 * time; the rest wait in order. Readers hold the process open only while they work.
 */
export function createReadPool(file: string, size: number): ReadPool {
  const readers: Reader[] = [];
  const waiting: Job[] = [];
  let nextId = 1;
  let closed = false;

  const finish = (reader: Reader) => {
    reader.job = undefined;
    const next = waiting.shift();
    if (next) run(reader, next);
    else reader.worker.unref();
  };

  const run = (reader: Reader, job: Job) => {
    reader.job = job;
    reader.worker.ref();
    reader.worker.postMessage(job.request);
  };

  const spawn = (): Reader => {
    const reader: Reader = { worker: startWorker('readWorker', { file }) };
    reader.worker.on('message', (response: ReadResponse) => {
      const job = reader.job;
      if (!job || job.request.id !== response.id) return;
      if (response.error) job.reject(new ReadError(response.error.message, response.error.code));
      else job.resolve(response.rows);
      finish(reader);
    });
    const lost = (error: Error) => {
      readers.splice(readers.indexOf(reader), 1);
      reader.job?.reject(error);
      reader.job = undefined;
      // Whatever waited is taken by a fresh reader.
      const next = waiting.shift();
      if (next && !closed) run(spawn(), next);
    };
    reader.worker.on('error', lost);
    reader.worker.on('exit', (code) => {
      if (readers.includes(reader)) lost(new Error(`SQLite reader stopped (exit code ${code})`));
    });
    readers.push(reader);
    return reader;
  };

  return {
    all(sql, parameters) {
      if (closed) return Promise.reject(new Error('the database is closed'));
      return new Promise((resolve, reject) => {
        const job: Job = { request: { id: nextId++, sql, parameters }, resolve, reject };
        const idle = readers.find((reader) => !reader.job);
        if (idle) run(idle, job);
        else if (readers.length < size) run(spawn(), job);
        else waiting.push(job);
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('the database is closed'));
      const stopping = readers.splice(0);
      for (const reader of stopping) reader.job?.reject(new Error('the database is closed'));
      await Promise.all(stopping.map((reader) => reader.worker.terminate()));
    },
  };
}
