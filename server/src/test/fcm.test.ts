import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { PushMessage } from '@kynora/contract';
import type { PushLogger, ServiceAccount } from '../services/push/fcm';
import { FCM_SCOPE, createFcmSender, parseServiceAccount } from '../services/push/fcm';
import { createPushRelay } from '../services/push/relay';
import { createPushSender, dropGoneToken } from '../services/push/sender';
import { forEachDatabase } from './harness';

const PROJECT = 'kynora-test';
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PRIVATE_PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

const MESSAGE: PushMessage = {
  notification: { title: 'New Post', body: 'A dog was seen' },
  data: { body_en: 'A dog in Kypseli', body_el: 'Ένας σκύλος στην Κυψέλη', post: 'a'.repeat(24) },
};

/** Device tokens the stand-in answers in a fixed way. */
const DEVICE = {
  good: 'fcm-good:APA91b-0123456789',
  unregistered: 'fcm-unregistered:APA91b-0123456789',
  invalidToken: 'fcm-invalid:APA91b-0123456789',
  badMessage: 'fcm-bad-message:APA91b-0123456789',
  busy: 'fcm-busy:APA91b-0123456789',
  /** refused once with 401, as a revoked access token would be */
  revoked: 'fcm-revoked-once:APA91b-0123456789',
};

interface JwtClaims {
  iss: string;
  scope: string;
  aud: string;
  iat: number;
  exp: number;
}

/**
 * Google's token endpoint and the FCM send endpoint on one local server. The token endpoint
 * checks the assertion's signature against the test's public key and its claims; the send
 * endpoint accepts only access tokens it issued.
 */
class StandIn {
  server = http.createServer((req, res) => void this.handle(req, res));
  baseUrl = '';
  tokenUri = '';
  issued: string[] = [];
  claims: JwtClaims[] = [];
  sends: Array<{ auth: string; body: { message: Record<string, unknown> } }> = [];
  revokedOnce = false;
  /** seconds; what the token endpoint says its tokens last */
  expiresIn = 3600;
  tokenStatus = 200;

  constructor(private readonly key: KeyObject) {}

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}`;
    this.tokenUri = `${this.baseUrl}/token`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  reset(): void {
    this.issued = [];
    this.claims = [];
    this.sends = [];
    this.revokedOnce = false;
    this.expiresIn = 3600;
    this.tokenStatus = 200;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let raw = '';
    for await (const chunk of req) raw += String(chunk);
    const reply = (status: number, body: object) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };

    if (req.method === 'POST' && req.url === '/token') {
      const form = new URLSearchParams(raw);
      const [header = '', payload = '', signature = ''] = (form.get('assertion') ?? '').split('.');
      const wellFormed =
        req.headers['content-type'] === 'application/x-www-form-urlencoded' &&
        form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
        Buffer.from(header, 'base64url').toString() ===
          JSON.stringify({ alg: 'RS256', typ: 'JWT' });
      if (!wellFormed) return reply(400, { error: 'invalid_request' });
      const signed = verify(
        'sha256',
        Buffer.from(`${header}.${payload}`),
        this.key,
        Buffer.from(signature, 'base64url'),
      );
      if (!signed) return reply(400, { error: 'invalid_grant' });
      this.claims.push(JSON.parse(Buffer.from(payload, 'base64url').toString()) as JwtClaims);
      if (this.tokenStatus !== 200) return reply(this.tokenStatus, { error: 'unavailable' });
      const token = `access-${this.issued.length + 1}`;
      this.issued.push(token);
      return reply(200, { access_token: token, expires_in: this.expiresIn, token_type: 'Bearer' });
    }

    if (req.method === 'POST' && req.url === `/v1/projects/${PROJECT}/messages:send`) {
      const auth = req.headers.authorization ?? '';
      const body = JSON.parse(raw) as { message: { token: string } };
      this.sends.push({ auth, body });
      const unauthenticated = { error: { code: 401, status: 'UNAUTHENTICATED' } };
      if (!this.issued.some((token) => auth === `Bearer ${token}`))
        return reply(401, unauthenticated);
      switch (body.message.token) {
        case DEVICE.good:
          return reply(200, { name: `projects/${PROJECT}/messages/1` });
        case DEVICE.revoked:
          if (!this.revokedOnce) {
            this.revokedOnce = true;
            return reply(401, unauthenticated);
          }
          return reply(200, { name: `projects/${PROJECT}/messages/2` });
        case DEVICE.unregistered:
          return reply(404, {
            error: {
              code: 404,
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          });
        case DEVICE.invalidToken:
          return reply(400, {
            error: {
              code: 400,
              status: 'INVALID_ARGUMENT',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'INVALID_ARGUMENT',
                },
                {
                  '@type': 'type.googleapis.com/google.rpc.BadRequest',
                  fieldViolations: [
                    { field: 'message.token', description: 'Invalid registration token' },
                  ],
                },
              ],
            },
          });
        case DEVICE.badMessage:
          return reply(400, {
            error: {
              code: 400,
              status: 'INVALID_ARGUMENT',
              details: [
                {
                  '@type': 'type.googleapis.com/google.rpc.BadRequest',
                  fieldViolations: [
                    { field: 'message.data[0].value', description: 'Invalid value' },
                  ],
                },
              ],
            },
          });
        default:
          return reply(503, { error: { code: 503, status: 'UNAVAILABLE' } });
      }
    }
    reply(404, {});
  }
}

function captureLogs(): { logger: PushLogger; text: () => string } {
  const lines: Array<{ details: Record<string, unknown>; message: string }> = [];
  return {
    logger: { warn: (details, message) => lines.push({ details, message }) },
    text: () => JSON.stringify(lines),
  };
}

describe('Firebase Cloud Messaging sender', () => {
  const standIn = new StandIn(publicKey);
  let account: ServiceAccount;

  before(async () => {
    await standIn.start();
    account = {
      project_id: PROJECT,
      client_email: 'push@kynora-test.iam.gserviceaccount.com',
      private_key: PRIVATE_PEM,
      token_uri: standIn.tokenUri,
    };
  });
  after(() => standIn.stop());

  test('maps the answers of FCM to sent, gone and failed', async () => {
    standIn.reset();
    const logs = captureLogs();
    const sender = createFcmSender({ account, baseUrl: standIn.baseUrl, logger: logs.logger });
    const cases: Array<{ device: string; result: string }> = [
      { device: DEVICE.good, result: 'sent' },
      { device: DEVICE.unregistered, result: 'gone' },
      { device: DEVICE.invalidToken, result: 'gone' },
      { device: DEVICE.badMessage, result: 'failed' },
      { device: DEVICE.busy, result: 'failed' },
    ];
    for (const { device, result } of cases) {
      assert.equal(await sender.send(device, MESSAGE), result, device);
    }

    assert.deepEqual(standIn.sends[0].body, {
      message: { token: DEVICE.good, notification: MESSAGE.notification, data: MESSAGE.data },
    });
    const [claims] = standIn.claims;
    assert.deepEqual(
      { iss: claims.iss, scope: claims.scope, aud: claims.aud, lifetime: claims.exp - claims.iat },
      { iss: account.client_email, scope: FCM_SCOPE, aud: standIn.tokenUri, lifetime: 3600 },
    );
    assert.ok(Math.abs(claims.iat - Date.now() / 1000) < 60, 'issued now');

    assert.match(logs.text(), /UNAVAILABLE/, 'failures are logged');
    for (const secret of [...Object.values(DEVICE), 'access-1', 'PRIVATE KEY']) {
      assert.ok(!logs.text().includes(secret), `the log holds no ${secret}`);
    }
  });

  test('reuses the access token until shortly before it expires', async () => {
    standIn.reset();
    let now = Date.now();
    const sender = createFcmSender({ account, baseUrl: standIn.baseUrl, now: () => now });
    const results = await Promise.all([1, 2, 3].map(() => sender.send(DEVICE.good, MESSAGE)));
    assert.deepEqual(results, ['sent', 'sent', 'sent']);
    now += 50 * 60_000;
    assert.equal(await sender.send(DEVICE.good, MESSAGE), 'sent');
    assert.deepEqual(standIn.issued, ['access-1'], 'one token for concurrent and later sends');

    now += 6 * 60_000; // 56 minutes in: within the renewal margin of a one-hour token
    assert.equal(await sender.send(DEVICE.good, MESSAGE), 'sent');
    assert.deepEqual(standIn.issued, ['access-1', 'access-2']);
    assert.deepEqual(
      standIn.sends.map((send) => send.auth),
      ['access-1', 'access-1', 'access-1', 'access-1', 'access-2'].map((t) => `Bearer ${t}`),
    );
  });

  test('a refused access token is renewed once; a failing token endpoint fails the send', async () => {
    standIn.reset();
    const sender = createFcmSender({ account, baseUrl: standIn.baseUrl });
    assert.equal(await sender.send(DEVICE.revoked, MESSAGE), 'sent');
    assert.deepEqual(standIn.issued, ['access-1', 'access-2']);

    standIn.reset();
    standIn.tokenStatus = 503;
    const logs = captureLogs();
    const failing = createFcmSender({ account, baseUrl: standIn.baseUrl, logger: logs.logger });
    assert.equal(await failing.send(DEVICE.good, MESSAGE), 'failed');
    assert.equal(standIn.sends.length, 0, 'nothing sent without a token');
    standIn.tokenStatus = 200;
    assert.equal(await failing.send(DEVICE.good, MESSAGE), 'sent', 'the next send tries again');
  });

  test('a key signed by someone else is refused by the token endpoint', async () => {
    standIn.reset();
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const sender = createFcmSender({
      account: {
        ...account,
        private_key: other.export({ type: 'pkcs8', format: 'pem' }).toString(),
      },
      baseUrl: standIn.baseUrl,
    });
    assert.equal(await sender.send(DEVICE.good, MESSAGE), 'failed');
    assert.deepEqual(standIn.issued, []);
  });

  test('service-account files are checked without echoing their content', () => {
    const valid = { ...account, type: 'service_account' };
    assert.deepEqual(parseServiceAccount(valid), account);
    const withoutUri: Record<string, unknown> = { ...valid };
    delete withoutUri.token_uri;
    assert.equal(parseServiceAccount(withoutUri).token_uri, 'https://oauth2.googleapis.com/token');
    const broken: Array<{ json: unknown; error: RegExp }> = [
      { json: [], error: /not a JSON object/ },
      { json: { ...valid, private_key: '' }, error: /no private_key/ },
      { json: { ...valid, project_id: 7 }, error: /no project_id/ },
      { json: { ...valid, token_uri: 'file:///etc/passwd' }, error: /token_uri/ },
    ];
    for (const { json, error } of broken) {
      assert.throws(
        () => parseServiceAccount(json),
        (thrown: unknown) =>
          thrown instanceof Error &&
          error.test(thrown.message) &&
          !thrown.message.includes('BEGIN'),
      );
    }
  });

  test('createPushSender routes web clients to the relay and phones to FCM', async (t) => {
    standIn.reset();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-fcm-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'service-account.json');
    fs.writeFileSync(file, JSON.stringify(account));

    const relay = createPushRelay();
    const webToken = '0123456789abcdef0123456789abcdef';
    const streamed: PushMessage[] = [];
    relay.subscribe(webToken, (message) => streamed.push(message));
    const sender = createPushSender(
      { fcmServiceAccountFile: file, fcmBaseUrl: standIn.baseUrl },
      relay,
    );

    assert.equal(await sender.send(webToken, MESSAGE), 'sent');
    assert.deepEqual(streamed, [MESSAGE]);
    // A web client that is offline still goes to the relay, whose backlog keeps the message.
    const offline = 'fedcba9876543210fedcba9876543210';
    assert.equal(await sender.send(offline, MESSAGE), 'sent');
    const later: PushMessage[] = [];
    relay.subscribe(offline, (message) => later.push(message));
    assert.deepEqual(later, [MESSAGE]);
    assert.equal(standIn.sends.length, 0, 'no web token reached FCM');

    assert.equal(await sender.send(DEVICE.good, MESSAGE), 'sent');
    assert.equal(await sender.send(DEVICE.unregistered, MESSAGE), 'gone');
    assert.deepEqual(
      standIn.sends.map((send) => send.body.message.token),
      [DEVICE.good, DEVICE.unregistered],
    );

    const relayOnly = createPushSender(
      { fcmServiceAccountFile: undefined, fcmBaseUrl: standIn.baseUrl },
      relay,
    );
    assert.equal(relayOnly, relay.sender, 'without a service account everything uses the relay');

    fs.writeFileSync(file, '{ not json');
    assert.throws(
      () => createPushSender({ fcmServiceAccountFile: file, fcmBaseUrl: standIn.baseUrl }, relay),
      /FCM_SERVICE_ACCOUNT_FILE is not valid JSON/,
    );
  });
});

forEachDatabase('dropGoneToken forgets that device only', async (ctx) => {
  const app = ctx.app();
  for (const fcmToken of [DEVICE.unregistered, DEVICE.good]) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: {
        fullname: 'Anna Tester',
        username: `anna ${fcmToken.slice(4, 8)}`,
        email: `${fcmToken.slice(4, 8)}@example.test`,
        password: 'correct horse',
        telephone: '',
        fcmToken,
      },
    });
    assert.equal(res.statusCode, 200, res.body);
  }
  await dropGoneToken(ctx.db, DEVICE.unregistered);
  await dropGoneToken(ctx.db, 'never-registered');
  const left = await ctx.db.selectFrom('devices').select('fcm_token').execute();
  assert.deepEqual(
    left.map((row) => row.fcm_token),
    [DEVICE.good],
  );
});
