import type { Worker } from 'node:worker_threads';
import type {
  CheckpointOutcome,
  CheckpointRequest,
  CheckpointResponse,
} from './checkpointProtocol';
import { startWorker } from './startWorker';

/**
 * Checkpoints of a WAL database on a thread of its own. Left to SQLite, the commit that
 * fills the log past its limit copies the log into the file there and then, on the event loop:
 * a large commit took several times as long, every other request waiting. Commits stay as
 * durable as before; only the copy moves.
 */
export interface Checkpointer {
  /** The writer committed: a checkpoint follows shortly, one at a time. */
  committed(): void;
  /** The outcome of a checkpoint begun after everything committed so far. */
  flush(): Promise<CheckpointOutcome>;
  close(): Promise<void>;
}

export interface CheckpointerOptions {
  /** how long after a commit the checkpoint begins, so that a burst of commits shares one */
  delayMs?: number;
  /** the thread could not start or stopped: the writer should checkpoint by itself again */
  onLost(error: Error): void;
}

const DEFAULT_DELAY_MS = 100;

interface Waiter {
  resolve(outcome: CheckpointOutcome): void;
  reject(error: Error): void;
}

/** The thread starts with the first commit and holds the process open only while it works. */
export function createCheckpointer(file: string, options: CheckpointerOptions): Checkpointer {
  const delayMs = options.delayMs ?? DEFAULT_DELAY_MS;
  let worker: Worker | undefined;
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  // a commit came after the running checkpoint began
  let again = false;
  let stopped = false;
  let waiting: Waiter[] = [];
  let inRun: Waiter[] = [];

  const lost = (error: Error) => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    for (const waiter of [...inRun, ...waiting]) waiter.reject(error);
    inRun = [];
    waiting = [];
    worker = undefined;
    options.onLost(error);
  };

  const schedule = (ms: number) => {
    if (stopped || running || timer) return;
    timer = setTimeout(begin, ms);
    timer.unref();
  };

  const answered = (response: CheckpointResponse) => {
    running = false;
    worker?.unref();
    const done = inRun;
    inRun = [];
    if ('error' in response) {
      for (const waiter of done) waiter.reject(new Error(response.error));
    } else {
      for (const waiter of done) waiter.resolve(response);
    }
    if (waiting.length > 0) schedule(0);
    else if (again) schedule(delayMs);
  };

  const thread = (): Worker => {
    if (worker) return worker;
    const started = startWorker('checkpointWorker', { file });
    started.on('message', answered);
    started.on('error', lost);
    started.on('exit', (code) => {
      if (worker === started) lost(new Error(`SQLite checkpointer stopped (exit code ${code})`));
    });
    worker = started;
    return started;
  };

  function begin() {
    timer = undefined;
    if (stopped) return;
    running = true;
    again = false;
    inRun = waiting;
    waiting = [];
    const target = thread();
    target.ref();
    target.postMessage('checkpoint' satisfies CheckpointRequest);
  }

  return {
    committed() {
      if (running) again = true;
      else schedule(delayMs);
    },
    flush() {
      if (stopped) return Promise.reject(new Error('the checkpointer has stopped'));
      return new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        if (!running) {
          clearTimeout(timer);
          timer = undefined;
          schedule(0);
        }
      });
    },
    async close() {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      const closing = worker;
      worker = undefined;
      for (const waiter of [...inRun, ...waiting]) {
        waiter.reject(new Error('the database is closed'));
      }
      if (!closing) return;
      const exited = new Promise<void>((resolve) => closing.once('exit', () => resolve()));
      closing.ref();
      // After the checkpoint in hand, if any: the thread closes its connection and ends.
      closing.postMessage('close' satisfies CheckpointRequest);
      await exited;
    },
  };
}
