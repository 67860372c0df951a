import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * Starts the worker script `name` of this folder. Under tsx (how the service runs) a worker
 * does not load TypeScript by itself: it registers tsx first. Compiled, the script is a plain
 * one beside this.
 */
export function startWorker(name: string, workerData: unknown): Worker {
  const script = path.join(__dirname, `${name}${path.extname(__filename)}`);
  if (!script.endsWith('.ts')) return new Worker(script, { workerData });
  const tsx = require.resolve('tsx/cjs');
  return new Worker(`require(${JSON.stringify(tsx)}); require(${JSON.stringify(script)});`, {
    eval: true,
    workerData,
  });
}
