// Node 20's test runner does not expand globs, so find the test files here.
// Extra arguments go to node before the files, e.g. --test-name-pattern=relay.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testDir = path.join(serverDir, 'src', 'test');

function findTests(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return findTests(full);
      return entry.isFile() && entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

const files = findTests(testDir).map((file) => path.relative(serverDir, file));
if (files.length === 0) {
  console.error(`No *.test.ts files under ${testDir}`);
  process.exit(1);
}

// Every test has its own database and folder, so files can run side by side.
const concurrency =
  Number(process.env.SERVER_TEST_CONCURRENCY) ||
  Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));

const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    ...process.argv.slice(2),
    ...files,
  ],
  { cwd: serverDir, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
