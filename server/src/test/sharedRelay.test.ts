/*
 * Exercises a push relay that several processes share through one Postgres database. The first
 * test checks how ids are spread over announcement payloads. The second opens two relays on the
 * same database, as two processes would, and follows messages through the channel, the stored
 * backlog and a dropped connection. Its steps build on each other: `got` collects over the whole
 * run, so the expected lengths count from its start.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { PushMessage } from '@kynora/contract';
import { sql } from 'kysely';
import { pgListenConnection } from '../services/push/pgListen';
import type { SharedPushRelay } from '../services/push/sharedRelay';
import { announcements, createSharedPushRelay } from '../services/push/sharedRelay';
import { databaseKinds, withDatabase } from './harness';

const TOKEN = 'a'.repeat(32);
const OTHER = 'b'.repeat(32);

/**
 * The number appears in both the body and the padded id, so a lost, repeated or reordered message
 * shows up in a deep comparison.
 */
const message = (n: number): PushMessage => ({
  notification: { title: 'New Post', body: `post ${n}` },
  data: { post: String(n).padStart(24, '0') },
});

/**
 * Polls every 20 ms for about five seconds. The condition is tested before the deadline, so one
 * that already holds returns at once.
 */
async function eventually(what: string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

describe('relay announcements', () => {
  test('stay under the NOTIFY payload limit and keep every id in order', () => {
    // An item takes 63 bytes of JSON (24 and 32 characters plus quotes, comma and brackets), so
    // 500 of them come to about 32,000 bytes and cannot fit in one payload below 8000.
    const items = Array.from({ length: 500 }, (_, i): [string, string] => [
      i.toString(16).padStart(24, '0'),
      TOKEN,
    ]);
    const payloads = announcements('f'.repeat(24), items);
    assert.ok(payloads.length > 1);
    for (const payload of payloads) assert.ok(Buffer.byteLength(payload) < 8000);
    const back = payloads.flatMap(
      (payload) => (JSON.parse(payload) as { items: Array<[string, string]> }).items,
    );
    assert.deepEqual(back, items);
    // No items give no payloads, rather than one with an empty list.
    assert.deepEqual(announcements('x', []), []);
  });
});

test(
  'processes on one database relay to each other, keep a backlog and survive a lost listener',
  { skip: databaseKinds.includes('postgres') ? false : 'TEST_DATABASE_URL is not set' },
  async () => {
    await withDatabase('postgres', async (ctx) => {
      const { database } = ctx.config;
      assert.equal(database.kind, 'postgres');
      const url = database.kind === 'postgres' ? database.url : '';
      const relays: SharedPushRelay[] = [];
      const open = async () => {
        const relay = createSharedPushRelay({
          db: ctx.db,
          connect: () => pgListenConnection(url),
          reconnectMs: 50,
        });
        await relay.start();
        relays.push(relay);
        return relay;
      };
      try {
        const [one, two] = [await open(), await open()];
        const got: PushMessage[] = [];
        two.subscribe(TOKEN, (m) => got.push(m));
        const local: PushMessage[] = [];
        one.subscribe(OTHER, (m) => local.push(m));

        // Through the channel to the process holding the stream, and once only to a local one.
        await one.sender.send(TOKEN, message(1));
        // `one` holds the stream for this token itself, so it can deliver directly and report
        // true.
        assert.equal(one.send(OTHER, message(2)), true);
        await eventually('the relayed message', () => got.length === 1);
        assert.deepEqual(got, [message(1)]);
        // A second copy through the channel would arrive a little later, so the test pauses before
        // checking that there is still just one.
        await sleep(200);
        assert.deepEqual(local, [message(2)]);

        // No stream anywhere: kept, and replayed once by whichever process the device opens.
        const idle = 'c'.repeat(32);
        await two.sender.send(idle, message(3));
        // Only once it is written: a stream opening earlier would get it through the channel.
        for (let tries = 0; tries < 250; tries += 1) {
          const kept = await ctx.db
            .selectFrom('push_messages')
            .select('id')
            .where('device_token', '=', idle)
            .execute();
          if (kept.length > 0) break;
          await sleep(20);
        }
        const first: PushMessage[] = [];
        const second: PushMessage[] = [];
        one.subscribe(idle, (m) => first.push(m));
        await eventually('the replayed backlog', () => first.length === 1);
        two.subscribe(idle, (m) => second.push(m));
        // Absence cannot be polled for, hence a fixed pause: the backlog went to `one`, and
        // nothing may be left for `two`.
        await sleep(200);
        assert.deepEqual([first, second], [[message(3)], []]);

        // The listening connections drop; what is sent meanwhile arrives once they are back.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and query like 'LISTEN%'`.execute(ctx.db);
        // A notification reaches only connections listening at that moment, so a message sent in
        // the gap has to come from the stored copy once `two` listens again.
        await one.sender.send(TOKEN, message(4));
        await eventually('the message sent while nobody listened', () => got.length === 2);
        await one.sender.send(TOKEN, message(5));
        await eventually('a message after the reconnection', () => got.length === 3);
        assert.deepEqual(got, [message(1), message(4), message(5)]);
      } finally {
        // Runs after a failed assertion too, so that the listening connections do not outlive the
        // test.
        await Promise.all(relays.map((relay) => relay.close()));
      }
    });
  },
);
