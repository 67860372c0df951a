/*
 * Checks the rules that the API routes share, by sending requests into the app in process. One
 * test compares the routes that declare a member requirement with a hand-kept list, then calls
 * each listed route with bad tokens. Another fixes the order of the member check and the id check.
 * The last registers routes that return too much and shows that the response schemas trim them.
 * Each test takes its app from the harness context.
 */
import assert from 'node:assert/strict';
import { MemberRecordSchema } from '@kynora/contract';
import type { MemberRecord } from '@kynora/contract';
import type { RouteOptions } from 'fastify';
import { REFUSALS } from '../http/schemas';
import { newId } from '../services/ids';
import { forEachDatabase } from './harness';
import { createMember } from './postsFixture';

/**
 * One id serves for every path parameter. The tests here never create a record under it, so a
 * route that looks it up finds nothing.
 */
const ID = newId();

/**
 * Every route that acts for a member or an administrator; each must say so, and each refuses a
 * missing member.
 */
const MEMBER_ROUTES: ReadonlyArray<{ method: RouteOptions['method']; url: string }> = [
  { method: 'GET', url: '/api/users/me' },
  { method: 'PUT', url: '/api/users/update/me' },
  { method: 'POST', url: '/api/users/me/sessions/end' },
  { method: 'POST', url: '/api/posts' },
  { method: 'PUT', url: `/api/posts/${ID}` },
  { method: 'GET', url: '/api/posts/user/me' },
  { method: 'GET', url: `/api/posts/${ID}/toggle` },
  { method: 'POST', url: `/api/posts/${ID}/comments` },
  { method: 'PUT', url: `/api/posts/${ID}/comments/${ID}` },
  { method: 'DELETE', url: `/api/posts/${ID}/comments/${ID}` },
  { method: 'GET', url: '/api/notifications/user/me' },
  { method: 'PUT', url: `/api/notifications/${ID}` },
  { method: 'GET', url: `/api/reports/post/${ID}` },
  { method: 'GET', url: `/api/reports/user/${ID}` },
  { method: 'GET', url: `/api/reports/comment/${ID}` },
  { method: 'GET', url: `/api/block/${ID}` },
  { method: 'POST', url: `/api/unblock/${ID}` },
  { method: 'GET', url: '/api/admin/reports' },
  { method: 'GET', url: '/api/admin/actions' },
  ...['posts', 'comments'].flatMap((kind) =>
    ['hide', 'unhide'].map((act) => ({ method: 'POST', url: `/api/admin/${kind}/${ID}/${act}` })),
  ),
  { method: 'POST', url: `/api/admin/members/${ID}/suspend` },
  { method: 'POST', url: `/api/admin/members/${ID}/lift` },
  { method: 'POST', url: `/api/admin/reports/${ID}/dismiss` },
];

/** The route pattern that a test address reaches, e.g. /api/posts/:id for /api/posts/<id>. */
function pattern(url: string): string {
  // Only a whole segment of 24 lowercase hex digits is replaced, so ids from newId must have that
  // shape. The lookahead leaves the following slash in place: /api/posts/<id>/comments/<id>
  // becomes /api/posts/:id/comments/:id.
  return url.replace(/\/[0-9a-f]{24}(?=\/|$)/g, '/:id');
}

forEachDatabase('member-only routes declare it and answer UNAUTHENTICATED', async (ctx) => {
  const app = ctx.app();
  const declared: string[] = [];
  // Fastify calls onRoute only for routes registered after the hook, so it has to be added before
  // ready() loads them.
  app.addHook('onRoute', (route) => {
    if (route.config?.member === 'required' || route.config?.member === 'admin') {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      // Path parameters of any name read as :id, so the list compares by shape.
      const url = route.url.replace(/:[A-Za-z]+/g, ':id');
      // Fastify adds a HEAD twin to every GET, with the same config.
      for (const method of methods) if (method !== 'HEAD') declared.push(`${method} ${url}`);
    }
  });
  await app.ready();
  const expected = MEMBER_ROUTES.map(({ method, url }) => `${String(method)} ${pattern(url)}`);
  // Equality works in both directions: a route that declares a member but is not listed fails, and
  // so does a listed route that declares none. Sorting removes registration order. Only the
  // declared side loses its repeats, so a row entered twice in MEMBER_ROUTES fails too.
  assert.deepEqual([...new Set(declared)].sort(), expected.sort());

  for (const { method, url } of MEMBER_ROUTES) {
    // No header at all, an empty one, a short string and a 43-character string must all get the
    // same answer.
    for (const token of [undefined, '', 'not-a-token', 'A'.repeat(43)]) {
      // Methods other than GET and DELETE carry an empty JSON object, so the 401 has to come ahead
      // of any complaint about missing body fields. The cast only satisfies the type of inject;
      // the real method is sent.
      const response = await app.inject({
        method: method as 'GET',
        url,
        headers: token === undefined ? {} : { 'x-auth-token': token },
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
      assert.equal(response.statusCode, 401, `${String(method)} ${url} with ${String(token)}`);
      assert.deepEqual(response.json(), { message: 'UNAUTHENTICATED' });
    }
  }
});

forEachDatabase('a malformed id is refused with the route code after the member', async (ctx) => {
  const app = ctx.app();
  const { token } = await createMember(app, 'eleni');
  // The toggle route needs a member, so its malformed id is reported only once a valid token is
  // sent. The other two addresses answer without a member, and the last has a well-formed id that
  // matches no post, which gives the same code as a malformed one.
  const cases = [
    // Without a member the member check answers first, whatever the id.
    { url: '/api/posts/nope/toggle', token: '', status: 401, message: 'UNAUTHENTICATED' },
    { url: '/api/posts/nope/toggle', token, status: 404, message: 'POST_NOT_FOUND' },
    { url: '/api/posts/nope', token: '', status: 404, message: 'POST_NOT_FOUND' },
    { url: `/api/posts/${ID}/comments`, token: '', status: 404, message: 'POST_NOT_FOUND' },
  ];
  for (const { url, token: sent, status, message } of cases) {
    const response = await app.inject({ method: 'GET', url, headers: { 'x-auth-token': sent } });
    assert.equal(response.statusCode, status, url);
    assert.deepEqual(response.json(), { message }, url);
  }
});

forEachDatabase('a response schema sends only its own fields', async (ctx) => {
  const app = ctx.app();
  const member: MemberRecord = {
    _id: ID,
    fullname: 'Eleni',
    username: 'eleni',
    telephone: '',
    profilePicture: '',
    email: 'eleni@example.org',
    address: { formatted_address: 'Athens', geometry: { location: { lat: 37.98, lng: 23.73 } } },
    settings: {
      notifyComments: true,
      notifyNewPost: false,
      showVetClinics: true,
      showOrganisations: true,
      alertByKm: false,
      radius: 5,
    },
  };
  // Fastify accepts no new routes once it is ready, and the first inject makes it ready, so both
  // test routes are registered before any request. The extra fields sit at the top level and
  // inside address, to show that nested objects are trimmed as well.
  app.get(
    '/api/test/leaky-member',
    { schema: { response: { 200: MemberRecordSchema, ...REFUSALS } } },
    async () => ({
      ...member,
      password_hash: 'secret',
      address: { ...member.address, place_id: 'internal' },
    }),
  );
  app.get(
    '/api/test/leaky-refusal',
    { schema: { response: { 200: MemberRecordSchema, ...REFUSALS } } },
    async (_request, reply) => reply.code(404).send({ message: 'POST_NOT_FOUND', stack: 'x' }),
  );
  const sent = await app.inject({ method: 'GET', url: '/api/test/leaky-member' });
  assert.equal(sent.statusCode, 200);
  // Comparing with the whole record also proves that no declared field is lost.
  assert.deepEqual(sent.json(), member);
  const refused = await app.inject({ method: 'GET', url: '/api/test/leaky-refusal' });
  // The 200 schema does not apply to a 404, so the one that drops stack must come from REFUSALS.
  assert.deepEqual(refused.json(), { message: 'POST_NOT_FOUND' });
});
