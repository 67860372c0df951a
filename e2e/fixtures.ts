import { test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export { expect } from '@playwright/test';

const root = path.resolve(__dirname, '..');
const firstPort = Number(process.env.E2E_PORT ?? 18431);

async function healthy(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the server at ${url} did not answer within a minute`);
}

/**
 * Every worker runs its own server on a fresh database, so journeys in parallel never see each
 * other's posts and members. Its data folder is there for what only a command line does.
 */
export const test = base.extend<object, { server: { url: string; dataDir: string } }>({
  server: [
    async ({}, use, workerInfo) => {
      // A stride of 100 keeps the workers of runs started on neighbouring ports apart.
      const port = firstPort + 100 * workerInfo.parallelIndex;
      const url = `http://127.0.0.1:${port}`;
      const dataDir = mkdtempSync(path.join(tmpdir(), 'kynora-e2e-'));
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(port),
          DATA_DIR: dataDir,
          SEED_DEMO: '1',
          ENABLE_TEST_ROUTES: '1',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      try {
        await healthy(url, child);
        await use({ url, dataDir });
      } finally {
        if (child.exitCode === null) {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.kill('SIGTERM');
          await exited;
        }
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});
