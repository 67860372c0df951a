/*
 * Sends spoilt texts to the sign-up, sign-in, profile, post, comment and search routes and checks
 * each answer against an expected outcome. `fields` builds a table that pairs a valid value and a
 * sender with the outcome per kind of text, and the first test runs that table against `HOSTILE`.
 * A snapshot of the tables before each request shows that a refusal wrote nothing. The cases share
 * one app, one writer and one database, so they must run one after another, and an accepted case
 * has to be cleared away before the next. The second test checks that unusual but legal text
 * survives storage unchanged.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { isCleanText } from '../http/text';
import { forEachDatabase } from './harness';
import type { TestContext } from './harness';
import { addComment, postBy } from './commentsFixture';
import type { TestMember } from './postsFixture';
import { PLACE, createMember, picture, seedLists, sendPost, validFields } from './postsFixture';

/** What a request with the spoilt field must get: a refusal, or stored as sent. */
type Outcome = { status: number; code: string } | 'stored';

/**
 * Most refusals are a 400, so only the others pass a status: the sign-in password case expects 401
 * and an oversized comment 413.
 */
const refused = (code: string, status = 400): Outcome => ({ status, code });
/**
 * Expected where a 1 MB text gets the general size code: at sign-up, sign-in and search. Profile,
 * post and comment routes let such a body through to the field's own rule, so their `huge`
 * outcomes name a field code.
 */
const TOO_LARGE = refused('PAYLOAD_TOO_LARGE', 413);

/** Each spoils a valid value of the field; `huge` repeats its last character to 1 MB. */
const HOSTILE = [
  { name: 'NUL', spoil: (valid: string) => insert(valid, '\u0000'), kind: 'control' },
  { name: 'lone surrogate', spoil: (valid: string) => insert(valid, '\ud83d'), kind: 'surrogate' },
  { name: 'BEL', spoil: (valid: string) => insert(valid, '\u0007'), kind: 'control' },
  { name: 'DEL', spoil: (valid: string) => insert(valid, '\u007f'), kind: 'control' },
  { name: 'RTL override', spoil: (valid: string) => insert(valid, '\u202e'), kind: 'rtl' },
  { name: '1 MB', spoil: (valid: string) => valid + valid.slice(-1).repeat(2 ** 20), kind: 'huge' },
] as const;

/**
 * Derived from the table through `as const`, so a new kind added there makes each `outcomes`
 * record in `fields` fail to compile until it names an answer. Without `as const` this would widen
 * to plain string.
 */
type Kind = (typeof HOSTILE)[number]['kind'];

/**
 * Puts the character after the second UTF-16 unit, so 'eleni' becomes 'el', the character, then
 * 'eni'. Inside the text it cannot be lost to trimming, as it could be at either end.
 */
function insert(valid: string, character: string): string {
  return `${valid.slice(0, 2)}${character}${valid.slice(2)}`;
}

/**
 * One row of the table. Apart from the field under test the request is valid, so a refusal can
 * only come from the spoilt value.
 */
interface Field {
  title: string;
  /**
   * Has to be accepted as it stands, since the 'stored' outcomes expect a 200 once a harmless
   * character is added to it.
   */
  valid: string;
  /**
   * Resolves with the response whatever its status; the test does the judging.
   */
  send(value: string): Promise<LightMyRequestResponse>;
  /** by kind of text; a lone surrogate is answered as a control character unless named */
  outcomes: Record<Exclude<Kind, 'surrogate'>, Outcome> & { surrogate?: Outcome };
}

/**
 * These two have to match the account made for 'Writer', because the spoilt password case expects
 * PASSWORD_MISSMATCH, which needs a member with this e-mail to be found first.
 */
const WRITER_EMAIL = 'Writer@example.test';
const WRITER_PASSWORD = 'correct horse';
const DEVICE = 'device-one-0123456789';

/**
 * Fixes the route and token first and takes the body later, so a row below only states what
 * changes in the body. Without a token the header is left out altogether rather than sent empty.
 */
const json =
  (app: FastifyInstance, method: 'POST' | 'PUT', url: string, token?: string) =>
  (payload: object) =>
    app.inject({ method, url, payload, headers: token ? { 'x-auth-token': token } : {} });

/**
 * The base bodies are built once and never changed: each sender spreads one and lays its single
 * spoilt field over it. The post must exist already, as the comment row writes to it.
 */
function fields(app: FastifyInstance, writer: TestMember, postId: string, photo: Buffer): Field[] {
  const signup = json(app, 'POST', '/api/signup');
  const registration = {
    fullname: 'Eleni Papadaki',
    username: 'eleni',
    email: 'eleni@example.org',
    password: 'secret-1',
    telephone: '6912345678',
    fcmToken: DEVICE,
  };
  const signin = json(app, 'POST', '/api/auth');
  const credentials = { email: WRITER_EMAIL, password: WRITER_PASSWORD, fcmToken: DEVICE };
  const update = json(app, 'PUT', '/api/users/update/me', writer.token);
  const profile = {
    fullname: 'Writer Tester',
    username: writer.username,
    telephone: '6912345678',
    password: '',
    password_confirmation: '',
    settings: {
      notifyComments: true,
      notifyNewPost: false,
      showVetClinics: true,
      showOrganisations: true,
      alertByKm: false,
      radius: 5,
    },
    address: PLACE,
  };
  // Keeps the coordinates of PLACE and swaps only the text, so INVALID_ADDRESS can only be about
  // the text.
  const place = (formatted: string) => ({ ...PLACE, formatted_address: formatted });
  // Each post carries a photo and otherwise valid fields; the override comes last so that it wins
  // over both.
  const post = (overrides: Record<string, string>) =>
    sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [photo], ...overrides },
      writer.token,
    );

  return [
    {
      title: 'sign-up full name',
      valid: registration.fullname,
      send: (fullname) => signup({ ...registration, fullname }),
      outcomes: {
        control: refused('FULLNAME_ILLEGAL_CHAR'),
        // A name is letters: a direction override has no place in one.
        rtl: refused('FULLNAME_ILLEGAL_CHAR'),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-up user name',
      valid: registration.username,
      send: (username) => signup({ ...registration, username }),
      outcomes: {
        control: refused('USERNAME_ILLEGAL_CHAR'),
        rtl: refused('USERNAME_ILLEGAL_CHAR'),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-up e-mail',
      valid: registration.email,
      send: (email) => signup({ ...registration, email }),
      outcomes: {
        control: refused('EMAIL_ILLEGAL_CHAR'),
        rtl: refused('EMAIL_ILLEGAL_CHAR'),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-up password',
      valid: registration.password,
      // A direction override is legal in a password, so this case does register a member. The test
      // has to remove it, or the next sign-up row would meet a used e-mail address.
      send: (password) => signup({ ...registration, password }),
      outcomes: { control: refused('WRONG_INPUTS'), rtl: 'stored', huge: TOO_LARGE },
    },
    {
      title: 'sign-up telephone',
      valid: registration.telephone,
      send: (telephone) => signup({ ...registration, telephone }),
      outcomes: {
        control: refused('ILLEGAL_CHAR_TELEPHONE'),
        rtl: refused('ILLEGAL_CHAR_TELEPHONE'),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-up push token',
      valid: registration.fcmToken,
      send: (fcmToken) => signup({ ...registration, fcmToken }),
      outcomes: { control: refused('WRONG_INPUTS'), rtl: refused('WRONG_INPUTS'), huge: TOO_LARGE },
    },
    {
      title: 'sign-in e-mail',
      valid: credentials.email,
      send: (email) => signin({ ...credentials, email }),
      outcomes: {
        control: refused('EMAIL_ILLEGAL_CHAR'),
        rtl: refused('EMAIL_ILLEGAL_CHAR'),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-in password',
      valid: credentials.password,
      // Sign-in has no character rule for the password: a spoilt one is simply the wrong one and
      // gets 401, not a 400 with a field code.
      send: (password) => signin({ ...credentials, password }),
      outcomes: {
        control: refused('PASSWORD_MISSMATCH', 401),
        rtl: refused('PASSWORD_MISSMATCH', 401),
        huge: TOO_LARGE,
      },
    },
    {
      title: 'sign-in push token',
      valid: credentials.fcmToken,
      send: (fcmToken) => signin({ ...credentials, fcmToken }),
      outcomes: { control: refused('WRONG_INPUTS'), rtl: refused('WRONG_INPUTS'), huge: TOO_LARGE },
    },
    {
      title: 'profile full name',
      valid: profile.fullname,
      send: (fullname) => update({ ...profile, fullname }),
      outcomes: {
        control: refused('FULLNAME_ILLEGAL_CHAR'),
        rtl: refused('FULLNAME_ILLEGAL_CHAR'),
        huge: refused('FULLNAME_MAXIMUM_50_CHARS'),
      },
    },
    {
      title: 'profile user name',
      valid: profile.username,
      send: (username) => update({ ...profile, username }),
      outcomes: {
        control: refused('USERNAME_ILLEGAL_CHAR'),
        rtl: refused('USERNAME_ILLEGAL_CHAR'),
        huge: refused('USERNAME_MAXIMUM_50_CHARS'),
      },
    },
    {
      title: 'profile telephone',
      valid: profile.telephone,
      send: (telephone) => update({ ...profile, telephone }),
      outcomes: {
        control: refused('ILLEGAL_CHAR_TELEPHONE'),
        rtl: refused('ILLEGAL_CHAR_TELEPHONE'),
        huge: refused('TELEPHONE_MAXIMUM_14_CHARS'),
      },
    },
    {
      title: 'profile password',
      valid: 'new-secret',
      // The value goes out twice because a differing repeat would be refused for that reason
      // instead. The accepted case really changes the writer's password; the rows after it are
      // unaffected because they work with the token.
      send: (password) => update({ ...profile, password, password_confirmation: password }),
      outcomes: {
        control: refused('ILLEGAL_CHAR_PASSWORD'),
        rtl: 'stored',
        huge: refused('PASSWORD_MAXIMUM_255'),
      },
    },
    {
      title: 'profile address',
      valid: PLACE.formatted_address,
      send: (formatted) => update({ ...profile, address: place(formatted) }),
      outcomes: {
        control: refused('INVALID_ADDRESS'),
        rtl: 'stored',
        huge: refused('INVALID_ADDRESS'),
      },
    },
    {
      title: 'post content',
      valid: 'Friendly, near the square',
      // Goes out as a form, unlike the JSON rows, which is why this row names an outcome of its
      // own for the surrogate.
      send: (content) => post({ content }),
      outcomes: {
        control: refused('CONTENT_ILLEGAL_CHAR'),
        // A form body is UTF-8: a lone surrogate cannot be sent and arrives as U+FFFD.
        surrogate: 'stored',
        rtl: 'stored',
        huge: refused('CONTENT_MAXIMUM_63200_CHARS'),
      },
    },
    {
      title: 'post address',
      valid: PLACE.formatted_address,
      // The address is JSON inside the form, whose escapes can carry a lone surrogate.
      send: (formatted) => post({ address: JSON.stringify(place(formatted)) }),
      outcomes: {
        control: refused('INVALID_ADDRESS'),
        rtl: 'stored',
        huge: refused('INVALID_ADDRESS'),
      },
    },
    {
      title: 'comment',
      valid: 'Seen her again today',
      send: (content) => addComment(app, writer.token, postId, { content }),
      outcomes: {
        control: refused('ILLEGAL_CHARS_COMMENT'),
        rtl: 'stored',
        huge: refused('MAXIMUM_63200_COMMENT', 413),
      },
    },
    {
      title: 'search address',
      valid: PLACE.formatted_address,
      // Sent without a token. A search saves nothing, so 'stored' here means no more than a 200
      // answer.
      send: (formatted) => json(app, 'POST', '/api/posts/search')({ address: place(formatted) }),
      outcomes: { control: refused('INVALID_ADDRESS'), rtl: 'stored', huge: TOO_LARGE },
    },
  ];
}

/** Everything a refused request must leave as it was. */
async function snapshot(ctx: TestContext) {
  // Each query is ordered because the comparison goes by position and a database promises no order
  // of its own. Sessions are compared by hash alone: authenticating a request may refresh
  // `last_used_at` even when the request is then refused.
  const [members, sessions, devices, posts, images, comments] = await Promise.all([
    ctx.db.selectFrom('members').selectAll().orderBy('id').execute(),
    ctx.db.selectFrom('sessions').select('token_hash').orderBy('token_hash').execute(),
    ctx.db.selectFrom('devices').selectAll().orderBy('fcm_token').execute(),
    ctx.db.selectFrom('posts').selectAll().orderBy('id').execute(),
    ctx.db.selectFrom('post_images').select('file').orderBy('file').execute(),
    ctx.db.selectFrom('comments').selectAll().orderBy('id').execute(),
  ]);
  return { members, sessions, devices, posts, images, comments };
}

forEachDatabase(
  'hostile texts are refused with the field code and leave nothing behind',
  async (ctx) => {
    // The table makes 108 requests, 18 fields by 6 texts, from one client, so any of these limits
    // would soon answer in place of the rule under test.
    const app = ctx.app({
      env: {
        RATE_LIMIT_AUTH_PER_MINUTE: '0',
        RATE_LIMIT_POSTS_PER_MINUTE: '0',
        RATE_LIMIT_COMMENTS_PER_MINUTE: '0',
      },
    });
    await seedLists(ctx.db);
    const writer = await createMember(app, 'Writer');
    const postId = await postBy(ctx.db, writer);
    const photo = await picture();

    for (const field of fields(app, writer, postId, photo)) {
      for (const hostile of HOSTILE) {
        const label = `${field.title}, ${hostile.name}`;
        // A surrogate uses its own outcome where the row has one, as post content does, and
        // otherwise the one for control characters.
        const expected =
          hostile.kind === 'surrogate'
            ? (field.outcomes.surrogate ?? field.outcomes.control)
            : field.outcomes[hostile.kind];
        // Taken anew for each request, since earlier accepted cases have changed the profile or
        // added posts and comments.
        const before = await snapshot(ctx);
        const res = await field.send(hostile.spoil(field.valid));
        if (expected === 'stored') {
          assert.equal(res.statusCode, 200, `${label}: ${res.body.slice(0, 200)}`);
          // A new member of the sign-up table would take the e-mail of the next case.
          await ctx.db.deleteFrom('members').where('id', '!=', writer.id).execute();
          // An accepted request may write, so the comparison with the snapshot below is only for
          // refusals.
          continue;
        }
        assert.deepEqual(
          { status: res.statusCode, code: res.json<{ message: string }>().message },
          expected,
          label,
        );
        // Compares whole rows, so a half-done update or a leftover image record shows up as well
        // as an extra row.
        assert.deepEqual(await snapshot(ctx), before, `${label}: nothing written`);
      }
    }

    // Nothing unclean reached the tables by any of the accepted cases.
    const texts = await ctx.db.selectFrom('comments').select('content').execute();
    const contents = await ctx.db.selectFrom('posts').select('content').execute();
    for (const { content } of [...texts, ...contents]) {
      // Line breaks are allowed in both columns, so the check has to permit them.
      assert.ok(isCleanText(content, { lineBreaks: true }), JSON.stringify(content));
    }
  },
);

forEachDatabase('a stored comment reads back exactly as answered', async (ctx) => {
  const app = ctx.app({ env: { RATE_LIMIT_COMMENTS_PER_MINUTE: '0' } });
  await seedLists(ctx.db);
  const writer = await createMember(app, 'Writer');
  const postId = await postBy(ctx.db, writer);
  // Mixes what a strict filter or a normalising step might alter: a tab, a CRLF, Greek, Hebrew, a
  // direction override with its closing mark, and an emoji. The emoji is a full surrogate pair,
  // whose first half alone is the 'lone surrogate' of the table above.
  const content = 'Πάνω\tκάτω\r\nשלום \u202eright\u202c 🐕';
  const saved = await addComment(app, writer.token, postId, { content });
  assert.equal(saved.statusCode, 200, saved.body);
  const list = await app.inject({ method: 'GET', url: `/api/posts/${postId}/comments` });
  // Compares the whole list, so a second copy of the comment would fail as surely as a changed
  // character.
  assert.deepEqual(
    list.json<Array<{ content: string }>>().map((comment) => comment.content),
    [content],
  );
});
