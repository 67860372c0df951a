/*
 * Guesses passwords over the HTTP API and checks that failures are counted per account and not per
 * address. The first test runs through one story in order: the allowance is spent, the account is
 * blocked, the window passes, and a right password clears the count. The second sets the limit to
 * 0 and expects plain refusals without end of allowance.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { forEachDatabase } from './harness';
import { createMember } from './postsFixture';

const ADDRESSES = ['10.0.0.1', '10.0.0.2', '192.168.7.9'];

forEachDatabase(
  'wrong passwords are limited per account, from any address, for a window',
  async (ctx) => {
    // A short window, in minutes, so that the test can wait for it to pass.
    const windowMs = 3000;
    // The setting is in minutes, so 3000 ms is passed as the fraction 0.05.
    const app = ctx.app({
      env: {
        SIGNIN_FAILURES_PER_ACCOUNT: '3',
        SIGNIN_FAILURE_WINDOW_MINUTES: String(windowMs / 60_000),
      },
    });
    const target = await createMember(app, 'Target');
    await createMember(app, 'Bystander');
    const signIn = (username: string, password: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth',
        remoteAddress,
        payload: { email: `${username}@example.test`, password, fcmToken: '' },
      });
    // Folds status and message into one text. A successful answer has no message and reads `200
    // token`.
    const codeOf = async (username: string, password: string, address: string) => {
      const res = await signIn(username, password, address);
      return `${res.statusCode} ${res.json<{ message?: string }>().message ?? 'token'}`;
    };

    // Three addresses, one guess each: the account's allowance is spent.
    for (const address of ADDRESSES) {
      assert.equal(await codeOf('Target', 'guess', address), '401 PASSWORD_MISSMATCH', address);
    }
    // Taken after the third failure, so a wait counted from here covers the window whichever of
    // the guesses began it.
    const spentAt = Date.now();
    // The fourth address has made no guess yet; its refusal shows that the block follows the
    // account.
    for (const address of [...ADDRESSES, '10.9.9.9']) {
      assert.equal(await codeOf('Target', 'guess', address), '429 TOO_MANY_REQUESTS', address);
    }
    // Meanwhile the member's own right password waits too; other accounts are not affected.
    assert.equal(await codeOf('Target', 'correct horse', '10.9.9.9'), '429 TOO_MANY_REQUESTS');
    assert.equal(await codeOf('Bystander', 'correct horse', ADDRESSES[0]!), '200 token');
    assert.equal(await codeOf('Bystander', 'guess', ADDRESSES[0]!), '401 PASSWORD_MISSMATCH');
    const sessions = await ctx.db.selectFrom('sessions').select('member_id').execute();
    // The one session comes from `createMember`: the right password refused above must not have
    // opened another.
    assert.equal(sessions.filter((row) => row.member_id === target.id).length, 1);

    // The window passes: no lock for good.
    await sleep(Math.max(0, spentAt + windowMs + 200 - Date.now()));
    assert.equal(await codeOf('Target', 'correct horse', ADDRESSES[1]!), '200 token');
    // A right password starts the count afresh: two wrong, one right, then three more wrong.
    for (const address of ADDRESSES.slice(0, 2)) {
      assert.equal(await codeOf('Target', 'guess', address), '401 PASSWORD_MISSMATCH', address);
    }
    assert.equal(await codeOf('Target', 'correct horse', ADDRESSES[2]!), '200 token');
    // Had the success not cleared the count, the two earlier failures and the first one here would
    // make three, and the second guess would get 429.
    for (const address of ADDRESSES) {
      assert.equal(await codeOf('Target', 'guess', address), '401 PASSWORD_MISSMATCH', address);
    }
    assert.equal(await codeOf('Target', 'guess', ADDRESSES[0]!), '429 TOO_MANY_REQUESTS');
  },
);

forEachDatabase('0 turns the per-account limit off', async (ctx) => {
  const app = ctx.app({
    env: { SIGNIN_FAILURES_PER_ACCOUNT: '0', RATE_LIMIT_AUTH_PER_MINUTE: '0' },
  });
  await createMember(app, 'Target');
  // Twelve attempts go well past the limit of 3 used above. The per-minute limit is off as well,
  // since it could otherwise answer 429 itself.
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'Target@example.test', password: `guess ${attempt}`, fcmToken: '' },
    });
    assert.equal(res.statusCode, 401, `attempt ${attempt}`);
  }
});
