import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { readOutbox } from '../services/mail';
import { resetCodeMail } from '../services/mail/resetCode';
import { createPushRelay } from '../services/push/relay';
import type { TestContext } from './harness';
import { forEachDatabase } from './harness';

const NO_LIMIT = { RATE_LIMIT_RECOVERY_PER_MINUTE: '0', RATE_LIMIT_AUTH_PER_MINUTE: '0' };
const OLD_PASSWORD = 'old-secret-1';
const NEW_PASSWORD = 'new-secret-2';

async function signUp(app: FastifyInstance, username: string, email: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/signup',
    payload: { fullname: 'Anna Tester', username, email, password: OLD_PASSWORD, telephone: '' },
  });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { token: string }).token;
}

async function signIn(app: FastifyInstance, email: string, password: string) {
  const res = await app.inject({ method: 'POST', url: '/api/auth', payload: { email, password } });
  return { status: res.statusCode, body: res.json() as { token?: string; message?: string } };
}

function requestCode(app: FastifyInstance, payload: unknown) {
  return app.inject({ method: 'POST', url: '/api/forgot_password', payload: payload as object });
}

function resetPassword(app: FastifyInstance, payload: Record<string, unknown>) {
  return app.inject({ method: 'PATCH', url: '/api/forgot_password/verification', payload });
}

/** The code of the newest mail to the address, read as a member would. */
async function mailedCode(ctx: TestContext, to: string): Promise<string> {
  const mails = (await readOutbox(ctx.config.outboxDir)).filter((mail) => mail.to === to);
  const newest = mails[mails.length - 1];
  assert.ok(newest, `no mail to ${to}`);
  const code = /: (\d{8})\n/.exec(newest.text)?.[1];
  assert.ok(code, 'the mail names an eight-digit code');
  return code;
}

/** Another code than the one mailed, of the same form. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1e8).padStart(8, '0');

test('the recovery mail counts its minutes and speaks to the member formally in Greek', () => {
  const cases = [
    { minutes: 1, en: 'within 1 minute.', el: 'μέσα σε 1 λεπτό.' },
    { minutes: 30, en: 'within 30 minutes.', el: 'μέσα σε 30 λεπτά.' },
  ];
  for (const { minutes, en, el } of cases) {
    const mail = resetCodeMail({
      to: 'anna@example.test',
      username: 'anna',
      code: '12345678',
      validMinutes: minutes,
    });
    const [english, greek] = mail.text.split('\n---\n');
    assert.ok(english.includes(en), english);
    assert.ok(greek.includes(el), greek);
    // The catalogue speaks to members formally; so does its mail.
    assert.doesNotMatch(greek, /(?<!\p{L})(σου|εσύ|ζήτησες|γράψε|αγνόησε)(?!\p{L})/u);
  }
});

forEachDatabase('password recovery: a mailed code sets a new password once', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const email = 'anna@example.test';
  const sessions = [await signUp(app, 'anna', email)];
  sessions.push((await signIn(app, email, OLD_PASSWORD)).body.token ?? '');
  await signUp(app, 'bob', 'bob@example.test');

  // Requesting a code.
  const requests: Array<{ name: string; payload: unknown; status: number; message: string }> = [
    { name: 'no body', payload: {}, status: 400, message: 'INVALID_EMAIL' },
    { name: 'blank', payload: { email: '  ' }, status: 400, message: 'INVALID_EMAIL' },
    {
      name: 'not an address',
      payload: { email: 'anna.example' },
      status: 400,
      message: 'INVALID_EMAIL',
    },
    { name: 'not a text', payload: { email: 42 }, status: 400, message: 'INVALID_EMAIL' },
    {
      name: 'unknown address',
      payload: { email: 'nobody@example.test' },
      status: 404,
      message: 'EMAIL_NOT_FOUND',
    },
  ];
  for (const { name, payload, status, message } of requests) {
    const res = await requestCode(app, payload);
    assert.equal(res.statusCode, status, name);
    assert.deepEqual(res.json(), { message }, name);
  }
  assert.deepEqual(await readOutbox(ctx.config.outboxDir), [], 'refused requests send no mail');

  // Any case and a trailing blank find the member; the mail goes to the stored address.
  const sent = await requestCode(app, { email: 'Anna@Example.TEST ' });
  assert.equal(sent.statusCode, 200);
  assert.deepEqual(sent.json(), { message: 'PASSWORD_RESTORATION_SEND' });
  const [mail] = await readOutbox(ctx.config.outboxDir);
  assert.equal(mail?.to, email);
  const firstCode = await mailedCode(ctx, email);
  assert.match(mail.text, /verification code/);
  assert.match(mail.text, /κωδικός ανάκτησης/i);
  assert.match(mail.html ?? '', new RegExp(`<strong[^>]*>${firstCode}</strong>`));
  const row = await ctx.db.selectFrom('password_resets').selectAll().executeTakeFirstOrThrow();
  assert.ok(!JSON.stringify(row).includes(firstCode), 'the code is stored only hashed');

  // A second request replaces the first: only the newest code works.
  assert.equal((await requestCode(app, { email })).statusCode, 200);
  const code = await mailedCode(ctx, email);
  assert.equal((await ctx.db.selectFrom('password_resets').selectAll().execute()).length, 1);

  const valid = { email, verificationCode: code, password: NEW_PASSWORD };
  const refused: Array<{
    name: string;
    body: Record<string, unknown>;
    status: number;
    message: string;
  }> = [
    {
      name: 'bad e-mail',
      body: { ...valid, email: 'anna@' },
      status: 400,
      message: 'INVALID_EMAIL',
    },
    {
      name: 'no code',
      body: { ...valid, verificationCode: undefined },
      status: 400,
      message: 'VERIFICATION_CODE_REQUIRED',
    },
    {
      name: 'blank code',
      body: { ...valid, verificationCode: ' ' },
      status: 400,
      message: 'VERIFICATION_CODE_NOT_EMPTY',
    },
    {
      name: 'no password',
      body: { ...valid, password: undefined },
      status: 400,
      message: 'PASSWORD_REQUIRED',
    },
    {
      name: 'empty password',
      body: { ...valid, password: '' },
      status: 400,
      message: 'PASSWORD_NOT_EMPTY',
    },
    {
      name: 'short password',
      body: { ...valid, password: '12345' },
      status: 400,
      message: 'PASSWORD_MINIMUM_6',
    },
    {
      name: 'long password',
      body: { ...valid, password: 'x'.repeat(256) },
      status: 400,
      message: 'MAXIMUM_255',
    },
    {
      name: 'confirmation differs',
      body: { ...valid, password_confirmation: `${NEW_PASSWORD}!` },
      status: 400,
      message: 'PASSWORD_CONFIRM_MISMATCH',
    },
    {
      name: 'unknown address',
      body: { ...valid, email: 'nobody@example.test' },
      status: 404,
      message: 'USER_RESTORE_NOT_FOUND',
    },
    {
      name: 'a member who asked for nothing',
      body: { ...valid, email: 'bob@example.test' },
      status: 404,
      message: 'USER_RESTORE_NOT_FOUND',
    },
    {
      name: 'the replaced code',
      body: { ...valid, verificationCode: firstCode },
      status: 400,
      message: 'CHECK_VERIFY_CODE',
    },
    {
      name: 'a wrong code',
      body: { ...valid, verificationCode: wrongCode(code) },
      status: 400,
      message: 'CHECK_VERIFY_CODE',
    },
  ].filter((entry) => entry.name !== 'the replaced code' || firstCode !== code);
  for (const { name, body, status, message } of refused) {
    const res = await resetPassword(app, body);
    assert.equal(res.statusCode, status, name);
    assert.deepEqual(res.json(), { message }, name);
  }
  assert.equal((await signIn(app, email, OLD_PASSWORD)).status, 200, 'nothing changed yet');
  for (const token of sessions) {
    const me = await app.inject({ url: '/api/users/me', headers: { 'x-auth-token': token } });
    assert.equal(me.statusCode, 200, 'sessions live until the password changes');
  }

  // The right code, typed with a blank in the middle, and a matching confirmation.
  const spaced = `${code.slice(0, 4)} ${code.slice(4)}`;
  const done = await resetPassword(app, {
    ...valid,
    verificationCode: spaced,
    password_confirmation: NEW_PASSWORD,
  });
  assert.equal(done.statusCode, 200);
  assert.deepEqual(done.json(), { message: 'USER_PASSWORD_CHANGED' });

  for (const token of sessions) {
    const me = await app.inject({ url: '/api/users/me', headers: { 'x-auth-token': token } });
    assert.equal(me.statusCode, 401, 'every earlier session has ended');
  }
  assert.deepEqual(await signIn(app, email, OLD_PASSWORD), {
    status: 401,
    body: { message: 'PASSWORD_MISSMATCH' },
  });
  assert.equal((await signIn(app, email, NEW_PASSWORD)).status, 200);
  assert.equal(
    (await signIn(app, 'bob@example.test', OLD_PASSWORD)).status,
    200,
    'others keep theirs',
  );

  const again = await resetPassword(app, { ...valid, password: 'third-secret' });
  assert.equal(again.statusCode, 404, 'a code works once');
  assert.deepEqual(again.json(), { message: 'USER_RESTORE_NOT_FOUND' });
});

forEachDatabase('password recovery: expired and used-up requests', async (ctx) => {
  const app = ctx.app({ env: { ...NO_LIMIT, PASSWORD_RESET_MAX_TRIES: '3' } });
  const email = 'anna@example.test';
  await signUp(app, 'anna', email);

  // Expired: the right code no longer works, and the request is gone afterwards.
  assert.equal((await requestCode(app, { email })).statusCode, 200);
  let code = await mailedCode(ctx, email);
  await ctx.db
    .updateTable('password_resets')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .execute();
  const expired = await resetPassword(app, {
    email,
    verificationCode: code,
    password: NEW_PASSWORD,
  });
  assert.deepEqual([expired.statusCode, expired.json()], [400, { message: 'CHECK_VERCODE' }]);
  const gone = await resetPassword(app, { email, verificationCode: code, password: NEW_PASSWORD });
  assert.deepEqual([gone.statusCode, gone.json()], [404, { message: 'USER_RESTORE_NOT_FOUND' }]);

  // Three tries per request; then even the right code is refused until a new request.
  assert.equal((await requestCode(app, { email })).statusCode, 200);
  code = await mailedCode(ctx, email);
  const answers: string[] = [];
  for (let n = 0; n < 3; n++) {
    const res = await resetPassword(app, {
      email,
      verificationCode: wrongCode(code),
      password: NEW_PASSWORD,
    });
    answers.push((res.json() as { message: string }).message);
  }
  const spent = await resetPassword(app, { email, verificationCode: code, password: NEW_PASSWORD });
  answers.push((spent.json() as { message: string }).message);
  assert.deepEqual(answers, [
    'CHECK_VERIFY_CODE',
    'CHECK_VERIFY_CODE',
    'CHECK_VERIFY_CODE',
    'CHECK_VERCODE',
  ]);
  assert.equal((await signIn(app, email, OLD_PASSWORD)).status, 200, 'the password stayed');

  // Guesses sent at the same moment cannot get past the limit either.
  assert.equal((await requestCode(app, { email })).statusCode, 200);
  code = await mailedCode(ctx, email);
  const parallel = await Promise.all(
    Array.from({ length: 8 }, () =>
      resetPassword(app, { email, verificationCode: wrongCode(code), password: NEW_PASSWORD }),
    ),
  );
  const messages = parallel.map((res) => (res.json() as { message: string }).message);
  assert.equal(messages.filter((m) => m === 'CHECK_VERIFY_CODE').length, 3);
  assert.equal(messages.filter((m) => m === 'CHECK_VERCODE').length, 5);

  // A new request starts afresh.
  assert.equal((await requestCode(app, { email })).statusCode, 200);
  code = await mailedCode(ctx, email);
  const done = await resetPassword(app, { email, verificationCode: code, password: NEW_PASSWORD });
  assert.deepEqual([done.statusCode, done.json()], [200, { message: 'USER_PASSWORD_CHANGED' }]);
});

forEachDatabase('password recovery is rate limited per client and request', async (ctx) => {
  const app = ctx.app({ env: { RATE_LIMIT_RECOVERY_PER_MINUTE: '2' } });
  const statuses: number[] = [];
  for (let n = 0; n < 3; n++) {
    statuses.push((await requestCode(app, { email: 'nobody@example.test' })).statusCode);
  }
  assert.deepEqual(statuses, [404, 404, 429]);
  const limited = await requestCode(app, { email: 'nobody@example.test' });
  assert.deepEqual(limited.json(), { message: 'TOO_MANY_REQUESTS' });

  const body = {
    email: 'nobody@example.test',
    verificationCode: '12345678',
    password: NEW_PASSWORD,
  };
  const verifications: number[] = [];
  for (let n = 0; n < 3; n++) verifications.push((await resetPassword(app, body)).statusCode);
  assert.deepEqual(verifications, [404, 404, 429], 'the second request has its own count');
});

/** A minimal SMTP server that takes every message and keeps what it was told. */
async function smtpStandIn(): Promise<{
  port: number;
  sessions: Array<{ from: string; to: string[]; data: string }>;
  close(): Promise<void>;
}> {
  const sessions: Array<{ from: string; to: string[]; data: string }> = [];
  const server = net.createServer((socket) => {
    const session = { from: '', to: [] as string[], data: '' };
    let inData = false;
    let buffer = '';
    socket.setEncoding('utf8');
    socket.write('220 stand-in ESMTP\r\n');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            sessions.push({ ...session, to: [...session.to] });
            socket.write('250 queued\r\n');
          } else {
            session.data += `${line}\n`;
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'MAIL') session.from = line;
        if (verb === 'RCPT') session.to.push(line);
        if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write('250 ok\r\n');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    sessions,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

forEachDatabase('recovery mail goes through the SMTP relay when one is set', async (ctx) => {
  const smtp = await smtpStandIn();
  try {
    const app = ctx.app({
      env: { SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, MAIL_FROM: 'Kynora <help@example.test>' },
    });
    await signUp(app, 'anna', 'anna@example.test');
    const res = await requestCode(app, { email: 'anna@example.test' });
    assert.deepEqual([res.statusCode, res.json()], [200, { message: 'PASSWORD_RESTORATION_SEND' }]);
    assert.equal(smtp.sessions.length, 1);
    const [session] = smtp.sessions;
    assert.match(session.from, /<help@example\.test>/);
    assert.deepEqual(session.to, ['RCPT TO:<anna@example.test>']);
    assert.match(session.data, /^Subject: /m);
    assert.deepEqual(await readOutbox(ctx.config.outboxDir), [], 'nothing in the outbox');
  } finally {
    await smtp.close();
  }
});

forEachDatabase('a recovery mail that cannot be sent is not reported as sent', async (ctx) => {
  // A port that nothing listens on: bind one, then free it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));

  const lines: string[] = [];
  const app = buildApp({
    config: loadConfig({
      ...ctx.env,
      LOG_LEVEL: 'info',
      SMTP_URL: `smtp://mailer:hunter2@127.0.0.1:${port}`,
    }),
    db: ctx.db,
    relay: createPushRelay(),
    logStream: { write: (line) => lines.push(line) },
  });
  try {
    await signUp(app, 'anna', 'anna@example.test');
    const res = await requestCode(app, { email: 'anna@example.test' });
    assert.deepEqual([res.statusCode, res.json()], [503, { message: 'SERVER_ERROR' }]);
    assert.deepEqual(
      await ctx.db.selectFrom('password_resets').selectAll().execute(),
      [],
      'the request is withdrawn',
    );
    assert.ok(lines.some((line) => line.includes('password reset mail not sent')));
    assert.ok(!lines.join('').includes('hunter2'), 'the relay password is not logged');
  } finally {
    await app.close();
  }
});
