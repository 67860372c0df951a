import assert from 'node:assert/strict';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { setTimeout as sleep } from 'node:timers/promises';
import { sharedRateLimitStore } from '../http/sharedRateLimitStore';
import { forEachDatabase } from './harness';

const MINUTE = 60_000;

/** What the plugin hands a route's store: the route, of which the store reads the address. */
const routeOf = (method: string, url: string) =>
  ({ routeInfo: { method, url } }) as unknown as Parameters<FastifyRateLimitStore['child']>[0];

function incr(store: FastifyRateLimitStore, key: string) {
  return new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    store.incr(
      key,
      (error, result) => (error || !result ? reject(error) : resolve(result)),
      MINUTE,
      5,
    ),
  );
}

forEachDatabase(
  'the shared rate-limit store counts per route and key, in windows from the first request',
  async (ctx) => {
    let now = 10 * MINUTE + 1_234;
    const Store = sharedRateLimitStore(ctx.db, { now: () => now });
    const root = new Store({});
    const route = (method: string, url: string) => root.child(routeOf(method, url));
    const signIn = route('POST', '/api/auth');
    const signUp = route('POST', '/api/signup');

    assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 1, ttl: MINUTE });
    now += 20_000;
    assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 2, ttl: MINUTE - 20_000 });
    // Another route, another address: counted apart.
    assert.equal((await incr(signUp, '10.0.0.1')).current, 1);
    assert.equal((await incr(signIn, '10.0.0.2')).current, 1);
    // Two instances (two processes) share the count.
    const again = sharedRateLimitStore(ctx.db, { now: () => now });
    assert.equal(
      (await incr(new again({}).child(routeOf('POST', '/api/auth')), '10.0.0.1')).current,
      3,
    );

    // The window ends a minute after its first request, and the next one starts afresh.
    now += MINUTE - 20_000 - 1;
    assert.equal((await incr(signIn, '10.0.0.1')).current, 4);
    now += 1;
    assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 1, ttl: MINUTE });
    // Once the other windows have ended, their rows are swept away.
    now += MINUTE;
    assert.equal((await incr(signIn, '10.0.0.1')).current, 1);
    await sleep(50);
    const left = await ctx.db.selectFrom('rate_limit_hits').select('key').execute();
    assert.deepEqual(
      left.map((row) => row.key),
      ['POST /api/auth 10.0.0.1'],
    );
  },
);
