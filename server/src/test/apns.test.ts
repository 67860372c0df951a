/*
 * Runs the APNs sender against a local HTTP/2 server over TLS, which records each request and
 * plays scripted replies per device token. That server, one key pair and one list of warnings are
 * shared by the whole file, so a test clears whatever it is going to count before it sends. The
 * tests widen step by step: the sender alone, the routing of tokens between Apple, Firebase and
 * the relay, the loading of key and settings, and last a post created through the app, after which
 * a device answered with 410 is gone from the database.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import type { IncomingHttpHeaders, ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { PostSaveAnswer, PushMessage } from '@kynora/contract';
import { decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import type { Env } from '../config';
import { ConfigError, loadConfig } from '../config';
import type { ApnsSenderOptions } from '../services/push/apns';
import { createApnsSender, loadApnsKey } from '../services/push/apns';
import type { PushLogger } from '../services/push/fcm';
import { createPushRelay } from '../services/push/relay';
import { createPushSender } from '../services/push/sender';
import { forEachDatabase } from './harness';
import { createMember, picture, seedLists, sendPost, validFields } from './postsFixture';

/**
 * The team and key ids have the form loadConfig accepts, since the settings tests below pass them
 * through it; the same key id in lower case is refused there.
 */
const TEAM = 'TEAM123456';
const KEY_ID = 'KEY1234567';
const BUNDLE = 'org.example.kynora';
/**
 * The private half signs the provider tokens, directly or through the .p8 files written below; the
 * public half lets the first test verify a signature as Apple would.
 */
const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });

/**
 * It carries a notification as well as data, so it goes out as an alert; a message with data alone
 * takes the background path.
 */
const MESSAGE: PushMessage = {
  notification: { title: 'New Post', body: 'A dog was seen' },
  data: { body_en: 'A dog in Kypseli', body_el: 'Ένας σκύλος στην Κυψέλη', post: 'a'.repeat(24) },
};

/**
 * 64 hex digits, fresh on each call, so replies scripted for one device and the requests counted
 * for it cannot mix with another test's.
 */
const iphone = () => randomBytes(32).toString('hex');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-apns-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** A throwaway certificate for 127.0.0.1, made for this run only. */
function selfSignedCertificate(): { key: string; cert: string } {
  const keyFile = path.join(work, 'tls-key.pem');
  const certFile = path.join(work, 'tls-cert.pem');
  // Needs openssl on the PATH and throws when it fails. The key is left without a passphrase so
  // that the server can load it, and the IP must be in subjectAltName: Node does not match an IP
  // address against the common name.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'pipe' },
  );
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
}

interface Received {
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * 'silence' keeps the stream open without answering, which forces the sender's timeout; 'reset'
 * closes the stream at once without a response.
 */
type Reply = { status: number; reason?: string } | 'silence' | 'reset';

/** Apple's push service on this machine, over TLS, answering each device as it is told. */
class AppleStandIn {
  /**
   * Must stay above `server`, whose initializer reads it. The certificate also serves as the `ca`
   * given to the senders, which would otherwise reject a self-signed one.
   */
  readonly tls = selfSignedCertificate();
  readonly server = http2.createSecureServer(this.tls, undefined);
  /**
   * Open sessions are tracked because closing the server does not end them: stop destroys them,
   * goAway closes them gracefully.
   */
  readonly sessions = new Set<ServerHttp2Session>();
  received: Received[] = [];
  /** the answers, in turn, for one device token; 200 once they run out */
  replies = new Map<string, Reply[]>();
  /**
   * Set by start, once the port is known, so read it inside a test and not while the file loads.
   */
  url = '';

  constructor() {
    this.server.on('session', (session) => {
      this.sessions.add(session);
      session.on('close', () => this.sessions.delete(session));
    });
    this.server.on('stream', (stream, headers) => {
      let text = '';
      // Decodes across chunk borders, so a Greek letter split between two chunks still arrives
      // whole.
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (text += chunk));
      stream.on('end', () => {
        // Recorded before the reply is chosen, so requests that get silence or a reset count as
        // tries too.
        this.received.push({ headers, body: JSON.parse(text) as unknown });
        const token = String(headers[':path']).split('/').pop() ?? '';
        // Each request uses up one reply, so a retry gets the next. With 503 and 500 scripted, the
        // first two tries get those and the third finds the list empty and gets 200.
        const reply = this.replies.get(token)?.shift() ?? { status: 200 };
        if (reply === 'silence') return;
        if (reply === 'reset') {
          stream.close();
          return;
        }
        stream.respond({
          ':status': reply.status,
          'apns-id': 'a1b2c3d4-0000-4000-8000-000000000000',
        });
        // Apple explains a refusal in a JSON body with a `reason`; a success has an empty body.
        stream.end(reply.reason ? JSON.stringify({ reason: reply.reason }) : undefined);
      });
    });
  }

  async start(): Promise<void> {
    // Port 0 lets the system pick a free one, so parallel runs do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // Sessions go first: the close callback below waits until every connection has ended, and a
    // sender may still hold one open.
    for (const session of this.sessions) session.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Leaves connections open and does not touch `warnings`, which tests empty themselves.
   */
  reset(): void {
    this.received = [];
    this.replies.clear();
  }

  /** Ends every open connection the way Apple does when it goes away. */
  goAway(): void {
    // Unlike destroy, close announces the shutdown to the client and lets running streams finish.
    for (const session of this.sessions) session.close();
  }

  sentTo(token: string): Received[] {
    // Compares the full path, so a request to a wrong path is not counted for the device.
    return this.received.filter((entry) => entry.headers[':path'] === `/3/device/${token}`);
  }
}

const standIn = new AppleStandIn();
before(() => standIn.start());
after(() => standIn.stop());

/**
 * Emptied by setting its length to 0, never replaced, because the logger below keeps pushing to
 * this same array.
 */
const warnings: Array<{ details: Record<string, unknown>; message: string }> = [];
const logger: PushLogger = { warn: (details, message) => warnings.push({ details, message }) };

/**
 * Each call gives a sender with its own connection and provider token, and registers its closing.
 * The options are spread last so a test can replace any default. Two retry delays mean at most
 * three tries for a busy service, and at 5 and 10 ms they keep the tests quick.
 */
function sender(options: Partial<ApnsSenderOptions> = {}) {
  const apns = createApnsSender({
    credentials: { key: privateKey, keyId: KEY_ID, teamId: TEAM, bundleId: BUNDLE },
    url: standIn.url,
    ca: standIn.tls.cert,
    retryDelaysMs: [5, 10],
    logger,
    ...options,
  });
  after(() => apns.close());
  return apns;
}

/**
 * Leaves the bare JWT, which tests compare, decode or verify.
 */
const bearer = (received: Received) =>
  String(received.headers.authorization).replace(/^bearer /, '');

describe('APNs sender', () => {
  test('sends the message to the device with a provider token Apple can check', async () => {
    standIn.reset();
    const device = iphone();
    assert.equal(await sender().send(device, MESSAGE), 'sent');

    const [request] = standIn.received;
    assert.equal(standIn.received.length, 1);
    assert.equal(request.headers[':method'], 'POST');
    assert.equal(request.headers[':path'], `/3/device/${device}`);
    assert.equal(request.headers['apns-topic'], BUNDLE);
    assert.equal(request.headers['apns-push-type'], 'alert');
    assert.equal(request.headers['apns-priority'], '10');
    assert.match(String(request.headers.authorization), /^bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    // Verifying with the public key proves the signature came from the configured key, and the
    // issuer must be the team id. The key id travels in the header, where Apple looks up which key
    // to check with.
    const { payload, protectedHeader } = await jwtVerify(bearer(request), publicKey, {
      algorithms: ['ES256'],
      issuer: TEAM,
    });
    assert.equal(protectedHeader.kid, KEY_ID);
    // `iat` is in seconds and Date.now() in milliseconds, hence the division. A missing `iat`
    // counts as 0, which is far outside the 60 seconds allowed.
    assert.ok(Math.abs((payload.iat ?? 0) - Date.now() / 1000) < 60, 'issued now');
    // The app reads the data from the notification's `body` dictionary.
    assert.deepEqual(request.body, {
      aps: {
        alert: { title: 'New Post', body: 'A dog was seen' },
        sound: 'default',
        'content-available': 1,
      },
      body: MESSAGE.data,
    });
  });

  test('a message with nothing to show goes as a background push', async () => {
    standIn.reset();
    assert.equal(await sender().send(iphone(), { data: { post: 'p1' } }), 'sent');
    const [request] = standIn.received;
    // Without a notification there is no alert or sound, and the priority drops from 10 to 5,
    // which Apple requires for background pushes.
    assert.equal(request.headers['apns-push-type'], 'background');
    assert.equal(request.headers['apns-priority'], '5');
    assert.deepEqual(request.body, { aps: { 'content-available': 1 }, body: { post: 'p1' } });
  });

  const reply = (status: number, reason: string) => ({ status, reason });
  // [answer, Apple's replies in turn, result, requests made]
  const answers: Array<[string, Reply[], string, number]> = [
    ['Unregistered', [reply(410, 'Unregistered')], 'gone', 1],
    ['BadDeviceToken', [reply(400, 'BadDeviceToken')], 'gone', 1],
    // Our own mistake (a wrong topic) must not cost the member the device.
    ['BadTopic', [reply(400, 'BadTopic')], 'failed', 1],
    [
      'busy, then success',
      [reply(503, 'ServiceUnavailable'), reply(500, 'InternalServerError')],
      'sent',
      3,
    ],
    [
      'too many requests every time',
      Array.from({ length: 4 }, () => reply(429, 'TooManyRequests')),
      'failed',
      3,
    ],
    ['a stream closed without an answer', ['reset'], 'sent', 2],
    ['an expired provider token', [reply(403, 'ExpiredProviderToken')], 'sent', 2],
    ['a provider token Apple refuses', [reply(403, 'InvalidProviderToken')], 'failed', 1],
  ];
  // How the counts arise: a 410 or a 400 ends the send after one request. Busy answers are
  // repeated until the two delays are used up, so four scripted 429s still give only three
  // requests. A reset or an expired token costs one request, and the second meets the default 200.
  // A token refused as invalid is not signed again.
  for (const [name, replies, result, tries] of answers) {
    test(`answer: ${name}`, async () => {
      standIn.reset();
      warnings.length = 0;
      const device = iphone();
      standIn.replies.set(device, [...replies]);
      assert.equal(await sender().send(device, MESSAGE), result);
      assert.equal(standIn.sentTo(device).length, tries);
      // One warning per failed send, not per try: the 429 row makes three requests and still logs
      // once.
      if (result === 'failed') assert.equal(warnings.length, 1);
    });
  }

  test('after an expired provider token the new one is used from then on', async () => {
    standIn.reset();
    // One sender for both sends, since the renewed token is kept inside it; a second sender would
    // sign its own.
    const apns = sender();
    const device = iphone();
    standIn.replies.set(device, [{ status: 403, reason: 'ExpiredProviderToken' }]);
    assert.equal(await apns.send(device, MESSAGE), 'sent');
    assert.equal(await apns.send(device, MESSAGE), 'sent');
    // Two sends make three requests: the refused one, its repeat, and the second send.
    const [refused, resent, next] = standIn.sentTo(device).map(bearer);
    // ECDSA signatures contain a random value, so a newly signed token differs even when both were
    // issued within the same second.
    assert.notEqual(resent, refused);
    assert.equal(next, resent);
  });

  test('one provider token serves every send until it is 50 minutes old', async () => {
    standIn.reset();
    let clock = Date.now();
    // The clock is injected so that minutes pass without waiting. The lifetime option asks for
    // four hours, yet the token is still expected to change after 50 minutes: the option cannot
    // stretch it beyond that.
    const apns = sender({ now: () => clock, tokenLifetimeMs: 4 * 3600_000 });
    // Sent together while no token exists yet, so both must share a single signing.
    await Promise.all([apns.send(iphone(), MESSAGE), apns.send(iphone(), MESSAGE)]);
    // At 49 minutes the token is still reused; the 2 minutes added below make it 51, and a new one
    // is due.
    clock += 49 * 60_000;
    await apns.send(iphone(), MESSAGE);
    clock += 2 * 60_000;
    await apns.send(iphone(), MESSAGE);
    const tokens = standIn.received.map(bearer);
    // Since two signings never give the same text, equal tokens prove that one was reused.
    assert.equal(new Set(tokens.slice(0, 3)).size, 1, 'signed once for the first three');
    assert.notEqual(tokens[3], tokens[0]);
    // The issue time comes from the injected clock, cut down to whole seconds.
    assert.equal(decodeJwt(tokens[3]).iat, Math.floor(clock / 1000));
    assert.equal(decodeProtectedHeader(tokens[3]).alg, 'ES256');
  });

  test('a connection Apple closed is opened again for the next send', async () => {
    standIn.reset();
    const apns = sender();
    assert.equal(await apns.send(iphone(), MESSAGE), 'sent');
    standIn.goAway();
    // Gives the client time to notice the closing, so the next send does not start on the
    // connection that is going away.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(await apns.send(iphone(), MESSAGE), 'sent');
    // Exactly two requests: neither message was lost or sent twice.
    assert.equal(standIn.received.length, 2);
  });

  test('no answer in time is a failure, not tried again, and the key is never logged', async () => {
    standIn.reset();
    warnings.length = 0;
    const device = iphone();
    standIn.replies.set(device, ['silence']);
    // A timeout is treated differently from a reset stream, which is tried again: here the single
    // request is final.
    assert.equal(await sender({ timeoutMs: 200 }).send(device, MESSAGE), 'failed');
    assert.equal(standIn.sentTo(device).length, 1);
    assert.equal(warnings.length, 1);
    // Serialises the details along with the messages, so a key or an authorization header in
    // either would be found.
    const logged = JSON.stringify(warnings);
    assert.doesNotMatch(logged, /PRIVATE KEY|bearer/i);
  });

  test('a service that cannot be reached fails after the retries', async () => {
    warnings.length = 0;
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = http2.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const apns = sender({ url: `https://127.0.0.1:${port}` });
    assert.equal(await apns.send(iphone(), MESSAGE), 'failed');
    // Looks for the final warning among any others and does not fix their number.
    assert.ok(warnings.some((warning) => warning.message === 'APNs send failed'));
  });

  test('a token that is not an iPhone’s is never put into the request path', async () => {
    standIn.reset();
    assert.equal(await sender().send('../../3/device/x', MESSAGE), 'failed');
    assert.equal(standIn.received.length, 0);
  });
});

describe('one sender for every kind of device', () => {
  // Here the key and the service account come from files, as in production, while the sender tests
  // above pass the key object itself.
  const keyFile = path.join(work, 'routing.p8');
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const accountFile = path.join(work, 'service-account.json');
  // A freshly made RSA key is enough, because the token address is answered by the fetch below and
  // no request reaches Google.
  fs.writeFileSync(
    accountFile,
    JSON.stringify({
      project_id: 'kynora-test',
      client_email: 'push@kynora-test.iam.gserviceaccount.com',
      private_key: generateKeyPairSync('rsa', { modulusLength: 2048 })
        .privateKey.export({ type: 'pkcs8', format: 'pem' })
        .toString(),
      token_uri: 'https://oauth2.test/token',
    }),
  );
  /** Firebase, answered in-process: every send it gets is recorded. */
  const fcmSends: string[] = [];
  // Serves two calls: the exchange for an access token, known by its path ending, and the sends,
  // from which it keeps the device token.
  const fcmFetch: typeof fetch = async (input, init) => {
    if (String(input).endsWith('/token'))
      return Response.json({ access_token: 'at', expires_in: 3600 });
    fcmSends.push((JSON.parse(String(init?.body)) as { message: { token: string } }).message.token);
    return Response.json({ name: 'projects/kynora-test/messages/1' });
  };
  const apns = { keyFile, keyId: KEY_ID, teamId: TEAM, bundleId: BUNDLE };

  // The routing has only the token's form to go by: 32 hex digits for the web, 64 for an iPhone,
  // and a colon with mixed letters for Android.
  const web = randomBytes(16).toString('hex');
  const android = 'cX9d2Lq0R1y:APA91bF-0123456789abcdef';
  // Name, Firebase on, Apple on, and the service expected for each token. A device whose own
  // service is off falls back to the relay.
  const cases: Array<[string, boolean, boolean, Record<string, string>]> = [
    ['both services', true, true, { [web]: 'relay', [iphone()]: 'apns', [android]: 'fcm' }],
    // An iPhone's token is never handed to Firebase, which would call it invalid.
    ['Firebase only', true, false, { [web]: 'relay', [iphone()]: 'relay', [android]: 'fcm' }],
    ['Apple only', false, true, { [iphone()]: 'apns', [android]: 'relay' }],
  ];
  for (const [name, withFcm, withApns, expected] of cases) {
    test(`with ${name}, each token goes to its own service`, async () => {
      standIn.reset();
      fcmSends.length = 0;
      const relay = createPushRelay();
      // A service is switched off by leaving its settings out. Both network ends are injected, so
      // everything stays on this machine.
      const push = createPushSender(
        {
          fcmServiceAccountFile: withFcm ? accountFile : undefined,
          fcmBaseUrl: 'https://fcm.test',
          ...(withApns ? { apns, apnsUrl: standIn.url } : {}),
        },
        relay,
        { fetch: fcmFetch, apnsCa: standIn.tls.cert },
      );
      for (const token of Object.keys(expected)) {
        assert.equal(await push.send(token, MESSAGE), 'sent', token);
      }
      // No device had a stream open: what went to the relay waits in its backlog.
      const relayed = Object.keys(expected).filter((token) => {
        // subscribe hands over the backlog before it returns, so `kept` is already set when the
        // returned function ends the subscription straight away.
        let kept = false;
        relay.subscribe(token, () => (kept = true))();
        return kept;
      });
      // Tokens are sent one at a time in key order, so each service's record can be compared as an
      // ordered list. Comparing whole lists also catches a token that reached a second service.
      const reached = (service: string) =>
        Object.keys(expected).filter((token) => expected[token] === service);
      assert.deepEqual(relayed, reached('relay'));
      assert.deepEqual(fcmSends, reached('fcm'));
      assert.deepEqual(
        standIn.received.map((entry) => String(entry.headers[':path']).split('/').pop()),
        reached('apns'),
      );
    });
  }
});

describe('APNs key and settings', () => {
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  // A valid private key of the wrong kind: it gets past parsing and has to be stopped by the check
  // of the curve.
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();

  test('the .p8 key is read; bad files are named without their contents', () => {
    const file = path.join(work, 'AuthKey.p8');
    fs.writeFileSync(file, pem);
    assert.equal(loadApnsKey(file).asymmetricKeyDetails?.namedCurve, 'prime256v1');
    const cases: Array<[string, string | null, RegExp]> = [
      ['missing', null, /APNS_KEY_FILE cannot be read/],
      ['not a key', 'secret-looking text 42', /APNS_KEY_FILE is not a private key/],
      ['an RSA key', rsa, /APNS_KEY_FILE is not a P-256 key/],
    ];
    // null leaves the file unwritten, which gives the read error. The text file contains 42, so a
    // message with 42 in it would have copied the file's contents.
    for (const [name, content, error] of cases) {
      const bad = path.join(work, `${name}.p8`);
      if (content !== null) fs.writeFileSync(bad, content);
      assert.throws(
        () => loadApnsKey(bad),
        (thrown: Error) => error.test(thrown.message) && !thrown.message.includes('42'),
        name,
      );
    }
  });

  const complete: Env = {
    APNS_KEY_FILE: 'keys/AuthKey.p8',
    APNS_KEY_ID: KEY_ID,
    APNS_TEAM_ID: TEAM,
    APNS_BUNDLE_ID: BUNDLE,
  };

  test('settings that are read', () => {
    // The relative key path comes back absolute, resolved against the working directory.
    assert.deepEqual(loadConfig(complete).apns, {
      keyFile: path.resolve('keys/AuthKey.p8'),
      keyId: KEY_ID,
      teamId: TEAM,
      bundleId: BUNDLE,
    });
    const hosts: Array<[string | undefined, string]> = [
      [undefined, 'https://api.push.apple.com'],
      ['api.sandbox.push.apple.com', 'https://api.sandbox.push.apple.com'],
      ['api.push.apple.com:2197', 'https://api.push.apple.com:2197'],
      ['http://127.0.0.1:9443', 'http://127.0.0.1:9443'],
    ];
    for (const [host, url] of hosts) assert.equal(loadConfig({ APNS_HOST: host }).apnsUrl, url);
  });

  test('settings that are refused', () => {
    // Each row spoils one thing. The first shows that a partly filled set of key settings is an
    // error and does not just turn the pushes off.
    const refused: Array<[string, Env, RegExp]> = [
      ['a key without its team', { ...complete, APNS_TEAM_ID: '' }, /missing APNS_TEAM_ID/],
      ['a key id in lower case', { ...complete, APNS_KEY_ID: 'key1234567' }, /APNS_KEY_ID must be/],
      ['a bundle id with a space', { ...complete, APNS_BUNDLE_ID: 'org.x app' }, /APNS_BUNDLE_ID/],
      ['plain http elsewhere', { APNS_HOST: 'http://apns.example.org' }, /https:\/\//],
      ['a path', { APNS_HOST: 'https://api.push.apple.com/3/device' }, /without a path/],
    ];
    // The class is checked as well as the text, so an unrelated exception with similar wording
    // does not pass.
    for (const [name, env, error] of refused) {
      assert.throws(
        () => loadConfig(env),
        (thrown) => thrown instanceof ConfigError && error.test(thrown.message),
        name,
      );
    }
  });
});

forEachDatabase(
  'an iPhone signed in gets the post; a device Apple no longer knows is forgotten',
  async (ctx) => {
    standIn.reset();
    await seedLists(ctx.db);
    const keyFile = path.join(ctx.tempDir, 'AuthKey.p8');
    fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const env: Env = {
      ...ctx.env,
      RATE_LIMIT_AUTH_PER_MINUTE: '0',
      APNS_KEY_FILE: keyFile,
      APNS_KEY_ID: KEY_ID,
      APNS_TEAM_ID: TEAM,
      APNS_BUNDLE_ID: BUNDLE,
      APNS_HOST: standIn.url,
    };
    const relay = createPushRelay();
    const app = ctx.app({
      env,
      relay,
      pushSender: createPushSender(loadConfig(env), relay, { apnsCa: standIn.tls.cert }),
    });

    const poster = await createMember(app, 'poster');
    const [kept, uninstalled] = [iphone(), iphone()];
    // Only this device has a scripted reply; the other gets the default 200.
    standIn.replies.set(uninstalled, [{ status: 410, reason: 'Unregistered' }]);
    // One iPhone comes with the sign-up, the other with a later sign-in.
    const signup = await app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: {
        fullname: 'Reader Tester',
        username: 'reader',
        email: 'reader@example.test',
        password: 'correct horse',
        telephone: '',
        fcmToken: kept,
      },
    });
    assert.equal(signup.statusCode, 200, signup.body);
    // Sign-up carries no choice about notifications, so the flag is set directly in the table.
    await ctx.db
      .updateTable('members')
      .set({ notify_new_post: 1 })
      .where('email', '=', 'reader@example.test')
      .execute();
    // The same member signs in with a second token, which must be added next to the first and not
    // replace it: both are expected to get the post.
    const signin = await app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'reader@example.test', password: 'correct horse', fcmToken: uninstalled },
    });
    assert.equal(signin.statusCode, 200, signin.body);

    const created = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      poster.token,
    );
    assert.equal(created.statusCode, 200, created.body);
    const postId = created.json<PostSaveAnswer>().post._id;
    // The pushes are not part of the answer to the request, so the checks below must wait until
    // the notifier has finished.
    await app.notifier.settled();

    // The uninstalled device is sent the post too, since only Apple's reply to that send reveals
    // that it is gone.
    for (const device of [kept, uninstalled]) {
      const [pushed] = standIn.sentTo(device);
      assert.ok(pushed, `nothing sent to ${device}`);
      assert.equal((pushed.body as { body: Record<string, string> }).body.post, postId);
    }
    // Reads the whole table, so it also shows that no other device was stored along the way.
    const devices = await ctx.db.selectFrom('devices').select('fcm_token').execute();
    assert.deepEqual(
      devices.map((row) => row.fcm_token),
      [kept],
    );
  },
);
