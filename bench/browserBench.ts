// What the browser benchmarks share: the exported app served by a real server on a fresh
// SQLite database, and Debian's Chromium to drive it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { buildApp } from '../server/src/app';
import type { Env } from '../server/src/config';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { migrateToLatest } from '../server/src/db/migrate';
import { seedReference } from '../server/src/db/reference';
import type { Database } from '../server/src/db/schema';
import { createPushRelay } from '../server/src/services/push/relay';

/**
 * Builds the web export into a temporary directory, opens a database there and serves both from an
 * in-process server, then hands the benchmark body a context to work with. Migration and reference
 * data come before the server listens, so the first request finds a complete schema. The browser
 * starts when the body first asks for it. Teardown runs from the outside in: browser, server,
 * database handle, then the directory they used.
 */
const ROOT = path.resolve(__dirname, '..');

export const median = (values: number[]): number => {
  // Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
  // middle values: [1, 2, 3, 4] answers 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function exportApp(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(ROOT, 'mobile'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error('the web export failed');
  const compressed = spawnSync(process.execPath, ['scripts/precompress.mjs', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (compressed.status !== 0) throw new Error('compressing the web export failed');
}

export interface BenchContext {
  base: string;
  /** the server's DATA_DIR and WEB_DIR (the fresh export) */
  dataDir: string;
  webDir: string;
  db: Kysely<Database>;
  browser(): Promise<Browser>;
}

/** Runs `body` against a fresh server and browser, and removes everything afterwards. */
export async function withBrowserBench(
  name: string,
  body: (context: BenchContext) => Promise<void>,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `kynora-bench-${name}-`));
  const webDir = path.join(dataDir, 'web');
  exportApp(webDir);
  const env: Env = { DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'silent', SEED_DEMO: '0' };
  const handle = openDatabase(loadConfig(env));
  const app = buildApp({ config: loadConfig(env), db: handle.db, relay: createPushRelay() });
  let browser: Browser | null = null;
  try {
    await migrateToLatest(handle.db);
    await seedReference(handle.db);
    // Port 0 lets the system choose a free port, which is why the address is read back after
    // listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('no address');
    await body({
      base: `http://127.0.0.1:${address.port}`,
      dataDir,
      webDir,
      db: handle.db,
      browser: async () => {
        // Later calls get the browser launched by the first one, and the cleanup below closes that
        // same instance.
        browser ??= await chromium.launch({
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
        });
        return browser;
      },
    });
  } finally {
    // The assignment happens inside a closure, which TypeScript does not follow: it would still
    // take the variable for null here, hence the cast.
    await (browser as Browser | null)?.close();
    await app.close();
    await handle.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
