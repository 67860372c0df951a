import type { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
import type { ReadRequest, ReadResponse } from './readProtocol';
import { startWorker } from './startWorker';
import type { StatementCache } from './statementCache';
import { createStatementCache } from './statementCache';
import { describeError, ThreadError } from './threadError';

/** Queries that return rows, run in worker threads on connections of their own. */
export interface ReadPool {
  all(sql: string, parameters: readonly unknown[]): Promise<unknown[]>;
  /** Starts one reader now, so that the first read does not wait for a thread to start. */
  start(): void;
  close(): Promise<void>;
}

interface Job {
  /** what the reader is sent, but for the text and what it may forget */
  request: ReadRequest;
  sql: string;
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  /** when it was asked for (performance.now()) */
  queued: number;
}

interface Reader {
  worker: Worker;
  job?: Job;
  /** the statement numbers this reader has the text of, the least recently used first */
  known: Map<number, true>;
}

/** A job that has waited this long goes next, however long it is expected to run. */
const MAX_WAIT_MS = 25;
/** Query texts whose run time is remembered; past this the memory starts again. */
const MAX_TIMED = 1_000;
/** The weight of the latest run in a text's expected run time. */
const LATEST_WEIGHT = 0.2;
/** Statement texts each reader keeps (as many as its prepared statements). */
const KNOWN_PER_READER = 500;
/** Texts numbered at most; past this the numbering starts afresh (with new numbers). */
const MAX_NUMBERED = 10_000;
/**
 * A text expected to run within this (ms) runs on the server's thread: sending it to a reader
 * and taking its answer back costs the event loop more, and it would wait for a free reader.
 */
const INLINE_MS = 0.1;

/**
 * Up to `size` readers, started when the ones running are all busy. Each runs one query at a
 * time. Of the queries waiting, the one expected to end soonest goes first (each text's recent
 * run times tell), so that a quick read, a session or a health check, does not queue behind a
 * row of slow searches; none waits past MAX_WAIT_MS for quicker ones. The quickest texts, a
 * lookup by key, run at once on a read-only connection of the server's thread. Readers hold the
 * process open only while they work.
 */
export function createReadPool(file: string, size: number): ReadPool {
  const readers: Reader[] = [];
  const waiting: Job[] = [];
  const runTimes = new Map<string, number>();
  const numbers = new Map<string, number>();
  let nextNumber = 1;
  let nextId = 1;
  let closed = false;

  /** The waiting job to run next: the oldest if it has waited too long, else the quickest. */
  const takeNext = (): Job | undefined => {
    if (waiting.length <= 1) return waiting.shift();
    let chosen = 0;
    if (performance.now() - waiting[0].queued < MAX_WAIT_MS) {
      let quickest = Number.POSITIVE_INFINITY;
      waiting.forEach((job, index) => {
        // A text not seen yet counts as quick: it runs once and is known from then on.
        const expected = runTimes.get(job.sql) ?? 0;
        if (expected < quickest) {
          quickest = expected;
          chosen = index;
        }
      });
    }
    return waiting.splice(chosen, 1)[0];
  };

  let inline: { db: SqliteDatabase.Database; statements: StatementCache } | undefined;

  const timed = (sql: string, took: number) => {
    const before = runTimes.get(sql);
    if (before === undefined && runTimes.size >= MAX_TIMED) runTimes.clear();
    runTimes.set(sql, before === undefined ? took : before + (took - before) * LATEST_WEIGHT);
  };

  const finish = (reader: Reader) => {
    reader.job = undefined;
    const next = takeNext();
    if (next) run(reader, next);
    else reader.worker.unref();
  };

  /** The request as this reader is sent it: with the text if it lacks it. */
  const requestFor = (reader: Reader, job: Job): ReadRequest => {
    const { request } = job;
    const { known } = reader;
    if (known.delete(request.key)) {
      known.set(request.key, true);
      return request;
    }
    known.set(request.key, true);
    const forget: number[] = [];
    for (const key of known.keys()) {
      if (known.size <= KNOWN_PER_READER) break;
      known.delete(key);
      forget.push(key);
    }
    return { ...request, sql: job.sql, ...(forget.length > 0 ? { forget } : {}) };
  };

  const run = (reader: Reader, job: Job) => {
    reader.job = job;
    reader.worker.ref();
    reader.worker.postMessage(requestFor(reader, job));
  };

  const numberOf = (sql: string): number => {
    let key = numbers.get(sql);
    if (key === undefined) {
      if (numbers.size >= MAX_NUMBERED) numbers.clear();
      key = nextNumber++;
      numbers.set(sql, key);
    }
    return key;
  };

  const spawn = (): Reader => {
    const reader: Reader = { worker: startWorker('readWorker', { file }), known: new Map() };
    reader.worker.on('message', (response: ReadResponse) => {
      const job = reader.job;
      if (!job || job.request.id !== response.id) return;
      timed(job.sql, response.took);
      if (response.error) job.reject(new ThreadError(response.error));
      else job.resolve(response.rows);
      finish(reader);
    });
    const lost = (error: Error) => {
      readers.splice(readers.indexOf(reader), 1);
      reader.job?.reject(error);
      reader.job = undefined;
      // Whatever waited is taken by a fresh reader.
      const next = takeNext();
      if (next && !closed) run(spawn(), next);
    };
    reader.worker.on('error', lost);
    reader.worker.on('exit', (code) => {
      if (readers.includes(reader)) lost(new Error(`SQLite reader stopped (exit code ${code})`));
    });
    readers.push(reader);
    return reader;
  };

  /** The query run here and now, on the server thread's own read-only connection. */
  const runInline = (sql: string, parameters: readonly unknown[]): Promise<unknown[]> => {
    inline ??= (() => {
      const db = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
      return { db, statements: createStatementCache(db) };
    })();
    let started = performance.now();
    try {
      const statement = inline.statements.get(sql);
      if (!statement.reader) throw new Error('the read pool only runs queries that return rows');
      started = performance.now();
      return Promise.resolve(statement.all(parameters));
    } catch (caught) {
      return Promise.reject(new ThreadError(describeError(caught)));
    } finally {
      // A run that took long sends the text back to the readers from its next query on.
      timed(sql, performance.now() - started);
    }
  };

  return {
    all(sql, parameters) {
      if (closed) return Promise.reject(new Error('the database is closed'));
      // A text not run yet goes to a reader: it may be slow.
      const expected = runTimes.get(sql);
      if (expected !== undefined && expected <= INLINE_MS) return runInline(sql, parameters);
      return new Promise((resolve, reject) => {
        const job: Job = {
          request: { id: nextId++, key: numberOf(sql), parameters },
          sql,
          resolve,
          reject,
          queued: performance.now(),
        };
        const idle = readers.find((reader) => !reader.job);
        if (idle) run(idle, job);
        else if (readers.length < size) run(spawn(), job);
        else waiting.push(job);
      });
    },
    start() {
      if (!closed && readers.length === 0) spawn().worker.unref();
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('the database is closed'));
      const stopping = readers.splice(0);
      for (const reader of stopping) reader.job?.reject(new Error('the database is closed'));
      inline?.db.close();
      inline = undefined;
      await Promise.all(stopping.map((reader) => reader.worker.terminate()));
    },
  };
}
