import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { SocialProvider } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { generateKeyPair } from 'jose';
import type { KeyLike } from 'jose';
import { buildApp } from '../app';
import type { Env } from '../config';
import { loadConfig } from '../config';
import { createPushRelay } from '../services/push/relay';
import type { TestContext } from './harness';
import { forEachDatabase } from './harness';
import {
  FACEBOOK_APP_SECRET,
  SocialStandIn,
  socialCredentials,
  socialRegistration,
} from './socialFixture';

const standIn = new SocialStandIn();
let otherKey: KeyLike;
before(async () => {
  await standIn.start();
  ({ privateKey: otherKey } = await generateKeyPair('RS256'));
});
after(() => standIn.stop());

const NO_LIMIT = { RATE_LIMIT_AUTH_PER_MINUTE: '0' };

function socialApp(ctx: TestContext, env: Env = {}): FastifyInstance {
  return ctx.app({ env: { ...NO_LIMIT, ...standIn.env(), ...env } });
}

function post(app: FastifyInstance, url: '/api/auth' | '/api/signup', payload: object) {
  return app.inject({ method: 'POST', url, payload });
}

/**
 * Asks the API and not the database, so it also proves that the token opens a working session.
 */
async function memberIdOf(app: FastifyInstance, token: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': token },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<{ _id: string }>()._id;
}

async function count(ctx: TestContext, table: 'members' | 'social_identities' | 'sessions') {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // A driver may hand a count back as text, as is usual for Postgres bigints, and the strict
  // comparisons need a number.
  return Number(row.n);
}

/** A fresh, valid token of the provider for the account `subject` with this address. */
async function validToken(
  provider: SocialProvider,
  subject: string,
  email: string | undefined,
  emailVerified: boolean | string = true,
): Promise<string> {
  // A Facebook token has no place for a verified flag, so `emailVerified` has no effect for that
  // provider.
  if (provider === 'facebook') return standIn.facebookToken({ userId: subject, email });
  return standIn.idToken(provider, { sub: subject, email, email_verified: emailVerified });
}

/** Registers the identity through the app's flow and answers the new member's id. */
async function registerSocial(
  app: FastifyInstance,
  provider: SocialProvider,
  subject: string,
  email: string,
  username = 'eleni',
): Promise<string> {
  // The address goes into both the token and the record, since sign-up refuses a record whose
  // address differs from the provider's.
  const token = await validToken(provider, subject, email);
  const res = await post(
    app,
    '/api/signup',
    socialRegistration(provider, token, { email, username }),
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json<{ message: string }>().message, 'SIGNUP_SUCCESS');
  return memberIdOf(app, res.json<{ token: string }>().token);
}

forEachDatabase(
  'each provider: sign-in, sign-up, then any new token reaches that member',
  async (ctx) => {
    const app = socialApp(ctx);
    const providers: Array<[SocialProvider, string, string]> = [
      ['google', '108234567890123456789', 'eleni@example.org'],
      ['facebook', '10160123456789012', 'nikos@example.org'],
      ['apple', '001234.abcdef0123456789abcdef0123456789.1234', 'x7k2m9@privaterelay.appleid.com'],
    ];
    // Holds the member ids; three distinct ones at the end show that the providers' accounts were
    // not merged into one member.
    const members = new Set<string>();
    for (const [provider, subject, email] of providers) {
      // Unknown identity: the answer that sends the app on to registration.
      const first = await post(
        app,
        '/api/auth',
        socialCredentials(provider, await validToken(provider, subject, email), email),
      );
      assert.equal(first.statusCode, 404, `${provider}: ${first.body}`);
      assert.deepEqual(first.json(), { message: 'USER_NOT_FOUND' });

      const memberId = await registerSocial(app, provider, subject, email, `user ${provider}`);
      members.add(memberId);
      // A new token is minted in each round and no address is sent beside it, so the member has to
      // be found through the token's identity and not by having seen that token before.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // Apple's later tokens carry the address but the app no longer has a name to send.
        const again = await post(
          app,
          '/api/auth',
          socialCredentials(provider, await validToken(provider, subject, email)),
        );
        assert.equal(again.statusCode, 200, `${provider}: ${again.body}`);
        assert.equal(await memberIdOf(app, again.json<{ token: string }>().token), memberId);
      }
    }
    assert.equal(members.size, 3);
    // The repeated sign-ins added no further identity rows.
    assert.equal(await count(ctx, 'social_identities'), 3);
  },
);

forEachDatabase('a forged or foreign social identity never signs in nor registers', async (ctx) => {
  const app = socialApp(ctx);
  const subject = '108234567890123456789';
  const email = 'eleni@example.org';
  // Genuine members exist for both subjects before the forgeries are tried. A forgery that got
  // through would therefore sign in as one of them, instead of failing merely because the identity
  // is unknown.
  const memberId = await registerSocial(app, 'google', subject, email);
  const fbSubject = '10160123456789012';
  await registerSocial(app, 'facebook', fbSubject, 'nikos@example.org', 'nikos');
  const claims = { sub: subject, email, email_verified: true };
  // Baselines taken after the two registrations; the refused cases below must leave both counts as
  // they are.
  const members = await count(ctx, 'members');
  const sessions = await count(ctx, 'sessions');

  // Each entry holds a name, the sign-in body, and the status and code expected from sign-in. A
  // provider token that is empty or not a text gets 400 before it is checked as a token; the
  // others get 401 with one shared code, so the answer does not tell which check failed.
  const cases: Array<[string, Record<string, unknown>, number, string]> = [
    // The old scheme: e-mail and provider id as the password.
    [
      'provider id as the password',
      { email, password: subject, fcmToken: '' },
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'provider without a token',
      { ...socialCredentials('google', ''), password: subject, email },
      400,
      'EMPTY_FIELDS',
    ],
    [
      'token not a text',
      { ...socialCredentials('google', ''), providerToken: 42 },
      400,
      'EMPTY_FIELDS',
    ],
    [
      'a provider the service does not know',
      {
        ...socialCredentials('google', await standIn.idToken('google', claims)),
        provider: 'github',
      },
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'signed by another key under the same key id',
      socialCredentials('google', await standIn.idToken('google', claims, otherKey)),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'signed by another key under an unknown key id',
      socialCredentials('google', await standIn.idToken('google', claims, otherKey, 'rogue')),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'not signed at all',
      socialCredentials('google', standIn.unsignedToken('google', claims)),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'issued to another audience',
      socialCredentials(
        'google',
        await standIn.idToken('google', {
          ...claims,
          aud: 'someone-else.apps.googleusercontent.com',
        }),
      ),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'issued by another issuer',
      socialCredentials(
        'google',
        await standIn.idToken('google', { ...claims, iss: 'https://accounts.example.com' }),
      ),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'an Apple token presented as Google',
      socialCredentials('google', await standIn.idToken('apple', claims)),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'expired',
      socialCredentials('google', await standIn.idToken('google', { ...claims, expiresIn: -120 })),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'not a token',
      socialCredentials('google', 'eyJhbGciOiJSUzI1NiJ9.e30.AAAA'),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'Facebook token the check calls invalid',
      socialCredentials('facebook', standIn.facebookToken({ userId: fbSubject, isValid: false })),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'Facebook token of another app',
      socialCredentials(
        'facebook',
        standIn.facebookToken({ userId: fbSubject, appId: '999999999' }),
      ),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'Facebook token the check has never seen',
      socialCredentials('facebook', `EAAforged${fbSubject}`),
      401,
      'PASSWORD_MISSMATCH',
    ],
    [
      'Facebook profile of another user',
      socialCredentials('facebook', standIn.facebookToken({ userId: fbSubject, meId: '1' })),
      401,
      'PASSWORD_MISSMATCH',
    ],
  ];
  for (const [name, body, status, code] of cases) {
    const signin = await post(app, '/api/auth', body);
    assert.equal(signin.statusCode, status, `sign-in, ${name}: ${signin.body}`);
    assert.deepEqual(signin.json(), { message: code }, `sign-in, ${name}`);
    // The first case names no provider, so it has nothing to present to sign-up.
    if (body.provider === undefined) continue;
    // Puts the provider and token of the case into an otherwise complete record. The address and
    // user name belong to nobody yet, so the refusal cannot come from either being taken.
    const signup = await post(app, '/api/signup', {
      ...socialRegistration('google', '', { email: 'new@example.org', username: 'newcomer' }),
      provider: body.provider,
      providerToken: body.providerToken,
    });
    // The status is left open here, because it differs with the reason; the code is the same for
    // all.
    assert.notEqual(signup.statusCode, 200, `sign-up, ${name}`);
    assert.deepEqual(signup.json(), { message: 'WRONG_INPUTS' }, `sign-up, ${name}`);
  }
  assert.equal(await count(ctx, 'members'), members, 'no member was made');
  assert.equal(await count(ctx, 'sessions'), sessions, 'no session was issued');
  // Still the genuine article signs in, under either form of Google's issuer.
  for (const iss of ['https://accounts.google.com', 'accounts.google.com']) {
    const token = await standIn.idToken('google', { ...claims, iss });
    const genuine = await post(app, '/api/auth', socialCredentials('google', token));
    assert.equal(genuine.statusCode, 200, `${iss}: ${genuine.body}`);
    assert.equal(await memberIdOf(app, genuine.json<{ token: string }>().token), memberId);
  }
});

forEachDatabase('a member made by social sign-up has no password anyone knows', async (ctx) => {
  const app = socialApp(ctx);
  const subject = '108234567890123456789';
  const email = 'eleni@example.org';
  const token = await validToken('google', subject, email);
  // The app of old sent the provider id as the password; it must not become one.
  const res = await post(app, '/api/signup', {
    ...socialRegistration('google', token, { email }),
    password: subject,
  });
  assert.equal(res.statusCode, 200, res.body);
  // Exactly these two fields come back, so the answer carries no password that was made up for the
  // member.
  assert.deepEqual(Object.keys(res.json()).sort(), ['message', 'token']);

  for (const password of [subject, '', 'secret-1']) {
    const signin = await post(app, '/api/auth', { email, password, fcmToken: '' });
    // Just success is ruled out here, as an empty password may be refused under a different code
    // than a wrong one. The provider id gets its exact code checked below.
    assert.notEqual(signin.statusCode, 200, `password "${password}"`);
  }
  const signin = await post(app, '/api/auth', { email, password: subject, fcmToken: '' });
  assert.deepEqual(signin.json(), { message: 'PASSWORD_MISSMATCH' });
});

forEachDatabase(
  'social sign-up keeps the record checks and registers only the provider’s address',
  async (ctx) => {
    const app = socialApp(ctx);
    const email = 'eleni@example.org';
    // Occupies a user name and an address for the two conflict cases, and is the single member
    // counted afterwards.
    const taken = await registerSocial(app, 'apple', 'apple-sub-1', 'taken@example.org', 'Taken');

    // The bodies are functions, so a token is minted right before its request. Each case has its
    // own subject, which keeps it from meeting an identity used by another case.
    const cases: Array<[string, () => Promise<Record<string, unknown>>, number, string]> = [
      [
        'a record check comes first',
        async () => ({
          ...socialRegistration('google', await validToken('google', 's-1', email), { email }),
          fullname: 'E',
        }),
        400,
        'FULLNAME_MINIMUN_2_CHARS',
      ],
      [
        'another address than the provider’s',
        async () =>
          socialRegistration('google', await validToken('google', 's-2', email), {
            email: 'victim@example.org',
          }),
        400,
        'WRONG_INPUTS',
      ],
      [
        'a provider that gives no address',
        async () =>
          socialRegistration('facebook', await validToken('facebook', 's-3', undefined), { email }),
        400,
        'WRONG_INPUTS',
      ],
      [
        'a user name in use',
        async () =>
          socialRegistration('google', await validToken('google', 's-4', email), {
            email,
            username: 'TAKEN',
          }),
        409,
        'USERNAME_EXISTS',
      ],
      [
        'an address in use, unverified',
        async () =>
          socialRegistration(
            'google',
            await validToken('google', 's-5', 'taken@example.org', false),
            { email: 'taken@example.org' },
          ),
        409,
        'EMAIL_IS_USED',
      ],
    ];
    // The expected codes also show the order of the checks: a full name of one letter is reported
    // although the token is valid, and the name `TAKEN` collides with `Taken` despite the letter
    // case.
    for (const [name, body, status, code] of cases) {
      const res = await post(app, '/api/signup', await body());
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.deepEqual(res.json(), { message: code }, name);
    }
    // The five refusals added nobody to the member registered above.
    assert.equal(await count(ctx, 'members'), 1);

    // The same account registering twice ends signed in as the one member.
    const again = await post(
      app,
      '/api/signup',
      socialRegistration('apple', await validToken('apple', 'apple-sub-1', 'taken@example.org'), {
        email: 'taken@example.org',
        username: 'Other',
      }),
    );
    // A linked identity turns sign-up into a sign-in. The address is in use, as in the last case
    // above, but this time the provider account is the one that belongs to the member.
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(await memberIdOf(app, again.json<{ token: string }>().token), taken);
    assert.equal(await count(ctx, 'members'), 1);
  },
);

forEachDatabase(
  'a provider account joins an e-mail account only when the provider vouches for the address',
  async (ctx) => {
    const app = socialApp(ctx);
    const email = 'eleni@example.org';
    const registered = await post(app, '/api/signup', {
      fullname: 'Eleni Papadaki',
      username: 'eleni',
      email,
      password: 'secret-1',
      telephone: '',
      fcmToken: '',
    });
    assert.equal(registered.statusCode, 200, registered.body);
    // This member has a password and no provider account yet, so links found later can come only
    // from the sign-ins below.
    const memberId = await memberIdOf(app, registered.json<{ token: string }>().token);

    // The entries hold a name, provider, subject, address, verified flag and whether the sign-in
    // must link. Their order matters: `g-2` is refused for its unverified address while no Google
    // account is linked, whereas `g-3` comes after `g-1` and is refused although verified, because
    // the member already has a Google account.
    const cases: Array<[string, SocialProvider, string, string, boolean | string, boolean]> = [
      ['Google, unverified', 'google', 'g-2', email, false, false],
      ['Facebook, which never vouches', 'facebook', 'f-1', email, true, false],
      [
        'Apple, verified as the text "true", other case',
        'apple',
        'a-1',
        'ELENI@example.org',
        'true',
        true,
      ],
      ['Google, verified', 'google', 'g-1', email, true, true],
      ['a second Google account of the same member', 'google', 'g-3', email, true, false],
    ];
    for (const [name, provider, subject, address, verified, links] of cases) {
      const token = await validToken(provider, subject, address, verified);
      const res = await post(app, '/api/auth', socialCredentials(provider, token, address));
      // An account that may not be linked gets the same answer as an unknown identity, which sends
      // the app on to registration.
      if (!links) {
        assert.equal(res.statusCode, 404, `${name}: ${res.body}`);
        assert.deepEqual(res.json(), { message: 'USER_NOT_FOUND' }, name);
        // The app registers next, and hears that the address is taken.
        const signup = await post(
          app,
          '/api/signup',
          socialRegistration(provider, await validToken(provider, subject, address, verified), {
            email: address,
            username: 'someone',
          }),
        );
        // Sign-up does not open a way round the refusal: the address already belongs to the
        // member, so no second member and no link is made.
        assert.deepEqual(signup.json(), { message: 'EMAIL_IS_USED' }, name);
        continue;
      }
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      assert.equal(await memberIdOf(app, res.json<{ token: string }>().token), memberId, name);
    }
    const links = await ctx.db
      .selectFrom('social_identities')
      .select(['provider', 'subject', 'member_id'])
      .orderBy('provider')
      .execute();
    // Two of the five accounts are linked. The Apple one shows that the text "true" counts as
    // verified and that the address is matched without regard to letter case.
    assert.deepEqual(links, [
      { provider: 'apple', subject: 'a-1', member_id: memberId },
      { provider: 'google', subject: 'g-1', member_id: memberId },
    ]);
    // The password still works beside the linked accounts.
    const withPassword = await post(app, '/api/auth', {
      email,
      password: 'secret-1',
      fcmToken: '',
    });
    assert.equal(withPassword.statusCode, 200, withPassword.body);
  },
);

forEachDatabase('only providers with settings are offered and accepted', async (ctx) => {
  // Empty settings count as absent. Apple's are not in this set, so spreading it leaves Apple as
  // the one provider still on.
  const off = { GOOGLE_CLIENT_IDS: '', FACEBOOK_APP_ID: '', FACEBOOK_APP_SECRET: '' };
  const cases: Array<[string, Env, SocialProvider[]]> = [
    ['every provider', {}, ['google', 'facebook', 'apple']],
    ['Apple alone', off, ['apple']],
    ['none', { ...off, APPLE_CLIENT_IDS: '' }, []],
  ];
  for (const [name, env, providers] of cases) {
    const app = socialApp(ctx, env);
    const res = await app.inject({ method: 'GET', url: '/api/auth/providers' });
    assert.equal(res.statusCode, 200, res.body);
    // The list is compared in order, google before facebook before apple.
    assert.deepEqual(res.json(), { providers }, name);
  }

  const app = socialApp(ctx, off);
  const token = await validToken('google', 'g-1', 'eleni@example.org');
  const signin = await post(app, '/api/auth', socialCredentials('google', token));
  assert.deepEqual([signin.statusCode, signin.json()], [401, { message: 'PASSWORD_MISSMATCH' }]);
  const signup = await post(
    app,
    '/api/signup',
    socialRegistration('google', token, { email: 'eleni@example.org' }),
  );
  // The code is the one a mismatched address gets, but the status is 401 here and not 400.
  assert.deepEqual([signup.statusCode, signup.json()], [401, { message: 'WRONG_INPUTS' }]);
});

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port. The server is closed before the number
  // is returned, so a connection to it is refused at once and the outage needs no timeout.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

forEachDatabase(
  'refusals and outages are logged without the token, and tell the client nothing',
  async (ctx) => {
    // Both apps below write their log here, so a case can look at what its request caused.
    const lines: string[] = [];
    const appWith = (env: Env) => {
      const app = buildApp({
        config: loadConfig({
          ...ctx.env,
          ...NO_LIMIT,
          ...standIn.env(),
          LOG_LEVEL: 'info',
          ...env,
        }),
        db: ctx.db,
        relay: createPushRelay(),
        logStream: { write: (line) => void lines.push(line) },
      });
      return app;
    };
    const down = appWith({ GOOGLE_JWKS_URL: `http://127.0.0.1:${await closedPort()}/certs` });
    const app = appWith({});
    try {
      const google = await standIn.idToken('google', { sub: 'g-1', email: 'eleni@example.org' });
      const expired = await standIn.idToken('google', { sub: 'g-1', expiresIn: -600 });
      const facebook = standIn.facebookToken({ userId: 'f-1', email: 'nikos@example.org' });
      // The entries end with the expected status and a pattern for the log. A provider that cannot
      // answer gives 503 and a bad token 401, while the message to the client is the same in all
      // three; the actual reason shows in the log.
      const cases: Array<[string, FastifyInstance, SocialProvider, string, number, RegExp]> = [
        ['keys out of reach', down, 'google', google, 503, /provider unreachable/],
        ['expired', app, 'google', expired, 401, /ERR_JWT_EXPIRED/],
        ['Facebook down', app, 'facebook', facebook, 503, /facebook-debug_token-500/],
      ];
      for (const [name, target, provider, token, status, logged] of cases) {
        // Emptied in place, since the log streams hold on to this array. Without it a pattern
        // could match a line from an earlier case.
        lines.length = 0;
        // The outage is on just for its own case and is taken back for the others.
        standIn.facebookOutage = name === 'Facebook down' ? 500 : undefined;
        const res = await post(target, '/api/auth', socialCredentials(provider, token));
        assert.equal(res.statusCode, status, `${name}: ${res.body}`);
        assert.deepEqual(res.json(), { message: 'PASSWORD_MISSMATCH' }, name);
        const log = lines.join('');
        assert.match(log, logged, name);
        // Checked against the whole joined log of the request, so a token inside an error message
        // or a logged address would be found too.
        assert.ok(!log.includes(token), `${name}: the token is in the log`);
        assert.ok(!log.includes(FACEBOOK_APP_SECRET), `${name}: the secret is in the log`);
      }
    } finally {
      standIn.facebookOutage = undefined;
      await Promise.all([down.close(), app.close()]);
    }
  },
);

forEachDatabase('a suspended member signs in with no provider until it is lifted', async (ctx) => {
  const app = socialApp(ctx);
  const email = 'eleni@example.org';
  const memberId = await registerSocial(app, 'google', 'g-suspended', email);
  // A time stamp suspends the member and null lifts the suspension.
  const suspend = (at: string | null) =>
    ctx.db.updateTable('members').set({ suspended_at: at }).where('id', '=', memberId).execute();
  await suspend(new Date().toISOString());
  // Counted after the registration, which started a session of its own; the refused requests must
  // not add to it.
  const sessions = await count(ctx, 'sessions');

  // The same token is used for both refusals and for the sign-in after the suspension is lifted,
  // so the suspension is the one thing that changes between them.
  const token = await validToken('google', 'g-suspended', email);
  const requests: Array<['/api/auth' | '/api/signup', object]> = [
    ['/api/auth', socialCredentials('google', token)],
    // Registering again with a linked identity signs in as well.
    ['/api/signup', socialRegistration('google', token, { email, username: 'eleni' })],
  ];
  for (const [url, payload] of requests) {
    const res = await post(app, url, payload);
    assert.equal(res.statusCode, 403, `${url}: ${res.body}`);
    assert.deepEqual(res.json(), { message: 'ACCOUNT_SUSPENDED' }, url);
  }
  assert.equal(await count(ctx, 'sessions'), sessions, 'no session was started');

  await suspend(null);
  // Nothing is registered or linked again: once the suspension is gone, the identity still leads
  // to the account.
  const lifted = await post(app, '/api/auth', socialCredentials('google', token));
  assert.equal(lifted.statusCode, 200, lifted.body);
});
