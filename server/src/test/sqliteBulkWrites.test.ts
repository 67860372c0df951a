/*
 * Runs multi-statement writes through the bulk writer of a file-backed SQLite database and checks
 * atomicity, ordering against the server connection, and shutdown. Each test body runs inside
 * withScratch, which opens a fresh database with one items table and passes in the Kysely
 * connection, the bulk writer, the handle and the file path. Writes go in through the bulk writer,
 * and the results are mostly read back through Kysely, so the tests also show that one connection
 * sees what the other committed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import type { Generated, Kysely } from 'kysely';
import { sql } from 'kysely';
import { openDatabase } from '../db/connect';
import type { DatabaseHandle } from '../db/connect';
import type { BulkWriter } from '../db/sqlite/bulkWriter';
import { bulkWriterOf } from '../db/sqlite/bulkWriter';

/**
 * Generated lets an insert leave out the id, so SQLite assigns it in insertion order.
 */
interface Scratch {
  items: { id: Generated<number>; name: string };
}

async function withScratch(
  fn: (
    db: Kysely<Scratch>,
    bulk: BulkWriter,
    handle: DatabaseHandle,
    file: string,
  ) => Promise<void>,
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-bulk-'));
  const file = path.join(dir, 'db.sqlite');
  const handle = openDatabase({
    database: { kind: 'sqlite', file },
    sqliteReaders: 1,
  });
  try {
    // The cast changes only the type: the handle is typed for another schema than this scratch
    // table.
    const db = handle.db as unknown as Kysely<Scratch>;
    // The unique constraint is what the failing case relies on to break a transaction halfway.
    await sql`create table items (id integer primary key, name text not null unique)`.execute(db);
    const bulk = bulkWriterOf(handle.db);
    assert.ok(bulk, 'a database in a file has a bulk writer');
    await fn(db, bulk, handle, file);
  } finally {
    // Runs after a failed test too, and before the directory is removed, so no open connection
    // still holds the file. A test that closed the handle itself makes this a second close, which
    // must not throw.
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const names = async (db: Kysely<Scratch>) =>
  (await db.selectFrom('items').select('name').orderBy('id').execute()).map((row) => row.name);

/**
 * The returning clause gives each insert a result row, so a test can check rows as well as change
 * counts.
 */
const insert = (name: string) => ({
  sql: 'insert into items (name) values (?) returning name',
  parameters: [name],
});

test('a bulk transaction commits all its statements, or on a failure none of them', async () => {
  await withScratch(async (db, bulk) => {
    const cases: Array<{
      what: string;
      steps: Parameters<BulkWriter['transaction']>[0];
      answer?: { results: unknown[][]; changes: number[] };
      fails?: RegExp;
      kept: string[];
    }> = [
      {
        what: 'all statements',
        steps: [
          insert('a'),
          { ...insert('b'), raw: true },
          { sql: "update items set name = name || '' where name <> 'none'", parameters: [] },
        ],
        answer: { results: [[{ name: 'a' }], [['b']], []], changes: [1, 1, 2] },
        kept: ['a', 'b'],
      },
      {
        what: 'a claim that takes nothing stops the rest',
        steps: [
          {
            sql: "select name from items where name = 'none'",
            parameters: [],
            stopUnlessRows: true,
          },
          insert('c'),
        ],
        answer: { results: [[]], changes: [0] },
        kept: ['a', 'b'],
      },
      {
        what: 'a failing statement takes the earlier ones back',
        steps: [insert('d'), insert('a')],
        fails: /UNIQUE/,
        kept: ['a', 'b'],
      },
    ];
    // The cases share one database and depend on their order: inserting 'a' in the third fails
    // only because the first committed it, and 'd' before it must then be gone.
    for (const { what, steps, answer, fails, kept } of cases) {
      if (fails) await assert.rejects(bulk.transaction(steps), fails, what);
      else assert.deepEqual(await bulk.transaction(steps), answer, what);
      assert.deepEqual(await names(db), kept, what);
    }
    // The thread is still there after a failure.
    const again = await bulk.transaction([insert('e')]);
    assert.deepEqual(again.results, [[{ name: 'e' }]]);
  });
});

test('the server connection writes after a bulk transaction, not in the middle of it', async () => {
  await withScratch(async (db, bulk) => {
    // Many rows, so that the transaction is still running when the other write asks.
    const series = {
      sql: `with recursive n(i) as (select 1 union all select i + 1 from n where i < 200000) insert into items (name) select 'bulk ' || i from n`,
      parameters: [],
    };
    // Not awaited, so the single insert below is issued while this one is under way.
    const running = bulk.transaction([series]);
    const single = db.insertInto('items').values({ name: 'single' }).execute();
    await Promise.all([running, single]);
    const last = await db
      .selectFrom('items')
      .select(['name'])
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    // Ids grow with insertion: after 200000 bulk rows the single row gets 200001 and sorts first
    // here. Had it gone in first, it would have id 1 and a bulk row would be last.
    assert.deepEqual(last, [{ name: 'single' }]);
    const counted = await db
      .selectFrom('items')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(counted.count), 200_001);
  });
});

test('closing the database lets a bulk transaction under way finish first', async () => {
  await withScratch(async (_db, bulk, handle, file) => {
    const running = bulk.transaction([insert('kept')]);
    // Close is called before the transaction is awaited, so its result has to arrive although
    // closing has begun.
    const closing = handle.close();
    assert.deepEqual((await running).results, [[{ name: 'kept' }]]);
    await closing;
    await assert.rejects(bulk.transaction([insert('late')]), /closed/);
    // A separate connection, opened after the close, shows that the row reached the file and not
    // just the caller.
    const reopened = new SqliteDatabase(file, { readonly: true });
    try {
      assert.deepEqual(reopened.prepare('select name from items').pluck().all(), ['kept']);
    } finally {
      reopened.close();
    }
  });
});

// A service starts the threads once it listens: they take the first work, or none at all, and
// end with the database either way.
test('threads started in advance take the first writes and reads, and close with the database', async () => {
  await withScratch(async (db, bulk, handle) => {
    handle.warm();
    // A second warm must do no harm, whether or not the threads are already running.
    handle.warm();
    assert.deepEqual(await bulk.transaction([insert('early')]), {
      results: [[{ name: 'early' }]],
      changes: [1],
    });
    assert.deepEqual(await names(db), ['early']);
  });
  // Nothing is asked of the threads after warm, so the close in withScratch has to end them while
  // idle.
  await withScratch(async (_db, _bulk, handle) => {
    handle.warm();
  });
});
