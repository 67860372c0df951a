import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { Client } from 'pg';
import { buildApp } from '../app';
import type { AppConfig, Env } from '../config';
import { loadConfig } from '../config';
import type { DatabaseHandle, DatabaseKind } from '../db/connect';
import { openDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrate';
import type { Database } from '../db/schema';
import type { PostCounts } from '../services/postCounts';
import type { PushRelay } from '../services/push/relay';
import type { PushSender } from '../services/push/types';
import { createPushRelay } from '../services/push/relay';

/** A PostgreSQL admin address; when set, every database test also runs on PostgreSQL. */
const adminUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;

export const databaseKinds: readonly DatabaseKind[] = adminUrl
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export interface TestContext {
  kind: DatabaseKind;
  /** the environment the config was read from; spread it to vary a setting */
  env: Env;
  config: AppConfig;
  handle: DatabaseHandle;
  db: Kysely<Database>;
  /** a folder of this test's own, removed afterwards */
  tempDir: string;
  /** Builds an app on this database (closed after the test); `env` overrides settings. */
  app(options?: {
    env?: Env;
    relay?: PushRelay;
    sseHeartbeatMs?: number;
    pushSender?: PushSender;
    postCounts?: PostCounts;
  }): FastifyInstance;
}

export interface DatabaseOptions {
  /** run the migrations before the body (default true) */
  migrate?: boolean;
}

/** Registers one test per database kind, each on a fresh, empty database. */
export function forEachDatabase(
  title: string,
  fn: (ctx: TestContext) => Promise<void>,
  options: DatabaseOptions = {},
): void {
  for (const kind of databaseKinds) {
    test(`${title} [${kind}]`, () => withDatabase(kind, fn, options));
  }
}

/** Runs `fn` on a fresh database of the given kind and cleans everything up afterwards. */
export async function withDatabase(
  kind: DatabaseKind,
  fn: (ctx: TestContext) => Promise<void>,
  options: DatabaseOptions = {},
): Promise<void> {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-test-'));
  const cleanups: Array<() => Promise<void>> = [
    async () => fs.rmSync(tempDir, { recursive: true, force: true }),
  ];
  try {
    const env: Env = {
      DATA_DIR: tempDir,
      WEB_DIR: path.join(tempDir, 'web'),
      LOG_LEVEL: 'silent',
      SEED_DEMO: '0',
    };
    if (kind === 'postgres') {
      const { url, drop } = await createPostgresDatabase();
      cleanups.unshift(drop);
      env.DATABASE_URL = url;
    }
    const config = loadConfig(env);
    const handle = openDatabase(config);
    cleanups.unshift(() => handle.close());
    if (options.migrate ?? true) await migrateToLatest(handle.db);

    const apps: FastifyInstance[] = [];
    cleanups.unshift(async () => {
      await Promise.all(apps.map((app) => app.close()));
    });

    await fn({
      kind,
      env,
      config,
      handle,
      db: handle.db,
      tempDir,
      app(appOptions = {}) {
        const app = buildApp({
          config: loadConfig({ ...env, ...appOptions.env }),
          db: handle.db,
          relay: appOptions.relay ?? createPushRelay(),
          sseHeartbeatMs: appOptions.sseHeartbeatMs,
          pushSender: appOptions.pushSender,
          postCounts: appOptions.postCounts,
        });
        apps.push(app);
        return app;
      },
    });
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

async function adminQuery(sql: string): Promise<void> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A fresh, empty PostgreSQL database of its own, and how to drop it. */
export async function createPostgresDatabase(): Promise<{
  url: string;
  drop: () => Promise<void>;
}> {
  if (!adminUrl) throw new Error('TEST_DATABASE_URL is not set');
  // The name is ours (hex), so quoting it is enough; DDL cannot take bound parameters.
  const name = `kynora_t_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE "${name}"`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // FORCE: a test that failed half-way may leave a connection open.
    drop: () => adminQuery(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`),
  };
}
