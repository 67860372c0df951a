import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { openDatabase } from '../db/connect';
import { bulkWriterOf } from '../db/sqlite/bulkWriter';
import { createCheckpointer } from '../db/sqlite/checkpointer';

interface Scratch {
  items: { id: number; name: string };
}

function scratchDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-checkpoints-'));
}

test('the checkpointer copies every committed frame of the log into the file', async () => {
  const dir = scratchDir();
  const file = path.join(dir, 'db.sqlite');
  const writer = new SqliteDatabase(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('wal_autocheckpoint = 0');
  const lost: Error[] = [];
  const checkpointer = createCheckpointer(file, { onLost: (error) => lost.push(error) });
  try {
    writer.exec('create table items (id integer primary key, name text not null)');
    const insert = writer.prepare('insert into items (name) values (?)');
    for (let i = 0; i < 50; i += 1) {
      writer.transaction(() => {
        for (let j = 0; j < 100; j += 1) insert.run(`item ${i}.${j}`);
      })();
      checkpointer.committed();
    }
    const outcome = await checkpointer.flush();
    assert.ok(outcome.log > 0, 'the writer left frames in the log');
    assert.equal(outcome.checkpointed, outcome.log);
    assert.deepEqual(lost, []);
  } finally {
    await checkpointer.close();
    if (writer.open) writer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a checkpointer that cannot open the database says so once and refuses to flush', async () => {
  const dir = scratchDir();
  const lost: Error[] = [];
  const checkpointer = createCheckpointer(path.join(dir, 'missing.sqlite'), {
    onLost: (error) => lost.push(error),
  });
  try {
    await assert.rejects(checkpointer.flush());
    assert.equal(lost.length, 1);
    checkpointer.committed();
    await assert.rejects(checkpointer.flush(), /stopped/);
    assert.equal(lost.length, 1);
  } finally {
    await checkpointer.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('on a file the writer leaves checkpoints to the checkpointer; in memory it keeps them', async () => {
  const dir = scratchDir();
  const cases = [
    { file: path.join(dir, 'kynora.sqlite'), pages: 0 },
    { file: ':memory:', pages: 1000 },
  ];
  try {
    for (const { file, pages } of cases) {
      const handle = openDatabase({ database: { kind: 'sqlite', file }, sqliteReaders: 1 });
      const db = handle.db as unknown as Kysely<Scratch>;
      try {
        const setting = await sql<{
          wal_autocheckpoint: number;
        }>`pragma wal_autocheckpoint`.execute(db);
        assert.equal(setting.rows[0].wal_autocheckpoint, pages, file);
        await db.schema
          .createTable('items')
          .addColumn('id', 'integer', (column) => column.primaryKey())
          .addColumn('name', 'text', (column) => column.notNull())
          .execute();
        await db.insertInto('items').values({ id: 1, name: 'a' }).execute();
        const rows = await db.selectFrom('items').select('name').execute();
        assert.deepEqual(rows, [{ name: 'a' }]);
      } finally {
        await handle.close();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// After one large write, whether the server's connection or the bulk writer made it, the log is
// cut back to its limit once a checkpoint has copied it and the next write starts it again.
test('the write-ahead log shrinks back to its limit after a large write', async () => {
  const limit = 256 * 1024;
  for (const by of ['server', 'bulk'] as const) {
    const dir = scratchDir();
    const file = path.join(dir, 'db.sqlite');
    const handle = openDatabase({
      database: { kind: 'sqlite', file },
      sqliteReaders: 1,
      sqliteWalLimitBytes: limit,
    });
    const db = handle.db as unknown as Kysely<Scratch>;
    try {
      await sql`create table items (id integer primary key, name text not null)`.execute(db);
      const bulk = bulkWriterOf(handle.db);
      assert.ok(bulk);
      const fill = `with recursive c(x) as (select 1 union all select x + 1 from c where x < 4000) insert into items (name) select hex(randomblob(500)) from c`;
      if (by === 'server') await sql.raw(fill).execute(db);
      else await bulk.transaction([{ sql: fill, parameters: [] }]);
      const wal = () => fs.statSync(`${file}-wal`).size;
      assert.ok(wal() > 4 * limit, `${by}: the large write grew the log`);
      // The checkpoint follows the commit shortly; each small write after it may start the log again.
      const deadline = Date.now() + 10_000;
      while (wal() > limit && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (by === 'server')
          await db
            .insertInto('items')
            .values({ id: Date.now() * 10, name: 'x' })
            .execute();
        else
          await bulk.transaction([
            { sql: "insert into items (name) values ('x')", parameters: [] },
          ]);
      }
      assert.ok(wal() <= limit, `${by}: the log is ${wal()} bytes, over ${limit}`);
    } finally {
      await handle.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
});
