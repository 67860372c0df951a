/*
 * Checks who is told of a new post or comment, in what words and on which devices, and how the
 * inbox lists entries and marks them read. The tests drive the app through injected requests,
 * write member settings straight into the members table, and compare the inbox route, the
 * notifications table and the pushes caught by a recording sender. Fan-out goes on after the
 * answer, so the helpers that create posts and comments wait for the notifier to settle before
 * they return. Some tests then empty `notifications` and `post_fan_outs`, which makes the post
 * look untold, and call notifyNewPost themselves.
 */
import assert from 'node:assert/strict';
import type {
  ErrorAnswer,
  NotificationRecord,
  PostSaveAnswer,
  PushMessage,
} from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { openDatabase } from '../db/connect';
import type { Database } from '../db/schema';
import type { LatLng } from '../services/distance';
import { destination } from '../services/distance';
import { notifyNewPost } from '../services/notifications';
import { createPushRelay } from '../services/push/relay';
import type { PushResult, PushSender } from '../services/push/types';
import type { TestContext } from './harness';
import { forEachDatabase } from './harness';
import type { TestMember } from './postsFixture';
import {
  BREED,
  PLACE,
  createMember,
  picture,
  seedLists,
  sendPost,
  validFields,
} from './postsFixture';

/**
 * The tests sign up, sign in and comment many times in quick succession, which per-minute limits
 * would cut short.
 */
const NO_LIMITS = { RATE_LIMIT_AUTH_PER_MINUTE: '0', RATE_LIMIT_COMMENTS_PER_MINUTE: '0' };
/**
 * The point from which the members' watched addresses are placed at chosen distances.
 */
const POST_AT: LatLng = PLACE.geometry.location;

interface SentPush {
  token: string;
  message: PushMessage;
}

/** Records every push; answers per token what `results` says ('sent' when it says nothing). */
function recordingSender(results: Record<string, PushResult | 'throw'> = {}) {
  const sent: SentPush[] = [];
  const sender: PushSender = {
    async send(token, message) {
      // Recorded before the result is looked up, so a push that fails or throws still counts as
      // attempted.
      sent.push({ token, message });
      const result = results[token] ?? 'sent';
      // Inside an async method this becomes a rejected promise, which stands for a transport that
      // breaks instead of reporting 'failed'.
      if (result === 'throw') throw new Error('transport exploded');
      return result;
    },
  };
  return { sender, sent };
}

/**
 * The defaults are not alike: an absent notifyNewPost or alertByKm means off, an absent
 * notifyComments means on, and an absent radius means 5.
 */
interface Settings {
  notifyNewPost?: boolean;
  notifyComments?: boolean;
  alertByKm?: boolean;
  radius?: number;
  /** the watched address; none when absent */
  at?: LatLng;
  profilePicture?: string;
}

/**
 * Signs the member up through the app, then overwrites the settings in the table, so a test can
 * set any combination without going through the settings route.
 */
async function member(
  app: FastifyInstance,
  db: Kysely<Database>,
  username: string,
  settings: Settings = {},
): Promise<TestMember> {
  const created = await createMember(app, username);
  // Flags are stored as 1 and 0. notifyComments is compared with false so that undefined gives 1,
  // while the other two flags give 0 for undefined. Address, lat and lng are set together or are
  // all null.
  await db
    .updateTable('members')
    .set({
      notify_new_post: settings.notifyNewPost ? 1 : 0,
      notify_comments: settings.notifyComments === false ? 0 : 1,
      alert_by_km: settings.alertByKm ? 1 : 0,
      radius: settings.radius ?? 5,
      formatted_address: settings.at ? 'Home' : null,
      lat: settings.at?.lat ?? null,
      lng: settings.at?.lng ?? null,
      profile_picture: settings.profilePicture ?? '',
    })
    .where('id', '=', created.id)
    .execute();
  return created;
}

/** Signs in on one more device, which registers its push token. */
async function addDevice(app: FastifyInstance, who: TestMember, fcmToken: string): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { email: `${who.username}@example.test`, password: 'correct horse', fcmToken },
  });
  assert.equal(res.statusCode, 200, res.body);
}

/**
 * Posts with valid fields and one picture and returns the post's id. It cannot be used while a
 * sender is holding its pushes back, because it waits for the fan-out to end.
 */
async function createPost(
  app: FastifyInstance,
  poster: TestMember,
  breed: string = BREED.mixed,
): Promise<string> {
  const res = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), breed, images: [await picture()] },
    poster.token,
  );
  assert.equal(res.statusCode, 200, res.body);
  // The answer comes before the fan-out is finished. Without this wait, a test could read the
  // inbox or the table too early.
  await app.notifier.settled();
  return res.json<PostSaveAnswer>().post._id;
}

/**
 * Returns the comment's id, which the deletion case needs, and waits for the notifications as
 * createPost does.
 */
async function addComment(app: FastifyInstance, postId: string, who: TestMember) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/posts/${postId}/comments`,
    headers: { 'x-auth-token': who.token },
    payload: { content: `a word from ${who.username}` },
  });
  assert.equal(res.statusCode, 200, res.body);
  await app.notifier.settled();
  return res.json<{ comment: { _id: string } }>().comment._id;
}

/**
 * The direction matters: the first member does the blocking, by their token, and the second is
 * named in the URL.
 */
async function block(app: FastifyInstance, blocker: TestMember, blocked: TestMember) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/block/${blocked.id}`,
    headers: { 'x-auth-token': blocker.token },
  });
  assert.equal(res.statusCode, 200, res.body);
}

async function inbox(app: FastifyInstance, who: TestMember): Promise<NotificationRecord[]> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/notifications/user/me',
    headers: { 'x-auth-token': who.token },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<NotificationRecord[]>();
}

/**
 * How many notifications were kept for the member, read from the table: the inbox hides those
 * of members one blocked, which would mask a blocker who was notified all the same.
 */
async function keptFor(db: Kysely<Database>, who: TestMember): Promise<number> {
  const rows = await db
    .selectFrom('notifications')
    .select('id')
    .where('member_id', '=', who.id)
    .execute();
  return rows.length;
}

/**
 * Without a sender of its own a test still gets a recording one, so nothing leaves the process;
 * its list is simply not looked at.
 */
function setup(ctx: TestContext, sender: PushSender = recordingSender().sender) {
  return ctx.app({ env: NO_LIMITS, pushSender: sender });
}

forEachDatabase('a new post notifies the members whose settings ask for it', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  // The poster asks for every new post too, so the zero checked at the end comes from being the
  // poster and not from the settings.
  const poster = await member(app, ctx.db, 'poster', { notifyNewPost: true });
  // A point `km` away from the post, in one fixed direction.
  const near = (km: number) => destination(POST_AT, km, 60);
  // The distance cases compare the address with the member's own radius: 3 km is within 5, 30 km
  // is beyond 10 but within 50. The corner case lies 110 km away diagonally, about 78 km along
  // each axis, so a 100 km box contains it and a 100 km circle does not.
  const cases: Array<{ name: string; settings: Settings; blocksPoster?: true; expected: number }> =
    [
      { name: 'everypost', settings: { notifyNewPost: true }, expected: 1 },
      { name: 'quiet', settings: {}, expected: 0 },
      { name: 'inside', settings: { alertByKm: true, radius: 5, at: near(3) }, expected: 1 },
      { name: 'outside', settings: { alertByKm: true, radius: 10, at: near(30) }, expected: 0 },
      { name: 'wide', settings: { alertByKm: true, radius: 50, at: near(30) }, expected: 1 },
      // Inside the 100 km box the query starts from, yet beyond the member's own radius.
      {
        name: 'boxcorner',
        settings: { alertByKm: true, radius: 100, at: destination(POST_AT, 110, 45) },
        expected: 0,
      },
      { name: 'noaddress', settings: { alertByKm: true, radius: 100 }, expected: 0 },
      { name: 'alertoff', settings: { alertByKm: false, radius: 50, at: near(1) }, expected: 0 },
      {
        name: 'both',
        settings: { notifyNewPost: true, alertByKm: true, radius: 5, at: near(1) },
        expected: 1,
      },
      {
        name: 'blockerall',
        settings: { notifyNewPost: true },
        blocksPoster: true,
        expected: 0,
      },
      {
        name: 'blockernear',
        settings: { alertByKm: true, radius: 5, at: near(1) },
        blocksPoster: true,
        expected: 0,
      },
    ];
  const members = new Map<string, TestMember>();
  for (const entry of cases) {
    const created = await member(app, ctx.db, entry.name, entry.settings);
    // Blocks must be in place before the post is made, since the recipients are picked during its
    // fan-out.
    if (entry.blocksPoster) await block(app, created, poster);
    members.set(entry.name, created);
  }

  const postId = await createPost(app, poster);

  for (const entry of cases) {
    const who = members.get(entry.name)!;
    // The count has to match exactly: 'both' qualifies by setting and by distance, and must still
    // get one entry, not two.
    assert.equal(await keptFor(ctx.db, who), entry.expected, entry.name);
    // For members who expect nothing this list is empty and the loop below checks nothing; the
    // count above is what covers them.
    const got = await inbox(app, who);
    for (const notification of got) {
      assert.equal(notification.post._id, postId, entry.name);
      assert.equal(
        notification.body_en,
        'A mixed-breed dog was spotted in Exarchia, Athens, Greece',
      );
      assert.equal(
        notification.body_el,
        'Εντοπίστηκε ημίαιμο σκυλί στην περιοχή Exarchia, Athens, Greece',
      );
    }
  }
  assert.equal(await keptFor(ctx.db, poster), 0, 'the poster');
});

forEachDatabase('the new-post texts name the breed in both languages', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  const poster = await member(app, ctx.db, 'poster');
  const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
  // A named breed is worded differently from the mixed one: in English it replaces the word 'dog',
  // in Greek it stands in brackets after it.
  await createPost(app, poster, BREED.sheepdog);
  const [notification] = await inbox(app, reader);
  assert.equal(notification.body_en, 'A Greek Sheepdog was spotted in Exarchia, Athens, Greece');
  assert.equal(
    notification.body_el,
    'Εντοπίστηκε σκυλί (Ελληνικός Ποιμενικός) στην περιοχή Exarchia, Athens, Greece',
  );
});

forEachDatabase('matching members are all reached when they span several batches', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  const poster = await member(app, ctx.db, 'poster');
  const everyone: TestMember[] = [];
  // Gives ten recipients, five by setting and five by distance. The near ones all live 1 km away,
  // at directions 0, 70, 140, 210 and 280.
  for (const [n, letter] of ['a', 'b', 'c', 'd', 'e'].entries()) {
    everyone.push(await member(app, ctx.db, `every${letter}`, { notifyNewPost: true }));
    everyone.push(
      await member(app, ctx.db, `near${letter}`, {
        alertByKm: true,
        radius: 5,
        at: destination(POST_AT, 1, n * 70),
      }),
    );
  }
  // The route's own fan-out is cleared, so that only the direct call below counts.
  const postId = await createPost(app, poster);
  await ctx.db.deleteFrom('notifications').execute();
  // This table remembers that the post has been told. With its row left in place the call below
  // would reach nobody.
  await ctx.db.deleteFrom('post_fan_outs').execute();

  const { sender } = recordingSender();
  const logged: string[] = [];
  const logger = {
    warn: (_: object, m: string) => logged.push(m),
    error: (_: object, m: string) => logged.push(m),
  };
  // Batches of 2 against ten recipients force several rounds, so an error in moving from one batch
  // to the next would lose or repeat members.
  const outcome = await notifyNewPost({ db: ctx.db, sender, logger, batchSize: 2 }, postId);

  assert.equal(outcome.recipients, everyone.length);
  const rows = await ctx.db.selectFrom('notifications').select('member_id').execute();
  // Both sides are sorted because the query promises no order. Comparing whole lists shows a
  // missing member as well as one written twice.
  assert.deepEqual(rows.map((row) => row.member_id).sort(), everyone.map((who) => who.id).sort());
  assert.deepEqual(logged, []);
});

forEachDatabase(
  'a new comment notifies the owner and earlier commenters who asked',
  async (ctx) => {
    await seedLists(ctx.db);
    const { sender, sent } = recordingSender();
    const app = setup(ctx, sender);
    // The owner hears of comments on their post whatever notifyComments says.
    const owner = await member(app, ctx.db, 'owner', { notifyComments: false });
    // Her name appears in the expected texts, and the block case is aimed at her.
    const commenter = await member(app, ctx.db, 'eleni');
    // Only 'earlieron' meets every condition. Each other case breaks one: the setting is off,
    // there was no comment, the comment was deleted, or the new commenter is blocked.
    const cases: Array<{
      name: string;
      notifyComments: boolean;
      commented?: 'kept' | 'deleted';
      blocksCommenter?: true;
      expected: boolean;
    }> = [
      { name: 'earlieron', notifyComments: true, commented: 'kept', expected: true },
      { name: 'earlieroff', notifyComments: false, commented: 'kept', expected: false },
      { name: 'bystander', notifyComments: true, expected: false },
      { name: 'deletedonly', notifyComments: true, commented: 'deleted', expected: false },
      {
        name: 'blocker',
        notifyComments: true,
        commented: 'kept',
        blocksCommenter: true,
        expected: false,
      },
    ];
    const postId = await createPost(app, owner);
    const members = new Map<string, TestMember>();
    for (const entry of cases) {
      const created = await member(app, ctx.db, entry.name, {
        notifyComments: entry.notifyComments,
      });
      members.set(entry.name, created);
      if (entry.commented) {
        // These comments notify people as well; what they leave behind is cleared before the
        // comment under test.
        const commentId = await addComment(app, postId, created);
        if (entry.commented === 'deleted') {
          const res = await app.inject({
            method: 'DELETE',
            url: `/api/posts/${postId}/comments/${commentId}`,
            headers: { 'x-auth-token': created.token },
          });
          assert.equal(res.statusCode, 200, res.body);
        }
      }
      if (entry.blocksCommenter) await block(app, created, commenter);
    }
    await addDevice(app, owner, 'owner-phone-0123456789');
    // The commenter wrote before too: that never makes them their own recipient.
    await addComment(app, postId, commenter);
    // Drops the news of the set-up comments from the table and the recorder. The array is emptied
    // in place because the sender keeps writing to it.
    await ctx.db.deleteFrom('notifications').execute();
    sent.length = 0;

    const commentId = await addComment(app, postId, commenter);
    assert.ok(commentId);

    // The owner must have exactly one entry, so the rest of the list is checked to be empty.
    const [toOwner, ...more] = await inbox(app, owner);
    assert.deepEqual(more, []);
    assert.equal(
      toOwner.body_en,
      'eleni commented on your post about the mixed-breed dog in Exarchia, Athens, Greece',
    );
    assert.equal(
      toOwner.body_el,
      'eleni σχολίασε την ανάρτησή σας για το ημίαιμο σκυλί στην περιοχή Exarchia, Athens, Greece',
    );
    assert.equal(toOwner.postUser._id, commenter.id);
    // The visible notification is in English, while the data part carries both languages and the
    // post's id. The earlier commenter qualifies too but registered no device through addDevice,
    // so the owner's phone is the only one pushed.
    assert.deepEqual(sent, [
      {
        token: 'owner-phone-0123456789',
        message: {
          notification: { title: 'A comment in your Post', body: toOwner.body_en },
          data: { body_en: toOwner.body_en, body_el: toOwner.body_el, post: postId },
        },
      },
    ]);
    for (const entry of cases) {
      const who = members.get(entry.name)!;
      // Read from the table, so the blocker's zero means that no entry was written, not that the
      // inbox hid one.
      assert.equal(await keptFor(ctx.db, who), entry.expected ? 1 : 0, entry.name);
      if (entry.expected) {
        const got = await inbox(app, who);
        // An earlier commenter is told 'also commented on the post', where the owner reads
        // 'commented on your post'.
        assert.equal(
          got[0].body_en,
          'eleni also commented on the post about the mixed-breed dog in Exarchia, Athens, Greece',
        );
      }
    }
    assert.equal(await keptFor(ctx.db, commenter), 0, 'the commenter');

    // The owner commenting on their own post tells the earlier commenters, not the owner.
    await ctx.db.deleteFrom('notifications').execute();
    await addComment(app, postId, owner);
    assert.equal(await keptFor(ctx.db, owner), 0);
    assert.equal(await keptFor(ctx.db, members.get('earlieron')!), 1);
    // By now eleni has two comments on this post and still gets one entry: recipients are counted
    // as members, not as comments.
    assert.equal(await keptFor(ctx.db, commenter), 1);
  },
);

forEachDatabase(
  'pushes reach every device of a recipient; a gone token is dropped',
  async (ctx) => {
    await seedLists(ctx.db);
    // Three ways to go wrong: 'gone' makes the service forget the token, while 'failed' and a
    // thrown error leave it registered.
    const { sender, sent } = recordingSender({
      'old-phone-0123456789': 'gone',
      'flaky-phone-0123456789': 'failed',
      'broken-phone-0123456789': 'throw',
    });
    const lines: string[] = [];
    // Built by hand instead of through setup, because the test needs to read the log. It therefore
    // has to close the app itself, in the finally block.
    const app = buildApp({
      config: loadConfig({ ...ctx.env, ...NO_LIMITS, LOG_LEVEL: 'warn' }),
      db: ctx.db,
      relay: createPushRelay(),
      pushSender: sender,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const poster = await member(app, ctx.db, 'poster');
      // The poster's device is registered to show that it gets no push and yet keeps its token.
      await addDevice(app, poster, 'poster-phone-0123456789');
      const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
      for (const token of ['phone-a-0123456789', 'tablet-b-0123456789', 'old-phone-0123456789'])
        await addDevice(app, reader, token);
      // Two of this member's three devices fail, which must neither stop the third push nor cost
      // the member the inbox entry.
      const other = await member(app, ctx.db, 'other', { notifyNewPost: true });
      for (const token of [
        'flaky-phone-0123456789',
        'broken-phone-0123456789',
        'other-phone-0123456789',
      ]) {
        await addDevice(app, other, token);
      }

      const postId = await createPost(app, poster);

      const body_en = 'A mixed-breed dog was spotted in Exarchia, Athens, Greece';
      const body_el = 'Εντοπίστηκε ημίαιμο σκυλί στην περιοχή Exarchia, Athens, Greece';
      const expected: PushMessage = {
        notification: { title: 'New Post', body: body_en },
        data: { body_en, body_el, post: postId },
      };
      // The map keeps one message per token, so its size equals the number of pushes only if no
      // device was pushed twice.
      const byToken = new Map(sent.map((push) => [push.token, push.message]));
      assert.equal(sent.length, byToken.size, 'each device once');
      assert.deepEqual([...byToken.keys()].sort(), [
        'broken-phone-0123456789',
        'flaky-phone-0123456789',
        'old-phone-0123456789',
        'other-phone-0123456789',
        'phone-a-0123456789',
        'tablet-b-0123456789',
      ]);
      for (const message of byToken.values()) assert.deepEqual(message, expected);

      // Six of the seven tokens remain: only the one answered with 'gone' has been deleted.
      const devices = await ctx.db.selectFrom('devices').select('fcm_token').execute();
      assert.deepEqual(devices.map((row) => row.fcm_token).sort(), [
        'broken-phone-0123456789',
        'flaky-phone-0123456789',
        'other-phone-0123456789',
        'phone-a-0123456789',
        'poster-phone-0123456789',
        'tablet-b-0123456789',
      ]);
      // A failing device costs its own push only: the inbox entry is kept all the same.
      assert.equal((await inbox(app, other)).length, 1);
      // The log must say that pushes failed without giving the tokens themselves, so each bad
      // token is searched for in the whole text.
      const log = lines.join('');
      assert.match(log, /some pushes failed/);
      for (const token of [
        'flaky-phone-0123456789',
        'broken-phone-0123456789',
        'old-phone-0123456789',
      ]) {
        assert.ok(!log.includes(token), `${token} is not logged`);
      }
    } finally {
      await app.close();
    }
  },
);

forEachDatabase('a post told to two service processes at once is fanned out once', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  const poster = await member(app, ctx.db, 'poster');
  // One reader qualifies by setting, one by distance and one by both, the last with the default
  // radius of 5 at distance zero.
  const readers = [
    await member(app, ctx.db, 'everyone', { notifyNewPost: true }),
    await member(app, ctx.db, 'nearby', { alertByKm: true, radius: 5, at: POST_AT }),
    await member(app, ctx.db, 'both', { notifyNewPost: true, alertByKm: true, at: POST_AT }),
  ];
  // One device each, so the number of pushes can be compared with the number of readers.
  for (const [n, reader] of readers.entries())
    await addDevice(app, reader, `phone-${n}-0123456789`);
  const postId = await createPost(app, poster);
  // As if this process had never run its own fan-out.
  await ctx.db.deleteFrom('notifications').execute();
  await ctx.db.deleteFrom('post_fan_outs').execute();

  // Two connection pools on PostgreSQL, as two processes have. SQLite's second process would
  // wait on the file lock; in one thread that is the writer's own queue.
  const other = ctx.kind === 'postgres' ? openDatabase(ctx.config) : undefined;
  try {
    const { sender, sent } = recordingSender();
    const logger = { warn: () => {}, error: () => {} };
    // Both calls start before either has ended, so they compete for the same post; the sender is
    // shared, and pushes from either one land in the same list.
    const outcomes = await Promise.all(
      [ctx.db, other?.db ?? ctx.db].map((db) => notifyNewPost({ db, sender, logger }, postId)),
    );
    // One call does the whole fan-out and the other finds it taken: sorted, the counts are 0 and
    // 3. Which of them wins is left open.
    assert.deepEqual(outcomes.map((outcome) => outcome.recipients).sort(), [0, readers.length]);
    const rows = await ctx.db
      .selectFrom('notifications')
      .select(['member_id', 'id'])
      .where('post_id', '=', postId)
      .execute();
    assert.deepEqual(rows.map((row) => row.member_id).sort(), readers.map((r) => r.id).sort());
    // Checked apart from the members, since the ids are made during the fan-out and must not
    // repeat within it.
    assert.equal(new Set(rows.map((row) => row.id)).size, rows.length, 'ids are distinct');
    assert.ok(
      rows.every((row) => /^[0-9a-f]{24}$/.test(row.id)),
      'ids have the id form',
    );
    assert.deepEqual(sent.map((push) => push.token).sort(), [
      'phone-0-0123456789',
      'phone-1-0123456789',
      'phone-2-0123456789',
    ]);
    // A third time, once both have ended, writes nothing either.
    const again = await notifyNewPost({ db: ctx.db, sender, logger }, postId);
    assert.equal(again.recipients, 0);
    assert.equal(sent.length, readers.length);
  } finally {
    // Closes only the pool opened here; ctx.db was handed in by the harness and is not closed by
    // the test.
    await other?.close();
  }
});

// A comment can come before the fan-out has run: its inbox entry is the commenter's news for the
// owner, not a new post, and the owner is not pushed the post as one of its recipients.
forEachDatabase(
  'a new post is pushed to its recipients alone, not to earlier news of it',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = setup(ctx);
    const poster = await member(app, ctx.db, 'poster');
    await addDevice(app, poster, 'poster-phone-0123456789');
    const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
    await addDevice(app, reader, 'reader-phone-0123456789');
    const postId = await createPost(app, poster);
    await ctx.db.deleteFrom('notifications').execute();
    await ctx.db.deleteFrom('post_fan_outs').execute();
    // Leaves the poster with an entry for this very post before the fan-out runs, so choosing push
    // targets by post id alone would wrongly include the poster.
    await addComment(app, postId, reader);
    assert.equal(await keptFor(ctx.db, poster), 1, "the owner's news of the comment");

    const { sender, sent } = recordingSender();
    const logger = { warn: () => {}, error: () => {} };
    const outcome = await notifyNewPost({ db: ctx.db, sender, logger }, postId);
    assert.equal(outcome.recipients, 1);
    // The poster's phone is registered and the poster has an entry for the post, yet only the
    // reader's phone may appear here.
    assert.deepEqual(
      sent.map((push) => [push.token, push.message.notification?.title]),
      [['reader-phone-0123456789', 'New Post']],
    );
  },
);

forEachDatabase('notifications go with their member, actor and post', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  // Both filters are optional and combine; with neither, the whole table is counted.
  const count = async (where: { member?: string; post?: string }) => {
    let query = ctx.db.selectFrom('notifications').select('id');
    if (where.member) query = query.where('member_id', '=', where.member);
    if (where.post) query = query.where('post_id', '=', where.post);
    return (await query.execute()).length;
  };
  const poster = await member(app, ctx.db, 'poster');
  const other = await member(app, ctx.db, 'other');
  const stays = await member(app, ctx.db, 'stays', { notifyNewPost: true });
  const goes = await member(app, ctx.db, 'goes', { notifyNewPost: true });
  const closedPost = await createPost(app, poster);
  const keptPost = await createPost(app, other);
  // One entry for each of the two posts, so there is something to lose when the member goes.
  assert.equal(await count({ member: goes.id }), 2);

  // The deletions follow one link at a time, and each relies on rows that the last one left.
  // Removing 'goes' leaves the two entries of 'stays'; removing the closed post takes one, and
  // removing the author of the other post takes the last.
  await ctx.db.deleteFrom('members').where('id', '=', goes.id).execute();
  assert.equal(await count({ member: goes.id }), 0, 'the recipient’s own');
  await ctx.db.deleteFrom('posts').where('id', '=', closedPost).execute();
  assert.equal(await count({ post: closedPost }), 0, 'the post’s');
  await ctx.db.deleteFrom('members').where('id', '=', other.id).execute();
  assert.equal(await count({ post: keptPost }), 0, 'the actor’s');
  assert.equal(await count({}), 0);

  const postId = await createPost(app, poster);
  assert.equal(await count({ member: stays.id }), 1);
  // A complete and valid row. The loop below spoils one reference at a time, and the row itself is
  // inserted afterwards.
  const entry = {
    id: '0123456789abcdef01234567',
    member_id: stays.id,
    post_id: postId,
    actor_id: poster.id,
    kind: 'comment' as const,
    body_en: 'x',
    body_el: 'x',
    created_at: new Date().toISOString(),
  };
  // Each variant points one column at an id that no row has and keeps the others valid, so the
  // refusal can only come from that column.
  for (const [what, missing] of [
    ['member', { member_id: 'ffffffffffffffffffffffff' }],
    ['post', { post_id: 'ffffffffffffffffffffffff' }],
    ['actor', { actor_id: 'ffffffffffffffffffffffff' }],
  ] as const) {
    // The pattern allows several wordings because the database engines report a broken reference
    // in different ways.
    await assert.rejects(
      ctx.db
        .insertInto('notifications')
        .values({ ...entry, ...missing })
        .execute(),
      /foreign key|FOREIGN KEY|missing member or post/,
      what,
    );
  }
  // Unspoiled, the same row is accepted, which shows that the refusals above were due to the
  // missing ids. The member then has two entries: the new post's and this one.
  await ctx.db.insertInto('notifications').values(entry).execute();
  assert.equal(await count({ member: stays.id }), 2);
});

forEachDatabase('the inbox lists the member’s notifications, newest first', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
  const pictured = await member(app, ctx.db, 'pictured', { profilePicture: 'face.jpg' });
  const plain = await member(app, ctx.db, 'plain');
  const blocked = await member(app, ctx.db, 'blocked');
  const bystander = await member(app, ctx.db, 'bystander', { notifyNewPost: true });

  // The three posts are made one after another, each with its fan-out finished, so the order of
  // their entries is known.
  const first = await createPost(app, pictured);
  const second = await createPost(app, plain);
  const third = await createPost(app, blocked);
  // Blocking comes after the fan-out: the entry already exists, and the inbox has to leave it out
  // when it is read.
  await block(app, reader, blocked);
  // Closed after it was announced: still listed, no longer active.
  const toggled = await app.inject({
    method: 'GET',
    url: `/api/posts/${first}/toggle`,
    headers: { 'x-auth-token': pictured.token },
  });
  assert.equal(toggled.statusCode, 200, toggled.body);

  const got = await inbox(app, reader);
  // The blocked member's post is left out, as their posts are.
  assert.deepEqual(
    got.map((entry) => entry.post._id),
    [second, first],
  );
  const [latest, oldest] = got;
  // Strictly later, not just equal, so the order of the list rests on the time and not on a tie.
  assert.ok(Date.parse(latest.createdAt) > Date.parse(oldest.createdAt));
  // Compares the whole record so that an extra or missing field fails as well. The id and the time
  // cannot be known beforehand and are taken from the record itself. `isActive` follows the post's
  // present state, though the entry was written while it was open.
  assert.deepEqual(oldest, {
    _id: oldest._id,
    isRead: false,
    post: { _id: first, isActive: false },
    postUser: { _id: pictured.id, username: 'pictured', profilePicture: 'face.jpg' },
    image: 'face.jpg',
    createdAt: oldest.createdAt,
    body_en: 'A mixed-breed dog was spotted in Exarchia, Athens, Greece',
    body_el: 'Εντοπίστηκε ημίαιμο σκυλί στην περιοχή Exarchia, Athens, Greece',
  });
  assert.deepEqual(latest.post, { _id: second, isActive: true });
  assert.deepEqual(latest.postUser, { _id: plain.id, username: 'plain', profilePicture: '' });
  assert.equal(latest.image, '');
  assert.ok(/^[0-9a-f]{24}$/.test(latest._id));

  // Someone else's inbox holds their own entries only.
  const theirs = await inbox(app, bystander);
  // This member blocked nobody and so sees all three posts, including the one hidden from the
  // reader.
  assert.deepEqual(
    theirs.map((entry) => entry.post._id),
    [third, second, first],
  );
  // Two members told of the same post have separate entries with separate ids, so marking one as
  // read cannot touch the other's.
  assert.ok(theirs.every((entry) => !got.some((mine) => mine._id === entry._id)));
});

forEachDatabase('a notification is marked read by its owner only', async (ctx) => {
  await seedLists(ctx.db);
  const app = setup(ctx);
  const poster = await member(app, ctx.db, 'poster');
  const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
  const other = await member(app, ctx.db, 'other', { notifyNewPost: true });
  // Two posts, so that one entry can be marked while the other shows that nothing else changed.
  await createPost(app, poster);
  await createPost(app, poster);
  const [mine, alsoMine] = await inbox(app, reader);
  const [theirs] = await inbox(app, other);

  // Leaving the token out sends no header at all, which is a different case from sending an
  // unknown one.
  const mark = (id: string, token?: string) =>
    app.inject({
      method: 'PUT',
      url: `/api/notifications/${id}`,
      headers: token === undefined ? {} : { 'x-auth-token': token },
      payload: {},
    });

  // Another member's entry gets the same 404 as an id that does not exist, so the answer does not
  // reveal that the entry is there.
  const cases: Array<{ label: string; id: string; token?: string; status: number; code?: string }> =
    [
      {
        label: 'another member’s',
        id: theirs._id,
        token: reader.token,
        status: 404,
        code: 'NOT_FOUND',
      },
      {
        label: 'unknown id',
        id: '0123456789abcdef01234567',
        token: reader.token,
        status: 404,
        code: 'NOT_FOUND',
      },
      {
        label: 'malformed id',
        id: 'not-an-id',
        token: reader.token,
        status: 404,
        code: 'NOT_FOUND',
      },
      { label: 'no token', id: mine._id, status: 401, code: 'UNAUTHENTICATED' },
      {
        label: 'unknown token',
        id: mine._id,
        token: 'A'.repeat(43),
        status: 401,
        code: 'UNAUTHENTICATED',
      },
      { label: 'own', id: mine._id, token: reader.token, status: 200, code: 'NOTIFICATION_READ' },
      // Marking twice is harmless: the app marks whatever was unread when the list came.
      {
        label: 'own again',
        id: mine._id,
        token: reader.token,
        status: 200,
        code: 'NOTIFICATION_READ',
      },
    ];
  for (const entry of cases) {
    const res = await mark(entry.id, entry.token);
    assert.equal(res.statusCode, entry.status, entry.label);
    // The machine-readable code travels in the `message` field, for successes as well as errors.
    assert.equal(res.json<ErrorAnswer>().message, entry.code, entry.label);
  }

  // Two successful marks of the same id changed one entry only; the reader's second one is still
  // unread.
  const after = await inbox(app, reader);
  assert.deepEqual(
    after.map((entry) => [entry._id, entry.isRead]),
    [
      [mine._id, true],
      [alsoMine._id, false],
    ],
  );
  // The refused attempt on this member's first entry must have left it unread, not merely answered
  // 404.
  assert.deepEqual(
    (await inbox(app, other)).map((entry) => entry.isRead),
    [false, false],
  );

  for (const token of [undefined, 'A'.repeat(43)]) {
    const res = await app.inject({
      method: 'GET',
      url: '/api/notifications/user/me',
      headers: token === undefined ? {} : { 'x-auth-token': token },
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json<ErrorAnswer>().message, 'UNAUTHENTICATED');
  }
});

forEachDatabase('the answer to a new post does not wait for its fan-out', async (ctx) => {
  await seedLists(ctx.db);
  // The `!` is sound because a promise runs its executor at once, so `release` is set before
  // anything can call it. The same goes for `started` below.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let started!: () => void;
  const sending = new Promise<void>((resolve) => (started = resolve));
  // Reports that a push has begun, then holds it until the test lets go. The fan-out thus cannot
  // finish while the answer is awaited.
  const sender: PushSender = {
    async send() {
      started();
      await released;
      return 'sent';
    },
  };
  const app = setup(ctx, sender);
  try {
    const poster = await member(app, ctx.db, 'poster');
    const reader = await member(app, ctx.db, 'reader', { notifyNewPost: true });
    await addDevice(app, reader, 'reader-phone-0123456789');

    // Sent directly and not through createPost, which waits for the notifier to settle and would
    // hang here, as the push is held until the finally block.
    const answered = sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      poster.token,
    );
    // One ten-second limit shared by both races below. unref keeps the pending timer from holding
    // the process open once the test is done.
    const timeout = new Promise<'timed out'>((resolve) => {
      setTimeout(() => resolve('timed out'), 10_000).unref();
    });
    const res = await Promise.race([answered, timeout]);
    assert.notEqual(res, 'timed out', 'the answer waited for the push');
    // The race can yield the 'timed out' string, so the type has to be narrowed before the status
    // is read.
    assert.equal(typeof res === 'string' ? 0 : res.statusCode, 200);
    // The fan-out is under way, held by the sender, while the poster already has the answer.
    assert.notEqual(await Promise.race([sending, timeout]), 'timed out', 'no push was started');
  } finally {
    // Done even when an assertion failed; otherwise the held push would never end, and anything
    // waiting for the fan-out would wait with it.
    release();
  }
  // Lets the released fan-out finish its work before the test ends.
  await app.notifier.settled();
});
