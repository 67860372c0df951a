// The real service as a child process (server/src/main.ts), for the benchmarks that measure it
// from outside: its own event loop and its own memory, as in production.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface RunningService {
  base: string;
  pid: number;
  /** resident memory of the service now, in bytes (Linux) */
  rss(): number;
  stop(): Promise<void>;
}

/** VmRSS of a process, read from /proc; what the kernel counts against the machine. */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (kib === undefined) throw new Error(`no VmRSS for process ${pid}`);
  return Number(kib) * 1024;
}

/**
 * Starts the service on a port the system picks and waits until it says where it listens.
 * `env` comes on top of this process's environment; LOG_LEVEL defaults to warn.
 */
export function startService(env: Record<string, string>): Promise<RunningService> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: { ...process.env, LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const pid = child.pid;
  if (pid === undefined) return Promise.reject(new Error('the service did not start'));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('the service did not start within 90 s'));
    }, 90_000);
    const early = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped with ${code} before listening`));
    };
    child.once('exit', early);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const port = /Kynora is running at http:\/\/127\.0\.0\.1:(\d+)/.exec(seen)?.[1];
      if (port === undefined) return;
      clearTimeout(timer);
      child.off('exit', early);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ base: `http://127.0.0.1:${port}`, pid, rss: () => residentBytes(pid), stop });
    });
  });
}
