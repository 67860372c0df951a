import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { AppConfig, Env } from '../config';
import { ConfigError, loadConfig } from '../config';

const repoRoot = path.resolve(__dirname, '../../..');
const cwd = process.cwd();

describe('loadConfig', () => {
  test('defaults', () => {
    assert.deepEqual(loadConfig({}), {
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(cwd, 'data'),
      database: { kind: 'sqlite', file: path.join(cwd, 'data', 'kynora.sqlite') },
      webDir: path.join(repoRoot, 'mobile', 'dist'),
      seedDemo: true,
      enableTestRoutes: false,
      logLevel: 'info',
    } satisfies AppConfig);
  });

  const accepted: Array<{ name: string; env: Env; expect: Partial<AppConfig> }> = [
    {
      name: 'host and port',
      env: { HOST: '0.0.0.0', PORT: '3000' },
      expect: { host: '0.0.0.0', port: 3000 },
    },
    { name: 'port 0 lets the system choose', env: { PORT: '0' }, expect: { port: 0 } },
    { name: 'highest port', env: { PORT: '65535' }, expect: { port: 65535 } },
    {
      name: 'relative DATA_DIR against the working directory, SQLite file inside it',
      env: { DATA_DIR: 'var/db' },
      expect: {
        dataDir: path.join(cwd, 'var/db'),
        database: { kind: 'sqlite', file: path.join(cwd, 'var/db/kynora.sqlite') },
      },
    },
    {
      name: 'postgres:// selects PostgreSQL',
      env: { DATABASE_URL: 'postgres://u:p@db:5432/kynora' },
      expect: { database: { kind: 'postgres', url: 'postgres://u:p@db:5432/kynora' } },
    },
    {
      name: 'postgresql:// selects PostgreSQL',
      env: { DATABASE_URL: 'postgresql://db/kynora' },
      expect: { database: { kind: 'postgres', url: 'postgresql://db/kynora' } },
    },
    {
      name: 'relative WEB_DIR against the working directory',
      env: { WEB_DIR: 'web' },
      expect: { webDir: path.join(cwd, 'web') },
    },
    { name: 'SEED_DEMO=0 turns seeding off', env: { SEED_DEMO: '0' }, expect: { seedDemo: false } },
    {
      name: 'SEED_DEMO=false turns seeding off',
      env: { SEED_DEMO: 'FALSE' },
      expect: { seedDemo: false },
    },
    {
      name: 'ENABLE_TEST_ROUTES=1 turns test routes on',
      env: { ENABLE_TEST_ROUTES: '1' },
      expect: { enableTestRoutes: true },
    },
    {
      name: 'ENABLE_TEST_ROUTES=0 keeps them off',
      env: { ENABLE_TEST_ROUTES: '0' },
      expect: { enableTestRoutes: false },
    },
    { name: 'log level', env: { LOG_LEVEL: 'silent' }, expect: { logLevel: 'silent' } },
    {
      name: 'empty and blank values fall back to the defaults',
      env: { PORT: '', HOST: '  ', DATABASE_URL: '', SEED_DEMO: '', LOG_LEVEL: '' },
      expect: {
        port: 8080,
        host: '127.0.0.1',
        database: { kind: 'sqlite', file: path.join(cwd, 'data', 'kynora.sqlite') },
        seedDemo: true,
        logLevel: 'info',
      },
    },
  ];
  for (const { name, env, expect } of accepted) {
    test(`accepts: ${name}`, () => {
      const config = loadConfig(env);
      for (const [key, value] of Object.entries(expect)) {
        assert.deepEqual(config[key as keyof AppConfig], value, key);
      }
    });
  }

  const rejected: Array<{ env: Env; error: RegExp }> = [
    { env: { PORT: 'abc' }, error: /^PORT .*"abc"/ },
    { env: { PORT: '-1' }, error: /^PORT / },
    { env: { PORT: '65536' }, error: /^PORT / },
    { env: { PORT: '80.5' }, error: /^PORT / },
    { env: { PORT: '0x50' }, error: /^PORT / },
    { env: { PORT: '1e3' }, error: /^PORT / },
    { env: { SEED_DEMO: 'maybe' }, error: /^SEED_DEMO .*"maybe"/ },
    { env: { ENABLE_TEST_ROUTES: 'enabled' }, error: /^ENABLE_TEST_ROUTES / },
    { env: { LOG_LEVEL: 'verbose' }, error: /^LOG_LEVEL .*"verbose"/ },
    { env: { DATABASE_URL: 'mysql://root:hunter2@db/kynora' }, error: /scheme "mysql"/ },
    { env: { DATABASE_URL: '/var/lib/kynora.sqlite' }, error: /^DATABASE_URL / },
  ];
  for (const { env, error } of rejected) {
    test(`rejects ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadConfig(env),
        (thrown: unknown) => {
          assert.ok(thrown instanceof ConfigError);
          assert.match(thrown.message, error);
          // A database address may carry a password; it must not end up in the message.
          assert.doesNotMatch(thrown.message, /hunter2/);
          return true;
        },
      );
    });
  }
});
