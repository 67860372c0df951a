/*
 * Exercises accounts over HTTP and against the database: sign-up, sign-in, sessions, push tokens,
 * the profile update with its photo, and the rate limit. Small helpers send one request each, with
 * a valid default body that a test overrides field by field, so a case states only what it breaks.
 * Most tests sign up a member, keep its token, act, and then read the member back through `me` to
 * see what was really stored. Tables of cases run in order on one database, and they end by
 * checking that the refusals left nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { MemberRecord } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { uniqueViolation, usernameKey } from '../services/members';
import { authenticate, deviceTokensOf, revokeSession } from '../services/sessions';
import type { TestContext } from './harness';
import { forEachDatabase } from './harness';

/** Tests that are not about the rate limit turn it off, since they sign up many times. */
const NO_LIMIT = { RATE_LIMIT_AUTH_PER_MINUTE: '0' };

/** Sessions here are about their other rules: none of them idles out. */
const NO_IDLE_LIMIT = Infinity;

/**
 * A body that passes each rule as it stands. An override of undefined removes the field, since
 * JSON leaves such keys out; the 'no full name' kind of case relies on that.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  fullname: 'Eleni Papadaki',
  username: 'eleni',
  email: 'eleni@example.org',
  password: 'secret-1',
  telephone: '',
  fcmToken: '',
  ...overrides,
});

/**
 * Returns the raw response, so it serves refusals too; `memberToken` is the one that insists on
 * success.
 */
async function signUp(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  return app.inject({ method: 'POST', url: '/api/signup', payload: registration(overrides) });
}

/**
 * For tests that need a member rather than test sign-up itself. The defaults are fixed, so a
 * second member in the same database must override both `email` and `username` or be refused with
 * 409.
 */
async function memberToken(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  const res = await signUp(app, overrides);
  assert.equal(res.statusCode, 200, res.body);
  return res.json<{ token: string }>().token;
}

/** The member record, with the e-mail address the service adds for the member's own eyes. */
type OwnRecord = MemberRecord & { email: string };

/**
 * Reads the member back through the API, so comparisons cover what a client sees. It asserts a
 * 200, so it cannot be used to probe a bad token.
 */
async function me(app: FastifyInstance, token: string): Promise<OwnRecord> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/users/me',
    headers: { 'x-auth-token': token },
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json<OwnRecord>();
}

/**
 * Adds no defaults: the caller passes `fcmToken` too, empty when no device is meant.
 */
function signIn(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/auth', payload: body });
}

/** The update body the settings screen sends for a loaded member, with changes laid over it. */
function updateBody(member: MemberRecord, overrides: Record<string, unknown> = {}) {
  // A stored photo name is sent back as a full address, and no photo as an empty text, which the
  // update takes as having none. The overrides come last and so win; one set to undefined drops
  // its key from the JSON body.
  return {
    fullname: member.fullname,
    username: member.username,
    telephone: member.telephone,
    password: '',
    password_confirmation: '',
    settings: member.settings,
    address: member.address,
    profilePicture: member.profilePicture
      ? `http://localhost:8080/api/images/users/${member._id}/${member.profilePicture}`
      : '',
    ...overrides,
  };
}

/**
 * Returns the response unchecked, since many callers expect a refusal.
 */
function update(app: FastifyInstance, token: string, body: object) {
  return app.inject({
    method: 'PUT',
    url: '/api/users/update/me',
    headers: { 'x-auth-token': token },
    payload: body,
  });
}

/**
 * Holds exactly the members the server keeps of an address, so a stored address can be compared
 * with it directly.
 */
const athens = {
  formatted_address: 'Kypseli, Athens, Greece',
  geometry: { location: { lat: 37.9985, lng: 23.7405 } },
};

forEachDatabase('sign-up refuses each broken rule with its SIGNUP_PAGE code', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  // The two 409 cases below clash with this member; without it they would register a member and
  // answer 200.
  await memberToken(app, { email: 'taken@example.org', username: 'Taken' });

  // Each row is a name for the failure message, the overrides, the code and a status that defaults
  // to 400. The telephone limits count the plus sign: '+30691234567890' has 14 digits but 15
  // characters and is refused, while '+3069123456789' with 14 characters passes in the next test.
  const cases: Array<[string, Record<string, unknown>, string, number?]> = [
    ['no full name', { fullname: undefined }, 'FULLNAME_IS_REQUIRED'],
    ['full name not a text', { fullname: 42 }, 'FULLNAME_IS_REQUIRED'],
    ['blank full name', { fullname: '   ' }, 'FULLNAME_NOT_EMPTY'],
    ['one-letter full name', { fullname: 'E' }, 'FULLNAME_MINIMUN_2_CHARS'],
    ['51-letter full name', { fullname: 'E'.repeat(51) }, 'FULLNAME_MAXIMUM_50_CHARS'],
    ['digits in the full name', { fullname: 'Eleni 2' }, 'FULLNAME_ILLEGAL_CHAR'],
    ['markup in the full name', { fullname: 'Eleni <b>' }, 'FULLNAME_ILLEGAL_CHAR'],
    ['no user name', { username: undefined }, 'USERNAME_IS_REQUIRED'],
    ['empty user name', { username: '' }, 'USERNAME_NOT_EMPTY'],
    ['one-letter user name', { username: 'e' }, 'USERNAME_MINIMUN_2_CHARS'],
    ['51-letter user name', { username: 'e'.repeat(51) }, 'USERNAME_MAXIMUM_50_CHARS'],
    ['digits in the user name', { username: 'eleni92' }, 'USERNAME_ILLEGAL_CHAR'],
    ['no e-mail', { email: undefined }, 'EMAIL_NOT_EMPTY'],
    ['blank e-mail', { email: '  ' }, 'EMAIL_NOT_EMPTY'],
    ['space inside the e-mail', { email: 'ele ni@example.org' }, 'EMAIL_ILLEGAL_CHAR'],
    ['non-ASCII e-mail', { email: 'ελένη@example.org' }, 'EMAIL_ILLEGAL_CHAR'],
    ['no at sign', { email: 'eleni.example.org' }, 'INVALID_EMAIL'],
    ['two at signs', { email: 'eleni@@example.org' }, 'INVALID_EMAIL'],
    ['one-letter top label', { email: 'eleni@example.o' }, 'INVALID_EMAIL'],
    ['double dot', { email: 'ele..ni@example.org' }, 'INVALID_EMAIL'],
    ['no password', { password: undefined }, 'PASSWORD_REQUIRED'],
    ['empty password', { password: '' }, 'PASSWORD_REQUIRED'],
    ['five-character password', { password: '12345' }, 'INVALID_PASSWORD'],
    ['256-character password', { password: 'p'.repeat(256) }, 'PASSWORD_MAXIMUM_255'],
    ['control character in the password', { password: 'secret\u0000x' }, 'WRONG_INPUTS'],
    ['no telephone field', { telephone: undefined }, 'TELEPHONE_IS_REQUIRED'],
    ['telephone as a number', { telephone: 6912345678 }, 'TELEPHONE_MUST_BE_NUMBER'],
    ['letters in the telephone', { telephone: '69123abc78' }, 'ILLEGAL_CHAR_TELEPHONE'],
    ['spaces in the telephone', { telephone: '691 234 5678' }, 'ILLEGAL_CHAR_TELEPHONE'],
    ['plus inside the telephone', { telephone: '6912+345678' }, 'TELEPHONE_MUST_BE_NUMBER'],
    ['nine-digit telephone', { telephone: '691234567' }, 'TELEPHONE_MINIMUM_10_CHARS'],
    ['fifteen-digit telephone', { telephone: '+30691234567890' }, 'TELEPHONE_MAXIMUM_14_CHARS'],
    ['push token not a text', { fcmToken: 7 }, 'WRONG_INPUTS'],
    ['e-mail in use, other case', { email: 'TAKEN@Example.ORG' }, 'EMAIL_IS_USED', 409],
    ['user name taken, other case', { username: 'TAKEN' }, 'USERNAME_EXISTS', 409],
    // The first failing rule wins: the full name is checked before the e-mail.
    ['several rules broken', { fullname: 'E', email: 'nope' }, 'FULLNAME_MINIMUN_2_CHARS'],
  ];
  for (const [name, overrides, code, status = 400] of cases) {
    const res = await signUp(app, overrides);
    // Compares the whole body, so an answer that carried anything besides the code would fail too.
    assert.deepEqual(
      { status: res.statusCode, body: res.json() },
      { status, body: { message: code } },
      name,
    );
  }

  // An array is valid JSON and an object to `typeof`, so it needs a refusal of its own.
  const body = await app.inject({ method: 'POST', url: '/api/signup', payload: [1, 2] });
  assert.deepEqual(body.json(), { message: 'WRONG_INPUTS' }, 'a body that is not an object');

  const count = await ctx.db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The one row is the member registered at the top. `Number` is needed because the PostgreSQL
  // driver hands a count back as text.
  assert.equal(Number(count.n), 1, 'no refused registration left a member behind');
});

forEachDatabase(
  'sign-up accepts edge values and starts a member with the defaults',
  async (ctx) => {
    const app = ctx.app({ env: NO_LIMIT });
    // The blanks around the full name and the e-mail must be trimmed, while the inner space, the
    // accents, the hyphen and the e-mail's upper case must be kept; the record compared below
    // shows each of these.
    const res = await signUp(app, {
      fullname: '  Ελένη Παπαδάκη-Νίκου  ',
      username: "d'Artagnan_gr",
      email: ' Eleni.P+dogs@Mail.Example.org ',
      telephone: '+306912345678',
      password: 'πάσσγουορντ',
    });
    assert.equal(res.statusCode, 200, res.body);
    const answer = res.json<{ token: string; message: string }>();
    assert.equal(answer.message, 'SIGNUP_SUCCESS');
    // 43 characters of URL-safe Base64 without padding are what 32 bytes take up.
    assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);

    const member = await me(app, answer.token);
    assert.match(member._id, /^[0-9a-f]{24}$/);
    // The id is random, so it is compared with itself here and only its form is checked above. The
    // other members are spelt out, which pins the default settings and shows that no password data
    // is in the answer.
    assert.deepEqual(member, {
      _id: member._id,
      fullname: 'Ελένη Παπαδάκη-Νίκου',
      username: "d'Artagnan_gr",
      email: 'Eleni.P+dogs@Mail.Example.org',
      telephone: '+306912345678',
      profilePicture: '',
      address: null,
      settings: {
        notifyComments: true,
        notifyNewPost: false,
        showVetClinics: true,
        showOrganisations: true,
        alertByKm: false,
        radius: 5,
      },
      isAdmin: false,
    });

    // Boundaries that pass: 2 and 50 letters, 6 and 255 characters, 10 and 14 phone characters.
    const edges: Array<Record<string, unknown>> = [
      { fullname: 'Al', username: 'Bo', password: '123456', telephone: '6912345678' },
      {
        fullname: 'A'.repeat(50),
        username: 'b'.repeat(50),
        password: 'p'.repeat(255),
        telephone: '+3069123456789',
      },
    ];
    // The index keeps the addresses apart, so the second member is not refused for a used e-mail.
    for (const [index, overrides] of edges.entries()) {
      const edge = await signUp(app, { ...overrides, email: `edge${index}@example.org` });
      assert.equal(edge.statusCode, 200, `${JSON.stringify(overrides)}: ${edge.body}`);
    }

    // Only the hash is kept, with a salt of each member's own.
    const rows = await ctx.db
      .selectFrom('members')
      .select(['password_hash', 'password_salt'])
      .execute();
    // A set drops repeats, so equal sizes mean that no two members share a salt.
    assert.equal(new Set(rows.map((row) => row.password_salt)).size, rows.length);
    // 128 hex digits are a 64-byte hash.
    for (const row of rows) assert.match(row.password_hash, /^[0-9a-f]{128}$/);
  },
);

forEachDatabase('user names are unique regardless of case, Greek included', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  await memberToken(app, { username: 'Νίκος', email: 'a@example.org' });
  // Greek has two small forms of sigma, σ and the final ς, and one capital, Σ. Lower-casing alone
  // would leave 'νίκοσ' and 'νίκος' as different names, so the key has to fold the two forms
  // together for each of these to count as taken.
  for (const [index, username] of ['ΝΊΚΟΣ', 'νίκοσ', 'νίκος'].entries()) {
    const res = await signUp(app, { username, email: `b${index}@example.org` });
    assert.deepEqual(res.json(), { message: 'USERNAME_EXISTS' }, username);
  }
  // Accents make another name.
  const other = await signUp(app, { username: 'Νικος', email: 'c@example.org' });
  // The name differs from the first only by the missing accent, so a key that stripped accents
  // would refuse it.
  assert.equal(other.statusCode, 200, other.body);
});

forEachDatabase('sign-in answers SIGNIN_PAGE codes and a token', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  // Registered with a capital E, which lets the lower-case addresses below show that case does not
  // matter.
  await memberToken(app, { email: 'Eleni@Example.org', password: 'secret-1' });

  // A missing password is answered with EMPTY_FIELDS even when the e-mail is there, while a
  // missing e-mail alone has its own code. A password of 5000 characters counts as a wrong one:
  // the length rule of sign-up is not applied here.
  const cases: Array<[string, Record<string, unknown>, string, number]> = [
    ['both empty', { email: '', password: '' }, 'EMPTY_FIELDS', 400],
    ['nothing sent', {}, 'EMPTY_FIELDS', 400],
    ['no e-mail', { email: '', password: 'secret-1' }, 'EMAIL_MUST_NOT_BE_EMPTY', 400],
    ['illegal e-mail', { email: 'e leni@example.org', password: 'x' }, 'EMAIL_ILLEGAL_CHAR', 400],
    ['invalid e-mail', { email: 'eleni@example', password: 'x' }, 'INVALID_EMAIL', 400],
    ['no password', { email: 'eleni@example.org', password: '' }, 'EMPTY_FIELDS', 400],
    ['unknown member', { email: 'nobody@example.org', password: 'x' }, 'USER_NOT_FOUND', 404],
    [
      'wrong password',
      { email: 'eleni@example.org', password: 'secret-2' },
      'PASSWORD_MISSMATCH',
      401,
    ],
    [
      'password of another case',
      { email: 'eleni@example.org', password: 'SECRET-1' },
      'PASSWORD_MISSMATCH',
      401,
    ],
    [
      'huge password',
      { email: 'eleni@example.org', password: 'p'.repeat(5000) },
      'PASSWORD_MISSMATCH',
      401,
    ],
  ];
  for (const [name, body, code, status] of cases) {
    // The empty device token is in each request, so 'nothing sent' means that neither the e-mail
    // nor the password was sent.
    const res = await signIn(app, { fcmToken: '', ...body });
    assert.deepEqual(
      { status: res.statusCode, body: res.json() },
      { status, body: { message: code } },
      name,
    );
  }

  // The e-mail matches in any case and with the blanks a keyboard adds.
  for (const email of ['eleni@example.org', 'ELENI@EXAMPLE.ORG', ' Eleni@Example.org ']) {
    const res = await signIn(app, { email, password: 'secret-1', fcmToken: '' });
    assert.equal(res.statusCode, 200, `${email}: ${res.body}`);
    const { token } = res.json<{ token: string }>();
    // The record keeps the spelling given at sign-up, not the one typed at sign-in.
    assert.equal((await me(app, token)).email, 'Eleni@Example.org');
  }
});

/** Web relay device ids, as the web client makes them. */
const DEVICE_1 = 'device-one-0123456789';
const DEVICE_2 = 'device-two-0123456789';

forEachDatabase('push tokens follow the member who signed in last on the device', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  // Anna's device is registered by sign-up itself, with no sign-in needed, while Boris sends an
  // empty token.
  await memberToken(app, { email: 'a@example.org', username: 'Anna', fcmToken: DEVICE_1 });
  await memberToken(app, { email: 'b@example.org', username: 'Boris', fcmToken: '' });
  // `Promise.all` returns results in the order of its input, whichever query ends first, so the
  // names match the addresses.
  const [anna, boris] = await Promise.all(
    ['a@example.org', 'b@example.org'].map((email) =>
      ctx.db
        .selectFrom('members')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow(),
    ),
  );
  // Both members are asked for and one row comes back: an empty token must not be stored as a
  // device.
  assert.deepEqual(await deviceTokensOf(ctx.db, [anna!.id, boris!.id]), [
    { memberId: anna!.id, fcmToken: DEVICE_1 },
  ]);

  // Boris signs in on Anna's phone, then on a phone of his own.
  for (const fcmToken of [DEVICE_1, DEVICE_2]) {
    // The first round moves DEVICE_1 from Anna to Boris and the second adds DEVICE_2, so he ends
    // with two devices and she with none.
    const res = await signIn(app, { email: 'b@example.org', password: 'secret-1', fcmToken });
    assert.equal(res.statusCode, 200);
  }
  // A device belongs to one member at a time. If Anna's row stayed, her notifications would go on
  // reaching a phone that Boris now uses.
  assert.deepEqual(await deviceTokensOf(ctx.db, [anna!.id]), []);
  // The id is passed twice on purpose: a repeated member must not yield each token twice, which
  // would notify the same device twice.
  assert.deepEqual(await deviceTokensOf(ctx.db, [boris!.id, boris!.id]), [
    { memberId: boris!.id, fcmToken: DEVICE_1 },
    { memberId: boris!.id, fcmToken: DEVICE_2 },
  ]);

  // Deleting a member takes its sessions and devices along.
  await ctx.db.deleteFrom('members').where('id', '=', boris!.id).execute();
  assert.deepEqual(await deviceTokensOf(ctx.db, [boris!.id]), []);
  const sessions = await ctx.db
    .selectFrom('sessions')
    .select('member_id')
    .where('member_id', '=', boris!.id)
    .execute();
  // Sessions must go with the member, or a token could outlive the account it belongs to.
  assert.deepEqual(sessions, []);
});

forEachDatabase(
  'requests that need a session refuse a missing, empty or unknown token',
  async (ctx) => {
    const app = ctx.app({ env: NO_LIMIT });
    const token = await memberToken(app);
    // Read before the refusals, as the state they must leave untouched.
    const member = await me(app, token);
    // A real token of a member who is gone since.
    const goneToken = await memberToken(app, { email: 'gone@example.org', username: 'Gone' });
    // Removed straight from the table, after sign-up had handed out the token, so the token was
    // valid once.
    await ctx.db.deleteFrom('members').where('email', '=', 'gone@example.org').execute();

    // The update carries a valid body, so the 401 can only be about the token.
    const requests: Array<{ method: 'GET' | 'PUT'; url: string; payload?: object }> = [
      { method: 'GET', url: '/api/users/me' },
      { method: 'PUT', url: '/api/users/update/me', payload: updateBody(member) },
    ];
    // Covers a token that is absent, malformed, well formed but unknown, and once valid. In the
    // last row the token itself is good, yet sending it twice must be refused rather than read as
    // a single one.
    const headers: Array<[string, Record<string, string | string[]>]> = [
      ['no header', {}],
      ['empty header', { 'x-auth-token': '' }],
      ['blank header', { 'x-auth-token': '   ' }],
      ['malformed token', { 'x-auth-token': "' or 1=1 --" }],
      ['unknown token of the right form', { 'x-auth-token': 'A'.repeat(43) }],
      ['token of a removed member', { 'x-auth-token': goneToken }],
      ['the token twice', { 'x-auth-token': [token, token] }],
    ];
    for (const request of requests) {
      for (const [name, header] of headers) {
        const res = await app.inject({ ...request, headers: header });
        // One code for all of them, so the answer does not tell an unknown token from that of a
        // removed member.
        assert.deepEqual(
          { status: res.statusCode, body: res.json() },
          { status: 401, body: { message: 'UNAUTHENTICATED' } },
          `${request.method} ${request.url}: ${name}`,
        );
      }
    }
    // Also shows that the good token still works after the refusals.
    const unchanged = await me(app, token);
    assert.deepEqual(unchanged, member, 'no refused update changed the member');
  },
);

forEachDatabase('the update keeps the password unless a new one is given twice', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const token = await memberToken(app, { password: 'first-pass' });
  const member = await me(app, token);
  // Tests the password through a real sign-in rather than by reading the hash. Each success opens
  // another session, which does no harm here because nothing counts them.
  const canSignIn = async (password: string) =>
    (await signIn(app, { email: 'eleni@example.org', password, fcmToken: '' })).statusCode === 200;

  // `updateBody` sends both password entries as empty texts, which is how the form says that the
  // password stays.
  const kept = await update(app, token, updateBody(member, { fullname: 'Eleni P' }));
  assert.deepEqual(kept.json(), { message: 'USER_SUCCESSFULLY_UPDATED' });
  assert.equal(kept.statusCode, 200);
  assert.equal(await canSignIn('first-pass'), true, 'empty entries keep the password');
  assert.equal((await me(app, token)).fullname, 'Eleni P');

  // An empty password beside a filled repeat counts as too short, not as 'unchanged'. The tab case
  // gets ILLEGAL_CHAR_PASSWORD, while sign-up answers WRONG_INPUTS to a control character.
  const refusals: Array<[string, unknown, unknown, string]> = [
    ['repeat differs', 'second-pass', 'second-pasS', 'VERIFICATION_ERROR'],
    ['repeat missing', 'second-pass', '', 'VERIFICATION_ERROR'],
    ['only the repeat', '', 'second-pass', 'PASSWORD_MINIMUM_6'],
    ['too short', 'short', 'short', 'PASSWORD_MINIMUM_6'],
    ['too long', 'p'.repeat(256), 'p'.repeat(256), 'PASSWORD_MAXIMUM_255'],
    ['control character', 'second\tpass', 'second\tpass', 'ILLEGAL_CHAR_PASSWORD'],
    ['not a text', 123456, 123456, 'INVALID_PASSWORD'],
  ];
  for (const [name, password, password_confirmation, code] of refusals) {
    const res = await update(app, token, updateBody(member, { password, password_confirmation }));
    assert.deepEqual(
      { status: res.statusCode, body: res.json() },
      { status: 400, body: { message: code } },
      name,
    );
  }
  // Checked once after all the rows; a refusal that had changed the password would make this
  // sign-in fail.
  assert.equal(await canSignIn('first-pass'), true, 'refused changes keep the password');

  const changed = await update(
    app,
    token,
    updateBody(member, { password: 'second-pass', password_confirmation: 'second-pass' }),
  );
  assert.equal(changed.statusCode, 200, changed.body);
  // Both directions are needed: the new password working would not show that the old one had
  // stopped.
  assert.equal(await canSignIn('first-pass'), false);
  assert.equal(await canSignIn('second-pass'), true);
});

forEachDatabase(
  'the update validates with MY_ACCOUNT_PAGE and SETTINGS_PAGE codes',
  async (ctx) => {
    const app = ctx.app({ env: NO_LIMIT });
    // Holds the name that the 'user name of another member' row asks for in other letter case.
    await memberToken(app, { email: 'other@example.org', username: 'Marios' });
    const token = await memberToken(app);
    const member = await me(app, token);
    const settings = member.settings;

    // The codes for short names end in MINIMUM here but in MINIMUN at sign-up, so the two tables
    // cannot be merged. A field set to undefined is left out of the body while null is sent; for
    // the full name both count as missing. For the address they differ: leaving it out is an
    // error, null means no address and is refused only together with `alertByKm`. Radius 12 lies
    // inside the range but off its steps, while 0 and 105 lie outside it.
    const cases: Array<[string, Record<string, unknown>, string, number?]> = [
      ['no full name', { fullname: null }, 'FULLNAME_IS_REQUIRED'],
      ['blank full name', { fullname: ' ' }, 'FULLNAME_NOT_EMPTY'],
      ['short full name', { fullname: 'E' }, 'FULLNAME_MINIMUM_2_CHARS'],
      ['long full name', { fullname: 'E'.repeat(51) }, 'FULLNAME_MAXIMUM_50_CHARS'],
      ['digits in the full name', { fullname: 'Eleni 3' }, 'FULLNAME_ILLEGAL_CHAR'],
      ['no user name', { username: undefined }, 'USERNAME_IS_REQUIRED'],
      ['empty user name', { username: '' }, 'USERNAME_NOT_EMPTY'],
      ['short user name', { username: 'e' }, 'USERNAME_MINIMUM_2_CHARS'],
      ['long user name', { username: 'e'.repeat(51) }, 'USERNAME_MAXIMUM_50_CHARS'],
      ['symbols in the user name', { username: 'eleni$' }, 'USERNAME_ILLEGAL_CHAR'],
      ['user name of another member', { username: 'marios' }, 'USERNAME_EXISTS', 409],
      ['no telephone', { telephone: undefined }, 'TELEPHONE_IS_REQUIRED'],
      ['telephone not a text', { telephone: true }, 'TELEPHONE_MUST_BE_NUMBER'],
      ['letters in the telephone', { telephone: 'call me now' }, 'ILLEGAL_CHAR_TELEPHONE'],
      ['short telephone', { telephone: '691234567' }, 'TELEPHONE_MINIMUM_10_CHARS'],
      ['long telephone', { telephone: '691234567890123' }, 'TELEPHONE_MAXIMUM_14_CHARS'],
      ['photo not a text', { profilePicture: 5 }, 'FAILED_UPDATES'],
      [
        'photo of another member',
        { profilePicture: `http://h/api/images/users/${'a'.repeat(24)}/${'b'.repeat(32)}.jpg` },
        'FAILED_UPDATES',
      ],
      ['photo from elsewhere', { profilePicture: 'https://example.org/cat.jpg' }, 'FAILED_UPDATES'],
      [
        'data address that is not Base64',
        { profilePicture: 'data:image/jpeg;base64,%%%' },
        'FAILED_UPDATES',
      ],
      [
        'data address that is not a picture',
        {
          profilePicture: `data:image/jpeg;base64,${Buffer.from('hello, not a picture').toString('base64')}`,
        },
        'FAILED_UPDATES',
      ],
      ['no settings', { settings: undefined }, 'SETTINGS_ARE_REQUIRED'],
      ['settings not an object', { settings: 'on' }, 'SETTINGS_ARE_REQUIRED'],
      ['empty settings', { settings: {} }, 'NOTIFY_COMMENTS_IS_REQUIRED'],
      [
        'notifyComments as text',
        { settings: { ...settings, notifyComments: 'true' } },
        'NOTIFY_COMMENTS_MUST_BE_BOOLEAN',
      ],
      [
        'no notifyNewPost',
        { settings: { ...settings, notifyNewPost: undefined } },
        'NOTIFY_NEWPOST_IS_REQUIRED',
      ],
      [
        'notifyNewPost as number',
        { settings: { ...settings, notifyNewPost: 1 } },
        'NOTIFY_NEWPOST_MUST_BE_BOOLEAN',
      ],
      [
        'no showVetClinics',
        { settings: { ...settings, showVetClinics: null } },
        'SHOW_VETCLINICS_IS_REQUIRED',
      ],
      [
        'showVetClinics as text',
        { settings: { ...settings, showVetClinics: 'yes' } },
        'SHOW_VETCLINICS_MUST_BE_BOOLEAN',
      ],
      [
        'no showOrganisations',
        { settings: { ...settings, showOrganisations: undefined } },
        'SHOW_ORGANISATIONS_IS_REQUIRED',
      ],
      [
        'showOrganisations as number',
        { settings: { ...settings, showOrganisations: 0 } },
        'SHOW_ORGANISATIONS_MUST_BE_BOOLEAN',
      ],
      [
        'no alertByKm',
        { settings: { ...settings, alertByKm: undefined } },
        'ALERT_BYKM_IS_REQUIRED',
      ],
      [
        'alertByKm as text',
        { settings: { ...settings, alertByKm: 'off' } },
        'ALERT_BYKM_MUST_BE_BOOLEAN',
      ],
      ['radius as text', { settings: { ...settings, radius: '10' } }, 'RADIUS_MUST_BE_NUMBER'],
      [
        'radius below the slider',
        { settings: { ...settings, radius: 0 } },
        'RADIUS_MUST_BE_NUMBER',
      ],
      [
        'radius above the slider',
        { settings: { ...settings, radius: 105 } },
        'RADIUS_MUST_BE_NUMBER',
      ],
      ['radius off the steps', { settings: { ...settings, radius: 12 } }, 'RADIUS_MUST_BE_NUMBER'],
      ['no address field', { address: undefined }, 'ADDRESS_IS_REQUIRED'],
      [
        'alerts by km without an address',
        { settings: { ...settings, alertByKm: true }, address: null },
        'ADDRESS_IS_REQUIRED',
      ],
      [
        'address without its text',
        { address: { geometry: athens.geometry } },
        'ADDRESS_IS_REQUIRED',
      ],
      [
        'blank address text',
        { address: { ...athens, formatted_address: ' ' } },
        'ADDRESS_SHOULD_NOT_BE_EMPTY',
      ],
      [
        'address text longer than any address',
        { address: { ...athens, formatted_address: 'Athens '.repeat(100) } },
        'INVALID_ADDRESS',
      ],
      [
        'address text with a control character',
        { address: { ...athens, formatted_address: 'Athens\u0000' } },
        'INVALID_ADDRESS',
      ],
      ['no geometry', { address: { formatted_address: 'Athens' } }, 'LAT_IS_REQUIRED'],
      [
        'empty latitude',
        { address: { ...athens, geometry: { location: { lat: '', lng: 23.7 } } } },
        'LAT_SHOULD_NOT_BE_EMPTY',
      ],
      [
        'latitude as text',
        { address: { ...athens, geometry: { location: { lat: '37.9', lng: 23.7 } } } },
        'LAT_MUST_BE_NUMBER',
      ],
      [
        'latitude off the globe',
        { address: { ...athens, geometry: { location: { lat: 91, lng: 23.7 } } } },
        'LAT_MUST_BE_NUMBER',
      ],
      [
        'no longitude',
        { address: { ...athens, geometry: { location: { lat: 37.9 } } } },
        'LNG_IS_REQUIRED',
      ],
      [
        'empty longitude',
        { address: { ...athens, geometry: { location: { lat: 37.9, lng: '' } } } },
        'LNG_SHOULD_NOT_BE_EMPTY',
      ],
      [
        'longitude off the globe',
        { address: { ...athens, geometry: { location: { lat: 37.9, lng: -181 } } } },
        'LNG_MUST_BE_NUMBER',
      ],
      // The first failing rule wins: names before settings.
      [
        'name and settings broken',
        { fullname: 'E', settings: undefined },
        'FULLNAME_MINIMUM_2_CHARS',
      ],
    ];
    for (const [name, overrides, code, status = 400] of cases) {
      // Each row starts again from the same loaded member, so no row builds on the one before.
      const res = await update(app, token, updateBody(member, overrides));
      assert.deepEqual(
        { status: res.statusCode, body: res.json() },
        { status, body: { message: code } },
        name,
      );
    }
    assert.deepEqual(await me(app, token), member, 'no refused update changed the member');
    // The photo rows above were refused before the images folder was even created, so no stray
    // file can be left in it.
    assert.deepEqual(
      fs.readdirSync(ctx.tempDir).filter((name) => name === 'images'),
      [],
    );
  },
);

forEachDatabase('the update stores names, settings and address', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const token = await memberToken(app, { username: 'eleni' });
  const member = await me(app, token);

  // Differs from the defaults in everything but `showOrganisations`, so a setting that was
  // silently ignored would show. `alertByKm` is accepted here only because an address is sent
  // along.
  const settings = {
    notifyComments: false,
    notifyNewPost: true,
    showVetClinics: false,
    showOrganisations: true,
    alertByKm: true,
    radius: 100,
  };
  const res = await update(
    app,
    token,
    updateBody(member, {
      // Another case of one's own name is not "taken".
      username: 'Eleni',
      telephone: '2100000001',
      settings,
      address: { ...athens, place_id: 'dropped' },
    }),
  );
  assert.equal(res.statusCode, 200, res.body);
  // The address comes back without the `place_id` that was sent: members beyond the text and the
  // geometry are not kept.
  assert.deepEqual(await me(app, token), {
    ...member,
    username: 'Eleni',
    telephone: '2100000001',
    settings,
    address: athens,
  });

  // A member record without a radius keeps the stored one; the address can be taken away.
  // undefined members are left out of the JSON body.
  const withoutRadius = { ...settings, radius: undefined };
  // The radius is absent from this body. `alertByKm` has to be switched off in the same request,
  // since taking the address away while it is on is refused.
  const cleared = await update(
    app,
    token,
    updateBody(member, {
      settings: { ...withoutRadius, alertByKm: false },
      address: null,
      telephone: '',
    }),
  );
  assert.equal(cleared.statusCode, 200, cleared.body);
  const after = await me(app, token);
  // 100 is the radius stored by the first update; falling back to the default would give 5.
  assert.deepEqual(after.settings, { ...settings, alertByKm: false, radius: 100 });
  assert.equal(after.address, null);
  assert.equal(after.telephone, '');
});

/**
 * Makes a small one-colour JPEG with camera and GPS tags; IFD3 is sharp's name for the GPS block.
 * The colour lets a test make two pictures that differ.
 */
async function jpegWithLocation(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: colour } })
    .jpeg()
    .withExif({ IFD0: { Make: 'TestCam', Model: 'Spy 1' }, IFD3: { GPSLatitudeRef: 'N' } })
    .toBuffer();
}

/**
 * The form in which a new photo travels inside the JSON body, as opposed to the address of one
 * already stored.
 */
const dataAddress = (data: Buffer) => `data:image/jpeg;base64,${data.toString('base64')}`;

forEachDatabase(
  'the photo: stored from a data address, kept by its address, replaced, removed',
  async (ctx) => {
    const app = ctx.app({ env: NO_LIMIT });
    const token = await memberToken(app);
    const member = await me(app, token);
    const folder = path.join(ctx.tempDir, 'images', 'users', member._id);
    // The folder appears only with the first photo, so a missing one counts as empty. Sorting
    // keeps the comparison independent of the file system's order.
    const filesOnDisk = () => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);

    const original = await jpegWithLocation('#804020');
    // Guards the test itself: without metadata in the fixture, finding none in the stored file
    // would prove nothing.
    assert.match(
      JSON.stringify(await sharp(original).metadata()),
      /exif/i,
      'the fixture has metadata',
    );
    const stored = await update(
      app,
      token,
      updateBody(member, { profilePicture: dataAddress(original) }),
    );
    assert.equal(stored.statusCode, 200, stored.body);
    const withPhoto = await me(app, token);
    // The name is the server's own, 32 hex digits and an extension; nothing of it comes from the
    // request.
    assert.match(withPhoto.profilePicture, /^[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(filesOnDisk(), [withPhoto.profilePicture]);
    const metadata = await sharp(path.join(folder, withPhoto.profilePicture)).metadata();
    assert.equal(metadata.format, 'jpeg');
    // Location tags in a public photo could give away where a member lives, so the stored file
    // must not carry them.
    assert.equal(metadata.exif, undefined, 'no camera or location data survives');

    // The settings screen sends the photo's own address, the account screen may send the name.
    for (const profilePicture of [
      `http://192.168.1.20:8080/api/images/users/${member._id}/${withPhoto.profilePicture}`,
      withPhoto.profilePicture,
    ]) {
      // The host in the first address is not the one `updateBody` uses, and the photo is kept all
      // the same. The second round sends the bare file name.
      const kept = await update(app, token, updateBody(withPhoto, { profilePicture }));
      assert.equal(kept.statusCode, 200, kept.body);
      assert.equal((await me(app, token)).profilePicture, withPhoto.profilePicture, profilePicture);
      // Still the same single file: keeping a photo must not write a copy under a new name.
      assert.deepEqual(filesOnDisk(), [withPhoto.profilePicture]);
    }

    // A refused new photo leaves the old one in place, on disk and in the record.
    const refused = await update(
      app,
      token,
      updateBody(withPhoto, {
        profilePicture: 'data:image/jpeg;base64,' + Buffer.from('GIF89a').toString('base64'),
      }),
    );
    // The six bytes are called a JPEG by the address but are only the start of a GIF, so the
    // content and not the label decides.
    assert.deepEqual(refused.json(), { message: 'FAILED_UPDATES' });
    assert.deepEqual(filesOnDisk(), [withPhoto.profilePicture]);

    const replaced = await update(
      app,
      token,
      updateBody(withPhoto, { profilePicture: dataAddress(await jpegWithLocation('#2040c0')) }),
    );
    assert.equal(replaced.statusCode, 200, replaced.body);
    const second = await me(app, token);
    // A replaced photo gets a new name, so a copy cached under the old address cannot be shown in
    // its place.
    assert.notEqual(second.profilePicture, withPhoto.profilePicture);
    assert.deepEqual(filesOnDisk(), [second.profilePicture], 'the replaced file is gone');

    const served = await app.inject({
      method: 'GET',
      url: `/api/images/users/${member._id}/${second.profilePicture}`,
    });
    assert.equal(served.statusCode, 200);
    // The route needs no token here and must return the stored file byte for byte.
    assert.deepEqual(served.rawPayload, fs.readFileSync(path.join(folder, second.profilePicture)));

    const removed = await update(app, token, updateBody(second, { profilePicture: '' }));
    assert.equal(removed.statusCode, 200, removed.body);
    assert.equal((await me(app, token)).profilePicture, '');
    // Clearing the field must delete the file as well, or the picture would stay on disk with no
    // record that points to it.
    assert.deepEqual(filesOnDisk(), []);
  },
);

forEachDatabase('a photo over the size setting is refused before it is stored', async (ctx) => {
  // The limit is set to 2000 bytes so that a small generated picture is enough to pass it.
  const app = ctx.app({ env: { ...NO_LIMIT, MAX_PHOTO_BYTES: '2000' } });
  const token = await memberToken(app);
  const member = await me(app, token);
  // A plain white JPEG of this size compresses very well, so coloured dots and quality 100 are
  // used to push it over the limit.
  const big = await sharp({
    create: { width: 300, height: 300, channels: 3, background: '#ffffff' },
  })
    .composite([{ input: Buffer.from(noiseSvg()), top: 0, left: 0 }])
    .jpeg({ quality: 100 })
    .toBuffer();
  assert.ok(big.length > 2000, 'the fixture is larger than the setting');
  const res = await update(app, token, updateBody(member, { profilePicture: dataAddress(big) }));
  // The code is the general one for failed updates; it is the 413 that tells a photo that is too
  // large from a broken one, which gets 400.
  assert.deepEqual(
    { status: res.statusCode, body: res.json() },
    { status: 413, body: { message: 'FAILED_UPDATES' } },
  );
  assert.equal((await me(app, token)).profilePicture, '');
  // Not even the member's folder exists, so the size was checked before anything was written.
  assert.equal(fs.existsSync(path.join(ctx.tempDir, 'images', 'users', member._id)), false);
});

/**
 * Draws from plain arithmetic rather than random numbers, so the picture and its size do not vary
 * from run to run by chance.
 */
function noiseSvg(): string {
  const dots = Array.from({ length: 400 }, (_, i) => {
    // Dot 10 lands at x = 370 % 300 = 70 and y = 910 % 300 = 10. Neither factor shares a divisor
    // with 300, so positions repeat only after 300 dots.
    const x = (i * 37) % 300;
    const y = (i * 91) % 300;
    // The product is cut to 32 bits and shifted by 8, which leaves 24 bits, at most six hex
    // digits. Dot 1 gives 9e3779; dot 0 gives a single 0, which the padding turns into 000000.
    return `<circle cx="${x}" cy="${y}" r="4" fill="#${((i * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">${dots.join('')}</svg>`;
}

/**
 * Sends the sign-ins one after another, so the order of the statuses shows where the limit set in.
 * The e-mail belongs to no member, so a request that gets past the limit answers 404 and never
 * opens a session.
 */
async function signInTimes(
  app: FastifyInstance,
  times: number,
  remoteAddress = '127.0.0.1',
): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth',
      remoteAddress,
      payload: { email: 'nobody@example.org', password: 'x', fcmToken: '' },
    });
    statuses.push(res.statusCode);
    // The body is checked here, so callers need to compare only the statuses.
    if (res.statusCode === 429) assert.deepEqual(res.json(), { message: 'TOO_MANY_REQUESTS' });
  }
  return statuses;
}

forEachDatabase(
  'sign-in and sign-up are rate limited per client address',
  async (ctx: TestContext) => {
    const limited = ctx.app({ env: { RATE_LIMIT_AUTH_PER_MINUTE: '3' } });
    // With a limit of 3 the first three requests reach the route and get 404; the fourth and fifth
    // are stopped before it. Failed sign-ins count, or the limit would not slow down guessing.
    assert.deepEqual(await signInTimes(limited, 5), [404, 404, 404, 429, 429]);

    // Sign-up has a count of its own.
    const signUps: number[] = [];
    // The one-letter name makes each try fail with 400, so no member is created and refused
    // registrations are seen to count as well.
    for (let i = 0; i < 4; i += 1)
      signUps.push((await signUp(limited, { fullname: 'E' })).statusCode);
    assert.deepEqual(signUps, [400, 400, 400, 429]);
    // A fully valid registration is held back too: once the limit is reached the body no longer
    // matters.
    const refused = await signUp(limited);
    assert.deepEqual(refused.json(), { message: 'TOO_MANY_REQUESTS' });

    // Another address is not held up by the first one.
    const elsewhere = await limited.inject({
      method: 'POST',
      url: '/api/auth',
      remoteAddress: '203.0.113.9',
      payload: { email: 'nobody@example.org', password: 'x', fcmToken: '' },
    });
    // A 404 means that the request got through to the route, although the first address is blocked
    // at this point.
    assert.equal(elsewhere.statusCode, 404);

    // The default allows a family behind one router a good number of tries; 0 turns it off.
    // Fresh addresses: on PostgreSQL the counts are the database's, shared by every app on it.
    assert.equal((await signInTimes(ctx.app(), 30, '198.51.100.1')).includes(429), false);
    const unlimited = ctx.app({ env: NO_LIMIT });
    // 60 tries are twice the number just sent under the default setting.
    assert.equal((await signInTimes(unlimited, 60, '198.51.100.2')).includes(429), false);
  },
);

forEachDatabase('a member photo that cannot be written undoes the whole update', async (ctx) => {
  const app = ctx.app({ env: NO_LIMIT });
  const token = await memberToken(app);
  const member = await me(app, token);
  const usersDir = path.join(ctx.tempDir, 'images', 'users');
  // A file where the folder should be: every write under it fails.
  fs.mkdirSync(path.dirname(usersDir), { recursive: true });
  // With a plain file named `users`, creating a member's folder below it fails on any system and
  // for any user, unlike a folder made read-only, which a root user could still write to.
  fs.writeFileSync(usersDir, 'in the way');

  // Changes the name and the password together with the photo, so anything saved before the photo
  // failed would be noticed.
  const res = await update(
    app,
    token,
    updateBody(member, {
      fullname: 'Changed Name',
      password: 'changed-pass',
      password_confirmation: 'changed-pass',
      profilePicture: dataAddress(await jpegWithLocation('#406080')),
    }),
  );
  // A 500 with the usual update code: the request was valid and the fault is the server's.
  assert.deepEqual(
    { status: res.statusCode, body: res.json() },
    { status: 500, body: { message: 'FAILED_UPDATES' } },
  );
  // The name must be the old one again, so the row and the file have to succeed or fail together.
  assert.deepEqual(await me(app, token), member);
  // Hides the `signIn` helper within this test, hence the request written out in full. The
  // password is not part of the member record, so only a sign-in can show that it is unchanged.
  const signIn = await app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { email: 'eleni@example.org', password: 'secret-1', fcmToken: '' },
  });
  assert.equal(signIn.statusCode, 200, 'the old password still holds');
});

forEachDatabase('a clash on the unique indexes is told apart by field', async (ctx) => {
  const now = new Date().toISOString();
  // Builds a row for a direct insert, past the checks of sign-up. The id is one letter repeated to
  // the 24 hex digits of a real id, and `username_key` comes from the same function the service
  // exports, so the index sees real keys.
  const row = (id: string, email: string, username: string) => ({
    id: id.repeat(24),
    email,
    fullname: 'Member',
    username,
    username_key: usernameKey(username),
    password_hash: 'x',
    password_salt: 'x',
    created_at: now,
    updated_at: now,
  });
  await ctx.db
    .insertInto('members')
    .values(row('a', 'a@example.org', 'Anna'))
    .execute();
  // Returns the field that the error is blamed on, or 'inserted' when there was none, so each
  // check below is a single comparison.
  const clash = async (values: ReturnType<typeof row>) => {
    try {
      await ctx.db.insertInto('members').values(values).execute();
    } catch (error) {
      return uniqueViolation(error);
    }
    return 'inserted';
  };
  // Concurrent registrations pass the lookups and meet at the indexes; each must be named.
  assert.equal(await clash(row('b', 'A@EXAMPLE.ORG', 'Boris')), 'email');
  // Row c clashes on the name alone and row b on the e-mail alone; were both to clash at once, the
  // answer would depend on which index is checked first.
  assert.equal(await clash(row('c', 'c@example.org', 'ANNA')), 'username');
  assert.equal(await clash(row('d', 'd@example.org', 'Dora')), 'inserted');
  // An error of another kind must not be taken for a duplicate, or a lost connection would be
  // reported as a name already in use.
  assert.equal(uniqueViolation(new Error('connection lost')), undefined);
});

forEachDatabase(
  'sessions: one per sign-in, revocable, with the member and admin flag',
  async (ctx) => {
    const app = ctx.app({ env: NO_LIMIT });
    const first = await memberToken(app);
    // The same member signs in again, which must add a session and not replace the one from
    // sign-up.
    const second = (
      await signIn(app, { email: 'eleni@example.org', password: 'secret-1', fcmToken: '' })
    ).json<{ token: string }>().token;
    assert.notEqual(first, second);
    const { _id } = await me(app, first);
    assert.deepEqual(await authenticate(ctx.db, second, NO_IDLE_LIMIT), {
      id: _id,
      isAdmin: false,
    });
    // No filter is needed with a single member in the table. The flag is stored as a number and
    // comes back as a boolean.
    await ctx.db.updateTable('members').set({ is_admin: 1 }).execute();
    // The same token reports the new right at once, so the flag is read with each call and not
    // fixed at sign-in.
    assert.deepEqual(await authenticate(ctx.db, second, NO_IDLE_LIMIT), { id: _id, isAdmin: true });

    // Only hashes are stored: no row holds a token.
    const stored = await ctx.db.selectFrom('sessions').select('token_hash').execute();
    assert.deepEqual(
      stored.map((row) => row.token_hash).filter((hash) => hash === first || hash === second),
      [],
    );
    // 64 hex digits are a 32-byte digest, whereas a token has 43 characters.
    for (const row of stored) assert.match(row.token_hash, /^[0-9a-f]{64}$/);

    assert.equal(await revokeSession(ctx.db, first), true);
    // Revoking twice is harmless: the second call finds no session and says so with false instead
    // of throwing.
    assert.equal(await revokeSession(ctx.db, first), false);
    assert.equal(await authenticate(ctx.db, first, NO_IDLE_LIMIT), null);
    assert.notEqual(
      await authenticate(ctx.db, second, NO_IDLE_LIMIT),
      null,
      'the other session stays',
    );

    // The last use is stamped when it is old, not on every request.
    const stamp = () =>
      ctx.db.selectFrom('sessions').select('last_used_at').executeTakeFirstOrThrow();
    // Puts the stamp years back. The session is still accepted afterwards only because the idle
    // limit passed in is Infinity.
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: '2020-01-01T00:00:00.000Z' })
      .execute();
    await authenticate(ctx.db, second, NO_IDLE_LIMIT);
    const fresh = (await stamp()).last_used_at;
    // The year lies well after the planted 2020 and before any run of this test, so the check does
    // not hang on the exact time.
    assert.ok(Date.parse(fresh) > Date.parse('2025-01-01'), fresh);
    await authenticate(ctx.db, second, NO_IDLE_LIMIT);
    // An unchanged stamp shows that a recent one is left alone, which saves a write on each
    // request.
    assert.equal((await stamp()).last_used_at, fresh);
  },
);
