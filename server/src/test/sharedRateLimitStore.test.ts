import assert from 'node:assert/strict';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { setTimeout as sleep } from 'node:timers/promises';
import { sharedRateLimitStore } from '../http/sharedRateLimitStore';
import { forEachDatabase } from './harness';

const MINUTE = 60_000;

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

forEachDatabase('the shared rate-limit store counts per route, key and window', async (ctx) => {
  let now = 10 * MINUTE + 1_000;
  const Store = sharedRateLimitStore(ctx.db, { now: () => now });
  const root = new Store({});
  const route = (method: string, url: string) =>
    root.child({ routeInfo: { method, url } } as never);
  const signIn = route('POST', '/api/auth');
  const signUp = route('POST', '/api/signup');

  assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 1, ttl: MINUTE - 1_000 });
  now += 20_000;
  assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 2, ttl: MINUTE - 21_000 });
  // Another route, another address: counted apart.
  assert.equal((await incr(signUp, '10.0.0.1')).current, 1);
  assert.equal((await incr(signIn, '10.0.0.2')).current, 1);
  // Two instances (two processes) share the count.
  const again = sharedRateLimitStore(ctx.db, { now: () => now });
  assert.equal(
    (
      await incr(
        new again({}).child({ routeInfo: { method: 'POST', url: '/api/auth' } } as never),
        '10.0.0.1',
      )
    ).current,
    3,
  );

  // The next window starts afresh, and the ended ones are swept away.
  now = 11 * MINUTE + 2 * MINUTE;
  assert.deepEqual(await incr(signIn, '10.0.0.1'), { current: 1, ttl: MINUTE });
  await sleep(50);
  const left = await ctx.db.selectFrom('rate_limit_hits').select('key').execute();
  assert.deepEqual(
    left.map((row) => row.key),
    ['POST /api/auth 10.0.0.1'],
  );
});
