/*
 * Checks when a session token stops working: after a password change made in another session,
 * after too long without use, and after the member ends all sessions. The helpers go through the
 * HTTP API, so a token is judged by what GET /users/me answers. The idle test also rewrites
 * `last_used_at` in the database, which takes the place of waiting for days.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { forEachDatabase } from './harness';
import type { TestMember } from './postsFixture';
import { createMember } from './postsFixture';

const DAY_MS = 86_400_000;
/**
 * The tests sign in several times in quick succession, so the per-minute limit is set to 0 to keep
 * it from answering first.
 */
const NO_LIMIT = { RATE_LIMIT_AUTH_PER_MINUTE: '0' };

/**
 * The address is derived from the user name. The default password is the one `createMember`
 * accounts start with, so callers pass another once it has been changed.
 */
function signIn(app: FastifyInstance, who: TestMember, password = 'correct horse') {
  return app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { email: `${who.username}@example.test`, password, fcmToken: '' },
  });
}

async function sessionOf(app: FastifyInstance, who: TestMember): Promise<string> {
  const res = await signIn(app, who);
  assert.equal(res.statusCode, 200, res.body);
  return res.json<{ token: string }>().token;
}

/** The status of GET /users/me with the token. */
async function statusWith(app: FastifyInstance, token: string): Promise<number> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': token },
  });
  // A refusal must carry this code as well, so a 401 raised for a different reason fails here.
  if (res.statusCode === 401)
    assert.equal(res.json<{ message: string }>().message, 'UNAUTHENTICATED');
  return res.statusCode;
}

/**
 * The password is sent as its own confirmation too. An empty one leaves the current password in
 * place, which the first test relies on.
 */
function update(app: FastifyInstance, token: string, who: TestMember, password: string) {
  return app.inject({
    method: 'PUT',
    url: '/api/users/update/me',
    headers: { 'x-auth-token': token },
    payload: {
      fullname: 'Writer Tester',
      username: who.username,
      telephone: '',
      password,
      password_confirmation: password,
      settings: {
        notifyComments: true,
        notifyNewPost: false,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: false,
        radius: 5,
      },
      address: null,
    },
  });
}

forEachDatabase('a new password ends the other sessions and keeps this one', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const writer = await createMember(app, 'Writer');
  const other = await createMember(app, 'Other');
  // Together with the token from `createMember`, the writer now holds three sessions.
  const laptop = await sessionOf(app, writer);
  const tablet = await sessionOf(app, writer);

  // A change that keeps the password ends nothing.
  assert.equal((await update(app, writer.token, writer, '')).statusCode, 200);
  assert.equal(await statusWith(app, laptop), 200);

  const changed = await update(app, writer.token, writer, 'a new secret');
  assert.equal(changed.statusCode, 200, changed.body);
  assert.equal(await statusWith(app, writer.token), 200, 'the session that changed it lives');
  assert.equal(await statusWith(app, laptop), 401);
  assert.equal(await statusWith(app, tablet), 401);
  assert.equal(await statusWith(app, other.token), 200, 'other members keep theirs');
  assert.equal((await signIn(app, writer, 'a new secret')).statusCode, 200);
  // `signIn` falls back to the old password here, which must no longer work.
  assert.equal((await signIn(app, writer)).statusCode, 401);
});

forEachDatabase('a session idle for longer than the setting ends', async (ctx) => {
  const app = ctx.app({ env: { ...NO_LIMIT, SESSION_IDLE_DAYS: '30' } });
  const writer = await createMember(app, 'Writer');
  const recent = await sessionOf(app, writer);
  const stale = await sessionOf(app, writer);
  // Creation order is what ties rows to tokens: first the session from `createMember`, then
  // `recent`, then `stale`. Another sign-in added above would shift the destructuring below.
  const rows = await ctx.db
    .selectFrom('sessions')
    .select('token_hash')
    .orderBy('created_at')
    .execute();
  assert.equal(rows.length, 3);
  const [, recentRow, staleRow] = rows;
  // With a limit of 30 days, 29 days without use is still inside it and 31 is past it.
  const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  await ctx.db
    .updateTable('sessions')
    .set({ last_used_at: ago(29) })
    .where('token_hash', '=', recentRow!.token_hash)
    .execute();
  await ctx.db
    .updateTable('sessions')
    .set({ last_used_at: ago(31) })
    .where('token_hash', '=', staleRow!.token_hash)
    .execute();

  // The request with the stale token comes before the query, which then has to find two of the
  // three rows: the idle session is deleted, not just refused.
  assert.equal(await statusWith(app, stale), 401);
  const left = await ctx.db.selectFrom('sessions').select(['token_hash', 'last_used_at']).execute();
  assert.deepEqual(
    left.map((row) => row.token_hash).sort(),
    [rows[0]!.token_hash, recentRow!.token_hash].sort(),
    'the idle session is removed',
  );

  // Used, the recent one starts its idle time again.
  assert.equal(await statusWith(app, recent), 200);
  const stamped = await ctx.db
    .selectFrom('sessions')
    .select('last_used_at')
    .where('token_hash', '=', recentRow!.token_hash)
    .executeTakeFirstOrThrow();
  // The stamp had been set 29 days back, so an age under one day shows that the request above
  // renewed it.
  assert.ok(Date.now() - Date.parse(stamped.last_used_at) < DAY_MS, stamped.last_used_at);
});

forEachDatabase('a member ends all their sessions', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const writer = await createMember(app, 'Writer');
  const other = await createMember(app, 'Other');
  const phone = await sessionOf(app, writer);
  // Without a token the header is left out altogether, which gives the unauthenticated case.
  const end = (token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/users/me/sessions/end',
      headers: token ? { 'x-auth-token': token } : {},
    });

  assert.equal((await end()).statusCode, 401);
  const ended = await end(phone);
  assert.equal(ended.statusCode, 200, ended.body);
  assert.deepEqual(ended.json(), { message: 'SESSIONS_ENDED' });
  assert.equal(await statusWith(app, phone), 401);
  // The request was made with `phone`, yet the session from registration ends too, while the other
  // member's stays.
  assert.equal(await statusWith(app, writer.token), 401);
  assert.equal(await statusWith(app, other.token), 200);
  assert.equal((await end(phone)).statusCode, 401);
});
