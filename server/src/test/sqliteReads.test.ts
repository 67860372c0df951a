import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import { loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import { createReadPool } from '../db/sqlite/readPool';
import { withDatabase } from './harness';

interface Scratch {
  items: { id: number; name: string };
}

async function scratch(db: Kysely<Scratch>): Promise<void> {
  await db.schema
    .createTable('items')
    .addColumn('id', 'integer', (column) => column.primaryKey())
    .addColumn('name', 'text', (column) => column.notNull())
    .execute();
  await db
    .insertInto('items')
    .values(['a', 'b', 'c', 'd', 'e'].map((name, index) => ({ id: index + 1, name })))
    .execute();
}

const names = (db: Kysely<Scratch>, above: number) =>
  db
    .selectFrom('items')
    .select('name')
    .where('id', '>', above)
    .orderBy('id')
    .execute()
    .then((rows) => rows.map((row) => row.name).join(''));

// The same statements with and without the readers: one SQL text, many parameter sets.
for (const readers of [0, 2]) {
  test(`SQLite with ${readers} readers: reads, writes and transactions`, async () => {
    await withDatabase('sqlite', async ({ tempDir }) => {
      const handle = openDatabase(
        loadConfig({ DATA_DIR: path.join(tempDir, 'own'), SQLITE_READERS: String(readers) }),
      );
      const db = handle.db as unknown as Kysely<Scratch>;
      try {
        await scratch(db);
        // One cached statement, each run with its own values, many at once.
        const answers = await Promise.all(
          [4, 0, 2, 5, 1, 3, 0, 4].map((above) => names(db, above)),
        );
        assert.deepEqual(answers, ['e', 'abcde', 'cde', '', 'bcde', 'de', 'abcde', 'e']);

        // Inside a transaction its own writes are seen; outside, only once committed. (With
        // one connection a read outside waits for the transaction to end.)
        let outsideDuring = '';
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('items').values({ id: 6, name: 'f' }).execute();
          assert.equal(await names(trx, 4), 'ef');
          if (readers > 0) outsideDuring = await names(db, 4);
        });
        if (readers > 0) assert.equal(outsideDuring, 'e');
        assert.equal(await names(db, 4), 'ef');

        // A rolled-back write leaves nothing behind.
        await assert.rejects(
          db.transaction().execute(async (trx) => {
            await trx.insertInto('items').values({ id: 7, name: 'g' }).execute();
            throw new Error('changed my mind');
          }),
          /changed my mind/,
        );
        assert.equal(await names(db, 4), 'ef');

        // A failing read is that query's error; the next ones are answered as before.
        await assert.rejects(sql`select missing from nowhere`.execute(db), /no such table/);
        await assert.rejects(
          db
            .selectFrom('items')
            .select(sql`nope`.as('x'))
            .execute(),
          /no such column/,
        );
        assert.equal(await names(db, 3), 'def');
      } finally {
        await handle.close();
      }
    });
  });
}

// One reader, a slow query running and more of them waiting: a quick one is taken next, unless
// the slow one next in line has waited too long already.
test('the read pool runs the quickest waiting query next, but lets none wait long', async () => {
  await withDatabase('sqlite', async ({ tempDir }) => {
    const file = path.join(tempDir, 'pool.sqlite');
    const writer = new SqliteDatabase(file);
    writer.pragma('journal_mode = WAL');
    writer.exec('create table marks (id integer primary key)');
    const pool = createReadPool(file, 1);
    const counting =
      'with recursive c(x) as (select 1 union all select x + 1 from c where x < ?) select count(*) as n from c';
    // Quick beside the others, but too long to be run on the server's thread.
    const quick =
      'with recursive c(x) as (select 1 union all select x + 1 from c where x < 1000) select count(*) as n from c';
    try {
      // Each text run once, so that the pool knows how long it takes.
      await pool.all(counting, [20_000]);
      await pool.all(quick, []);
      for (const { first, expected } of [
        // the slow one next in line has not waited long: the quick one goes first
        { first: 20_000, expected: ['running', 'quick', 'next', 'last'] },
        // both slow ones have waited far longer than any query should: they go first after all
        { first: 2_000_000, expected: ['running', 'next', 'last', 'quick'] },
      ]) {
        const ended: string[] = [];
        const ask = (name: string, sql: string, parameters: unknown[]) =>
          pool.all(sql, parameters).then(() => ended.push(name));
        await Promise.all([
          ask('running', counting, [first]),
          ask('next', counting, [20_000]),
          ask('last', counting, [20_000]),
          ask('quick', quick, []),
        ]);
        assert.deepEqual(ended, expected, `first query counting to ${first}`);
      }
    } finally {
      await pool.close();
      writer.close();
    }
  });
});

// A lookup by key is answered at once on the server's thread, even while every reader is busy;
// a text that turns out slow there goes back to the readers.
test('the read pool answers the quickest texts at once, beside busy readers', async () => {
  await withDatabase('sqlite', async ({ tempDir }) => {
    const file = path.join(tempDir, 'inline.sqlite');
    const writer = new SqliteDatabase(file);
    writer.pragma('journal_mode = WAL');
    writer.exec(
      "create table marks (id integer primary key, name text); insert into marks values (1, 'one')",
    );
    const pool = createReadPool(file, 1);
    const counting = (name: string) =>
      `with recursive c(x) as (select 1 union all select x + 1 from c where x < ?) select count(*) as ${name} from c`;
    const busy = counting('busy');
    const lookup = 'select name from marks where id = ?';
    const adapting = counting('adapting');
    try {
      // Each text run by the reader, so that the pool knows how long it takes (a first run,
      // on a cold cache, takes longer).
      await pool.all(busy, [200_000]);
      for (let run = 0; run < 5; run += 1) {
        assert.deepEqual(await pool.all(lookup, [1]), [{ name: 'one' }]);
        await pool.all(adapting, [2]);
      }
      const race = async (sql: string, parameters: unknown[]) => {
        const ended: string[] = [];
        await Promise.all([
          pool.all(busy, [2_000_000]).then(() => ended.push('busy')),
          pool.all(sql, parameters).then(() => ended.push('asked')),
        ]);
        return ended;
      };
      assert.deepEqual(await race(lookup, [1]), ['asked', 'busy']);
      // What the writer commits is seen there at once.
      writer.exec("insert into marks values (2, 'two')");
      assert.deepEqual(await pool.all(lookup, [2]), [{ name: 'two' }]);
      // An error there is that query's own.
      await assert.rejects(pool.all(lookup, []), /parameter/);
      assert.deepEqual(await pool.all(lookup, [1]), [{ name: 'one' }]);

      // Quick so far, then one long run: from then on it waits for a reader like the rest.
      assert.deepEqual(await race(adapting, [2]), ['asked', 'busy']);
      await pool.all(adapting, [300_000]);
      assert.deepEqual(await race(adapting, [2]), ['busy', 'asked']);
    } finally {
      await pool.close();
      writer.close();
    }
  });
});

// Each reader keeps the texts of the last 500 statements it ran: ones it let go of are sent
// again with their next query, and every query keeps its own text and values.
test('the read pool answers each of many statement texts, again after others', async () => {
  await withDatabase('sqlite', async ({ tempDir }) => {
    const file = path.join(tempDir, 'texts.sqlite');
    const writer = new SqliteDatabase(file);
    writer.pragma('journal_mode = WAL');
    const pool = createReadPool(file, 1);
    const texts = Array.from({ length: 700 }, (_, index) => `select ? + ${index} as n`);
    try {
      for (const round of [1, 2]) {
        const answers = await Promise.all(
          texts.map((text) => pool.all(text, [round * 1000]) as Promise<Array<{ n: number }>>),
        );
        assert.deepEqual(
          answers.map((rows) => rows[0].n),
          texts.map((_, index) => round * 1000 + index),
        );
      }
    } finally {
      await pool.close();
      writer.close();
    }
  });
});
