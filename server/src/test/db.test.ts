import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import { migrateDown, migrateToLatest } from '../db/migrate';
import { migrations } from '../db/migrations';
import { seedReference } from '../db/reference';
import type { Database } from '../db/schema';
import { DEMO_SEEDED_KEY, seedDemo } from '../db/seed';
import { forEachDatabase, withDatabase } from './harness';

async function appTables(db: Kysely<Database>): Promise<string[]> {
  // Kysely's introspection leaves out its own bookkeeping tables.
  const tables = await db.introspection.getTables();
  return tables.map((table) => table.name).sort();
}

const allMigrations = Object.keys(migrations);
/** every table the migrations leave, sorted; each migration adds its own */
const latestTables = [
  'actions',
  'app_meta',
  'blocks',
  'blogpost_tags',
  'blogposts',
  'breeds',
  'colors',
  'comments',
  'devices',
  'locations',
  'members',
  'moderation_actions',
  'notifications',
  'pages',
  'password_resets',
  'post_colors',
  'post_fan_outs',
  'post_idempotency',
  'post_images',
  'posts',
  'push_messages',
  'rate_limit_hits',
  'reports',
  'sessions',
  'signin_failures',
  'social_identities',
  'tags',
].sort();

forEachDatabase(
  'migrations run up, down and up again',
  async ({ db }) => {
    assert.deepEqual(await appTables(db), []);

    assert.deepEqual(await migrateToLatest(db), allMigrations);
    assert.deepEqual(await appTables(db), latestTables);
    // Every start runs this; on a current database it must do nothing.
    assert.deepEqual(await migrateToLatest(db), []);

    await db.insertInto('app_meta').values({ key: 'k', value: 'v' }).execute();
    await assert.rejects(
      db.insertInto('app_meta').values({ key: 'k', value: 'again' }).execute(),
      'key is the primary key',
    );
    await assert.rejects(
      sql`insert into app_meta (key, value) values ('other', null)`.execute(db),
      'value is not null',
    );

    assert.deepEqual(await migrateDown(db, 'all'), [...allMigrations].reverse());
    assert.deepEqual(await appTables(db), []);

    assert.deepEqual(await migrateToLatest(db), allMigrations);
    assert.deepEqual(await appTables(db), latestTables);
    assert.deepEqual(
      await db.selectFrom('app_meta').selectAll().execute(),
      [],
      'a fresh table after down and up',
    );

    assert.deepEqual(await migrateDown(db), [allMigrations[allMigrations.length - 1]]);
  },
  { migrate: false },
);

forEachDatabase('seedDemo writes the demo data once', async ({ db }) => {
  // As at every start: the demo posts point into the reference lists.
  await seedReference(db);
  const first = new Date('2025-01-02T03:04:05.000Z');
  assert.deepEqual(await seedDemo(db, () => first), { seeded: true });
  assert.deepEqual(await seedDemo(db, () => new Date()), { seeded: false });

  const rows = await db.selectFrom('app_meta').selectAll().execute();
  assert.deepEqual(rows, [{ key: DEMO_SEEDED_KEY, value: first.toISOString() }]);
});

test('SQLite: creates the data folder, uses WAL and enforces foreign keys', async () => {
  await withDatabase('sqlite', async ({ tempDir }) => {
    const dataDir = path.join(tempDir, 'not', 'yet');
    const handle = openDatabase(loadConfig({ DATA_DIR: dataDir }));
    try {
      assert.ok(fs.existsSync(path.join(dataDir, 'kynora.sqlite')));
      const { rows: mode } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(
        handle.db,
      );
      assert.equal(mode[0]?.journal_mode, 'wal');

      await sql`create table parent (id integer primary key)`.execute(handle.db);
      await sql`create table child (parent_id integer references parent (id))`.execute(handle.db);
      await assert.rejects(
        sql`insert into child (parent_id) values (42)`.execute(handle.db),
        /FOREIGN KEY/,
      );
    } finally {
      await handle.close();
    }
  });
});
