/*
 * Checks that sending a post again under the same `idempotency-key` header makes no second post,
 * whether the resend comes later or at the same moment, and that a key belongs to one member,
 * expires, and is refused when malformed. Each case seeds the lists, creates its members and posts
 * through `sendWithKey`. The outcome is then read in three places: the answers, the rows in the
 * database, and the photo files in the context's temp directory. A duplicate that the answer hides
 * would still show in the other two.
 */
import assert from 'node:assert/strict';
import type { PostSaveAnswer } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { forEachDatabase } from './harness';
import type { TestContext } from './harness';
import {
  createMember,
  multipartBody,
  picture,
  seedLists,
  storedPostFiles,
  validFields,
} from './postsFixture';

const KEY = '3f2a9c4e-1b7d-4e0a-9c55-8d2f6b1e7a40';

/**
 * Each call builds a new multipart body with its own picture, so a resend is a complete second
 * upload. An undefined `key` leaves the header out, while an empty string still sends it; the
 * malformed-key test depends on that difference.
 */
async function sendWithKey(
  app: FastifyInstance,
  token: string,
  key: string | undefined,
  content = validFields().content,
) {
  const { payload, headers } = await multipartBody({
    ...validFields(),
    content,
    images: [await picture()],
  });
  return app.inject({
    method: 'POST',
    url: '/api/posts',
    payload,
    headers: {
      ...headers,
      'x-auth-token': token,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
}

async function postCount(ctx: TestContext): Promise<number> {
  const rows = await ctx.db.selectFrom('posts').select('id').execute();
  return rows.length;
}

forEachDatabase(
  'a resend with the same key answers the first post and makes no other',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const member = await createMember(app, 'sender');

    const first = await sendWithKey(app, member.token, KEY);
    assert.equal(first.statusCode, 200, first.body);
    // The resend's body differs: the key, not the content, decides.
    const again = await sendWithKey(app, member.token, KEY, 'typed again');
    assert.equal(again.statusCode, 200, again.body);
    // The whole answer must match, so a client that lost the first answer gets the same one from
    // the resend.
    assert.deepEqual(again.json<PostSaveAnswer>(), first.json<PostSaveAnswer>());
    assert.equal(first.json<PostSaveAnswer>().message, 'POST_OK');
    assert.equal(await postCount(ctx), 1);
    // The resend carried a picture too, so a single file shows that its copy was not kept.
    assert.equal(storedPostFiles(ctx.tempDir).length, 1);

    // Without a key every send is a post of its own, as before.
    for (let n = 0; n < 2; n += 1) {
      assert.equal((await sendWithKey(app, member.token, undefined)).statusCode, 200);
    }
    assert.equal(await postCount(ctx), 3);
  },
);

forEachDatabase('two sends with one key at the same moment make one post', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const member = await createMember(app, 'racer');

  // All four requests are started before any is awaited, so none can count on another having
  // finished. Those that lose the race must still get a 200.
  const answers = await Promise.all(
    Array.from({ length: 4 }, () => sendWithKey(app, member.token, KEY)),
  );
  for (const answer of answers) assert.equal(answer.statusCode, 200, answer.body);
  // A set drops duplicates: four equal ids leave a size of 1, and a single differing id would make
  // it 2.
  const ids = new Set(answers.map((answer) => answer.json<PostSaveAnswer>().post._id));
  assert.equal(ids.size, 1);
  assert.equal(await postCount(ctx), 1);
  // The losers' photos were taken back.
  assert.equal(storedPostFiles(ctx.tempDir).length, 1);
  const keys = await ctx.db.selectFrom('post_idempotency').selectAll().execute();
  assert.equal(keys.length, 1);
  assert.equal(keys[0]?.post_id, [...ids][0]);
});

forEachDatabase('a key is the member’s own and lasts a day', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const one = await createMember(app, 'first');
  const two = await createMember(app, 'second');

  const mine = await sendWithKey(app, one.token, KEY);
  const theirs = await sendWithKey(app, two.token, KEY);
  assert.equal(mine.statusCode, 200);
  assert.equal(theirs.statusCode, 200);
  const theirPost = theirs.json<PostSaveAnswer>().post;
  assert.notEqual(theirPost._id, mine.json<PostSaveAnswer>().post._id);
  // Differing ids alone would not tell whose post the second one is, so the owner is read from the
  // row.
  const owner = await ctx.db
    .selectFrom('posts')
    .select('member_id')
    .where('id', '=', theirPost._id)
    .executeTakeFirst();
  assert.equal(owner?.member_id, two.id);
  assert.equal(await postCount(ctx), 2);

  // Once expired, the key makes a new post and the old row is swept.
  await ctx.db
    .updateTable('post_idempotency')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .where('member_id', '=', one.id)
    .execute();
  // The update above moved the expiry one second into the past for the first member only, which
  // stands in for waiting the day out.
  const later = await sendWithKey(app, one.token, KEY);
  assert.equal(later.statusCode, 200);
  assert.notEqual(later.json<PostSaveAnswer>().post._id, mine.json<PostSaveAnswer>().post._id);
  assert.equal(await postCount(ctx), 3);
  const keys = await ctx.db
    .selectFrom('post_idempotency')
    .select('post_id')
    .where('member_id', '=', one.id)
    .execute();
  // Comparing the full list checks two things at once: one row is left for this member, and it
  // names the new post.
  assert.deepEqual(keys, [{ post_id: later.json<PostSaveAnswer>().post._id }]);
});

forEachDatabase('a malformed key is refused before anything is stored', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const member = await createMember(app, 'shaper');
  const malformed: Array<[string, string]> = [
    ['empty', ''],
    ['too short', 'abc123'],
    ['too long', 'a'.repeat(129)],
    ['a space', 'abcdef12 34567890ab'],
    ['SQL', "x'); DROP TABLE posts;--"],
    ['a path', '../../etc/passwd/abcdef'],
    ['non-ASCII', 'κλειδί-κλειδί-κλειδί'],
  ];
  // The label appears only in failure messages, to tell which key was let through.
  for (const [label, key] of malformed) {
    const res = await sendWithKey(app, member.token, key);
    assert.equal(res.statusCode, 400, label);
    assert.deepEqual(res.json(), { message: 'WRONG_INPUTS' }, label);
  }
  // Checked once after the loop, this covers all seven keys, since a post made by any of them
  // would still be counted.
  assert.equal(await postCount(ctx), 0);
  assert.equal(storedPostFiles(ctx.tempDir).length, 0);
});
