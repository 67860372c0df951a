/*
 * Exercises the push relay at three levels: called directly, through the app's routes with
 * injected requests, and over a real socket. Where a test needs both ends, it creates the relay
 * itself and hands it to the app, so a message posted over HTTP can be watched through a direct
 * subscription or through the connection count. Messages and backlog flushes reach subscribers
 * synchronously, which is why the direct tests assert right after a call. The socket test has no
 * such guarantee and has to poll, and it must see a subscription before it posts or shuts down.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { PushMessage } from '@kynora/contract';
import { createPushRelay } from '../services/push/relay';
import { withDatabase } from './harness';

const TOKEN = 'device_token-0123456789';
const OTHER = 'other_device-0123456789';
/**
 * Builds a new object on every call, so the comparisons below hold by content and not by identity.
 */
const message = (n: number): PushMessage => ({
  notification: { title: `title ${n}` },
  data: { post: `post${n}` },
});

describe('push relay', () => {
  test('delivers to every open stream of the device and to no other device', () => {
    const relay = createPushRelay();
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const other: PushMessage[] = [];
    // What `subscribe` returns ends that one subscription; the other two streams are left open for
    // the whole test.
    const stopA = relay.subscribe(TOKEN, (m) => a.push(m));
    relay.subscribe(TOKEN, (m) => b.push(m));
    relay.subscribe(OTHER, (m) => other.push(m));
    assert.equal(relay.connections(TOKEN), 2);

    assert.equal(relay.send(TOKEN, message(1)), true);
    stopA();
    stopA(); // twice is harmless
    // A second `stopA()` must not take another stream's place off the count: 2 less 1 is 1, and b
    // still gets message 2.
    assert.equal(relay.connections(TOKEN), 1);
    assert.equal(relay.send(TOKEN, message(2)), true);

    assert.deepEqual(a, [message(1)]);
    assert.deepEqual(b, [message(1), message(2)]);
    assert.deepEqual(other, []);
  });

  test('a failing stream neither stops the others nor counts as delivered', () => {
    const relay = createPushRelay();
    const got: PushMessage[] = [];
    // The error has to stay inside `send`. As no other stream is open, nobody took message 1, so
    // the answer is false and the message goes to the backlog.
    relay.subscribe(TOKEN, () => {
      throw new Error('closed');
    });
    assert.equal(relay.send(TOKEN, message(1)), false);
    relay.subscribe(TOKEN, (m) => got.push(m));
    assert.equal(relay.send(TOKEN, message(2)), true);
    // The first message was kept for later and went to the stream that could take it.
    assert.deepEqual(got, [message(1), message(2)]);
  });

  test('keeps a bounded, expiring backlog for a device that is not connected', () => {
    // The relay reads the time through the closure, so raising this variable ages the backlog
    // without any waiting.
    let now = 1_000_000;
    const relay = createPushRelay({ backlogSize: 3, backlogTtlMs: 60_000, now: () => now });
    // False means not delivered, even though the message is kept. With room for 3, messages 4 and
    // 5 push out 1 and 2.
    for (let n = 1; n <= 5; n++) assert.equal(relay.send(TOKEN, message(n)), false);

    const first: PushMessage[] = [];
    const stop = relay.subscribe(TOKEN, (m) => first.push(m));
    assert.deepEqual(first, [message(3), message(4), message(5)], 'the newest, in order');
    stop();

    const again: PushMessage[] = [];
    // The trailing `()` unsubscribes at once. Otherwise this stream would take messages 6 and 7
    // and nothing would be left to expire.
    relay.subscribe(TOKEN, (m) => again.push(m))();
    assert.deepEqual(again, [], 'a flushed backlog is not replayed');

    relay.send(TOKEN, message(6));
    now += 30_000;
    relay.send(TOKEN, message(7));
    // Message 6 was kept at 1,000,000 and message 7 at 1,030,000. The clock now stands at
    // 1,060,001, so 6 is 60,001 ms old, just past the limit, while 7 is 30,001 ms old.
    now += 30_001;
    const late: PushMessage[] = [];
    relay.subscribe(TOKEN, (m) => late.push(m));
    assert.deepEqual(late, [message(7)], 'older than the time limit is dropped');
  });

  test('caps the number of devices with a backlog, dropping the stalest', () => {
    const relay = createPushRelay({ maxBackloggedDevices: 2 });
    relay.send('device-a-0123456789', message(1));
    relay.send('device-b-0123456789', message(2));
    relay.send('device-a-0123456789', message(3)); // a is now fresher than b
    // A third device exceeds the cap of 2. The one dropped is b, whose last message is oldest;
    // going by first message would have dropped a.
    relay.send('device-c-0123456789', message(4));

    const received = (token: string) => {
      const got: PushMessage[] = [];
      relay.subscribe(token, (m) => got.push(m));
      return got;
    };
    assert.deepEqual(received('device-b-0123456789'), []);
    assert.deepEqual(received('device-a-0123456789'), [message(1), message(3)]);
    assert.deepEqual(received('device-c-0123456789'), [message(4)]);
  });

  test('as a PushSender: sent when delivered or kept, failed when it cannot keep it', async () => {
    const relay = createPushRelay();
    // Nobody is connected, yet the sender answers 'sent' because the backlog holds the message.
    // `relay.send` would answer false here.
    assert.equal(await relay.sender.send(TOKEN, message(1)), 'sent');
    const noBacklog = createPushRelay({ backlogSize: 0 });
    assert.equal(await noBacklog.sender.send(TOKEN, message(1)), 'failed');
    // Any listener that returns without throwing counts as a delivery, so a relay that can keep
    // nothing still answers 'sent'.
    noBacklog.subscribe(TOKEN, () => undefined);
    assert.equal(await noBacklog.sender.send(TOKEN, message(2)), 'sent');
  });
});

describe('push routes', () => {
  test('the stream rejects a missing or malformed token', async () => {
    await withDatabase('sqlite', async (ctx) => {
      const app = ctx.app();
      // After the two length cases, each token has at least 16 characters once decoded (15 letters
      // and a space make 16), so it is the space, dot, slash or ü that has to be refused, not a
      // short length.
      const bad = [
        '',
        '?token=',
        `?token=${'a'.repeat(15)}`,
        `?token=${'a'.repeat(129)}`,
        `?token=${'a'.repeat(15)}%20`,
        `?token=${'a'.repeat(16)}.`,
        `?token=${'a'.repeat(16)}%2F`,
        `?token=${encodeURIComponent('ü'.repeat(16))}`,
      ];
      for (const query of bad) {
        const res = await app.inject({ method: 'GET', url: `/api/push/stream${query}` });
        assert.equal(res.statusCode, 400, query);
        assert.deepEqual(res.json(), { message: 'INVALID_REQUEST' }, query);
      }
    });
  });

  test('the test route does not exist unless test routes are on', async () => {
    await withDatabase('sqlite', async (ctx) => {
      // Unset and '0' must both leave the route out.
      for (const env of [{}, { ENABLE_TEST_ROUTES: '0' }]) {
        const res = await ctx.app({ env }).inject({
          method: 'POST',
          url: '/api/test/push',
          payload: { token: TOKEN, message: message(1) },
        });
        assert.equal(res.statusCode, 404);
        assert.deepEqual(res.json(), { message: 'NOT_FOUND' });
      }
    });
  });

  test('the test route validates its body and reports delivery', async () => {
    await withDatabase('sqlite', async (ctx) => {
      const relay = createPushRelay();
      const app = ctx.app({ env: { ENABLE_TEST_ROUTES: '1' }, relay });
      // Taking `unknown` and serialising by hand lets the malformed bodies below past the type
      // checker.
      const post = (payload: unknown) =>
        app.inject({
          method: 'POST',
          url: '/api/test/push',
          payload: JSON.stringify(payload),
          headers: { 'content-type': 'application/json' },
        });

      for (const payload of [
        { message: message(1) },
        { token: 'short', message: message(1) },
        { token: TOKEN },
        { token: TOKEN, message: { data: { post: { id: 'x' } } } },
        { token: TOKEN, message: 'hello' },
      ]) {
        const res = await post(payload);
        assert.equal(res.statusCode, 400, JSON.stringify(payload));
        assert.deepEqual(res.json(), { message: 'INVALID_REQUEST' });
      }

      assert.deepEqual((await post({ token: TOKEN, message: message(1) })).json(), {
        delivered: false,
      });
      const got: PushMessage[] = [];
      relay.subscribe(TOKEN, (m) => got.push(m));
      // Holding message 1 alone also shows that the refused bodies, two of them with a valid
      // token, left nothing in the backlog.
      assert.deepEqual(got, [message(1)], 'kept and flushed on connect');
      assert.deepEqual((await post({ token: TOKEN, message: message(2) })).json(), {
        delivered: true,
      });
      assert.deepEqual(got, [message(1), message(2)]);
    });
  });
});

/** A reader of a server-sent-event stream over a real socket. */
function openStream(url: string) {
  return new Promise<{
    res: http.IncomingMessage;
    next(): Promise<string>;
    ended: Promise<void>;
    close(): void;
  }>((resolve, reject) => {
    const req = http.get(url, (res) => {
      res.setEncoding('utf8');
      // Chunks need not match events. If the buffer holds ':\n\ndata: {', the block ':' is cut off
      // and 'data: {' waits for the rest.
      let buffer = '';
      const blocks: string[] = [];
      // Holds one pending reader, so `next()` must be awaited before it is called again; a second
      // call would replace the first one's callback.
      let waiting: ((block: string) => void) | undefined;
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          blocks.push(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
        if (waiting && blocks.length > 0) {
          const deliver = waiting;
          waiting = undefined;
          deliver(blocks.shift() as string);
        }
      });
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      // Resolves once the headers are in, before any event, so the caller can check the status
      // first.
      resolve({
        res,
        ended,
        next: () =>
          new Promise((done, fail) => {
            const block = blocks.shift();
            if (block !== undefined) return done(block);
            const timer = setTimeout(() => fail(new Error('no event within 5 s')), 5000);
            waiting = (b) => {
              clearTimeout(timer);
              done(b);
            };
          }),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The timeout turns a stream that keeps the server open into a failure instead of a hang.
test(
  'SSE over a socket: events, heartbeats, disconnect and shutdown',
  { timeout: 20_000 },
  async () => {
    await withDatabase('sqlite', async (ctx) => {
      const relay = createPushRelay();
      const app = ctx.app({ env: { ENABLE_TEST_ROUTES: '1' }, relay, sseHeartbeatMs: 50 });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

      const stream = await openStream(`${base}/api/push/stream?token=${TOKEN}`);
      assert.equal(stream.res.statusCode, 200);
      assert.match(String(stream.res.headers['content-type']), /^text\/event-stream/);
      assert.match(String(stream.res.headers['cache-control']), /no-cache/);
      assert.equal(stream.res.headers['x-accel-buffering'], 'no');
      // The headers can arrive before the subscription exists. Posting too early would put the
      // message in the backlog and answer `delivered: false`.
      await until(() => relay.connections(TOKEN) === 1, 'the stream to subscribe');

      const answer = await fetch(`${base}/api/test/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: TOKEN, message: message(1) }),
      });
      assert.deepEqual(await answer.json(), { delivered: true });

      // Skip the opening retry hint and any heartbeat to the data event.
      let block = await stream.next();
      // Heartbeats every 50 ms keep satisfying `next()`, so if the data event never came, the
      // test's own 20 s timeout would end this loop, not the 5 s one.
      while (!block.startsWith('data: ')) block = await stream.next();
      assert.deepEqual(JSON.parse(block.slice('data: '.length)), message(1));

      let heartbeat = await stream.next();
      while (!heartbeat.startsWith(':')) heartbeat = await stream.next();

      stream.close();
      await until(() => relay.connections(TOKEN) === 0, 'the closed stream to unsubscribe');

      // An open stream must not hold the server open on shutdown.
      const open = await openStream(`${base}/api/push/stream?token=${OTHER}`);
      await until(() => relay.connections(OTHER) === 1, 'the second stream to subscribe');
      let stuck: NodeJS.Timeout | undefined;
      // Not awaited here, so that it can race against the 5 s timer.
      const closing = app.close();
      const timedOut = new Promise<'stuck'>((resolve) => {
        stuck = setTimeout(() => resolve('stuck'), 5000);
      });
      const outcome = await Promise.race([closing.then(() => 'closed' as const), timedOut]);
      // A timer left pending would keep the process alive for up to 5 s after the test.
      clearTimeout(stuck);
      if (outcome === 'stuck') {
        app.server.closeAllConnections(); // let the file finish instead of hanging
        await closing;
        assert.fail('close() waited on an open push stream');
      }
      await open.ended;
      assert.equal(relay.connections(OTHER), 0);
    });
  },
);
