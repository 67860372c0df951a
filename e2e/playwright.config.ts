/*
 * Runs the `*.e2e.ts` files under `tests` in the installed Chromium at a phone-sized viewport, one
 * worker per file unless a file asks for parallel mode itself.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');

/**
 * `chromiumPath()` runs while the config loads, so a missing browser stops the run before a test
 * starts.
 */
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(root, 'test-results'),
  // Each worker has its own server and database (fixtures.ts); files run in parallel.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
