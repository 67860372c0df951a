/*
 * Follows one new post from the poster's request to another member's inbox and live push stream,
 * through the real routes. Two members sign up with a web device each and both ask for every new
 * post; the streams are opened, and only then does one of them post. The reader must get one inbox
 * entry and one push that agree with each other, and the poster must get neither. Ordinary
 * requests go through `inject`, but the streams need a real connection, so the app also listens on
 * a local port.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type {
  MemberRecord,
  NotificationRecord,
  PostSaveAnswer,
  SignupAnswer,
} from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { BREEDS } from '../db/reference';
import { createPushRelay } from '../services/push/relay';
import { isWebDeviceToken } from '../services/push/sender';
import { forEachDatabase } from './harness';
import { BREED, PLACE, picture, seedLists, sendPost, validFields } from './postsFixture';
import type { PushStream } from './pushStream';
import { eventually, everyNewPostUpdate, openStream } from './pushStream';

const NO_LIMITS = { RATE_LIMIT_AUTH_PER_MINUTE: '0' };
const PASSWORD = 'correct horse';

/**
 * `token` goes into the `x-auth-token` header to act as the member, while `device` is the one that
 * opens the push stream and that the relay counts connections by.
 */
interface Member {
  id: string;
  username: string;
  token: string;
  device: string;
}

/** The device token a web client makes for itself: 16 random bytes, lower-case hex. */
function webDeviceToken(): string {
  const token = randomBytes(16).toString('hex');
  // Ties this helper to the server's own test for web tokens: if that rule changes, the failure
  // shows here and not as a push that never arrives.
  assert.ok(isWebDeviceToken(token));
  return token;
}

/** Signs up through the route, registering the member's web device with it. */
async function signUp(app: FastifyInstance, username: string): Promise<Member> {
  const device = webDeviceToken();
  const res = await app.inject({
    method: 'POST',
    url: '/api/signup',
    payload: {
      fullname: `${username} Tester`,
      username,
      email: `${username}@example.test`,
      password: PASSWORD,
      telephone: '',
      fcmToken: device,
    },
  });
  assert.equal(res.statusCode, 200, res.body);
  const { token } = res.json<SignupAnswer>();
  // The id is fetched with the new token in a second request, which also proves that the token
  // works.
  const me = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': token },
  });
  assert.equal(me.statusCode, 200, me.body);
  return { id: me.json<MemberRecord>()._id, username, token, device };
}

/** Turns "every new post" on through the account update, as the settings screen sends it. */
async function askForEveryPost(app: FastifyInstance, who: Member): Promise<void> {
  const res = await app.inject({
    method: 'PUT',
    url: '/api/users/update/me',
    headers: { 'x-auth-token': who.token },
    payload: everyNewPostUpdate(who.username),
  });
  assert.equal(res.statusCode, 200, res.body);
  // Reading the record back shows that the setting was stored; the 200 of the update alone would
  // not.
  const me = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': who.token },
  });
  assert.equal(me.json<MemberRecord>().settings.notifyNewPost, true);
}

async function inbox(app: FastifyInstance, who: Member): Promise<NotificationRecord[]> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/notifications/user/me',
    headers: { 'x-auth-token': who.token },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<NotificationRecord[]>();
}

forEachDatabase(
  'a post by one member reaches another member’s inbox and push stream',
  async (ctx) => {
    await seedLists(ctx.db);
    const relay = createPushRelay();
    // As in production without an FCM service account: no sender is given, so the app's own
    // choice is the relay that serves the streams.
    const app = ctx.app({ env: NO_LIMITS, relay });
    // Guards the setup: with a service account configured, the app could choose another sender and
    // the relay's streams would prove nothing.
    assert.equal(ctx.config.fcmServiceAccountFile, undefined);
    // Port 0 lets the system pick a free port, so the number has to be read back from the server
    // afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    const poster = await signUp(app, 'poster');
    const reader = await signUp(app, 'reader');
    await askForEveryPost(app, reader);
    // The poster asks for every post too: only the rule that spares the poster keeps them quiet.
    await askForEveryPost(app, poster);

    // Each stream is added as soon as it opens, so if the second fails to open, the `finally`
    // block still closes the first.
    const streams: PushStream[] = [];
    try {
      const readerStream = await openStream(`${base}/api/push/stream?token=${reader.device}`);
      streams.push(readerStream);
      const posterStream = await openStream(`${base}/api/push/stream?token=${poster.device}`);
      streams.push(posterStream);
      // The post is sent only after the relay counts one connection for each device. That way the
      // poster's empty stream at the end means nothing was sent, and not that nobody was listening
      // yet.
      await eventually('both streams to subscribe', async () =>
        relay.connections(reader.device) === 1 && relay.connections(poster.device) === 1
          ? true
          : undefined,
      );
      // An empty inbox beforehand means the entry found later comes from this post.
      assert.deepEqual(await inbox(app, reader), []);

      // The whole breed entry is looked up because its English and Greek names are both checked in
      // the notification texts.
      const breed = BREEDS.find((entry) => entry.id === BREED.sheepdog);
      assert.ok(breed);
      const created = await sendPost(
        app,
        'POST',
        '/api/posts',
        { ...validFields(), breed: breed.id, images: [await picture()] },
        poster.token,
      );
      assert.equal(created.statusCode, 200, created.body);
      const postId = created.json<PostSaveAnswer>().post._id;
      assert.match(postId, /^[0-9a-f]{24}$/);

      // The entry may be written after the post has been answered, so the inbox is asked
      // repeatedly; `undefined` means not there yet.
      const notification = await eventually('the reader’s inbox entry', async () => {
        const entries = await inbox(app, reader);
        return entries.length > 0 ? entries : undefined;
      });
      assert.equal(notification.length, 1);
      const [entry] = notification;
      assert.equal(entry.post._id, postId);
      // The entry names the member who posted, not the one whose inbox it is in.
      assert.equal(entry.postUser._id, poster.id);
      for (const body of [entry.body_en, entry.body_el]) {
        assert.ok(body.includes(PLACE.formatted_address), body);
      }
      assert.ok(entry.body_en.includes(breed.name_en), entry.body_en);
      assert.ok(entry.body_el.includes(breed.name_el), entry.body_el);

      const pushed = await eventually('the reader’s push', async () =>
        readerStream.messages.length > 0 ? readerStream.messages : undefined,
      );
      assert.equal(pushed.length, 1);
      const [message] = pushed;
      assert.equal(message.notification?.title, 'New Post');
      // The push must carry the same post id and the same two texts as the inbox entry, so the
      // member reads one message in both places.
      assert.equal(message.data?.post, postId);
      assert.equal(message.data?.body_en, entry.body_en);
      assert.equal(message.data?.body_el, entry.body_el);

      // Once the fan-out is over, the poster's own device has had nothing.
      await app.notifier.settled();
      // The notifier being done does not mean the bytes have crossed the socket. The short wait
      // gives a wrongly sent push, or a second one to the reader, time to arrive before the counts
      // are checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(posterStream.messages, []);
      assert.deepEqual(await inbox(app, poster), []);
      assert.equal(readerStream.messages.length, 1);
    } finally {
      // Runs after a failed assertion too, so no connection is left open behind the test.
      for (const stream of streams) stream.close();
    }
  },
);
