/*
 * Drives moderation through HTTP requests injected into the app: hiding posts and comments,
 * suspending members, dismissing reports, reading the action log and lifting a block. Each case is
 * registered with forEachDatabase and builds its own scene of poster, reader, administrator and
 * one post, so nothing carries over from case to case. Within a case the steps share that scene
 * and their order matters, because a suspension ends sessions and a hidden post changes later
 * answers. Visibility is judged by probing the places a post appears and comparing the whole
 * result with a fixed expectation, per viewer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type {
  CommentRecord,
  ModerationLogAnswer,
  OpenReportsAnswer,
  PagedAnswer,
  PostRecord,
} from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { setAdminByEmail } from '../services/admins';
import { newId } from '../services/ids';
import { auth, block, commentOn, postBy } from './commentsFixture';
import { forEachDatabase } from './harness';
import type { TestContext } from './harness';
import { PLACE, createMember, seedLists } from './postsFixture';

/**
 * The suspension case signs in three times in quick succession and expects an exact answer each
 * time, so no sign-in limit may cut in.
 */
const NO_LIMIT = { RATE_LIMIT_AUTH_PER_MINUTE: '0' };

/**
 * Returns the response unchecked, so callers can assert refusals as well as successes. A POST
 * carries an empty object as its body and a GET carries none; leaving out the token makes the
 * request anonymous.
 */
function send(app: FastifyInstance, method: 'GET' | 'POST', url: string, token?: string) {
  return app.inject({
    method,
    url,
    headers: auth(token),
    payload: method === 'POST' ? {} : undefined,
  });
}

/** An app with a poster, a reader, and an administrator; the poster has one post. */
async function moderationScene(ctx: TestContext) {
  await seedLists(ctx.db);
  // The post's page needs the exported app's page to fill in.
  fs.mkdirSync(ctx.env.WEB_DIR ?? '', { recursive: true });
  // This template holds no post address, so finding one in a served page shows that the server
  // filled it in.
  fs.writeFileSync(
    path.join(ctx.env.WEB_DIR ?? '', 'index.html'),
    '<!DOCTYPE html><html><head><title>Kynora</title></head><body></body></html>',
  );
  const app = ctx.app({ env: NO_LIMIT });
  const poster = await createMember(app, 'poster');
  const reader = await createMember(app, 'reader');
  const admin = await createMember(app, 'admin');
  // The address has to be the one createMember gives the member called 'admin'. The right is
  // granted after that member's token was issued, so the cases count on it taking effect for a
  // token already held.
  await setAdminByEmail(ctx.db, 'admin@example.test', true);
  const post = await postBy(ctx.db, poster);
  return { app, poster, reader, admin, post };
}

/** Every place a reader meets the post: the lists, the search, the map's place search, its
 * address, its page and its poster, and its comment thread. */
async function wherePostShows(app: FastifyInstance, post: string, token?: string) {
  // The status is asserted before the search for the post, otherwise a failed request could pass
  // for a post that is properly missing. Only the returned page is searched, which is enough while
  // the scene has a single post.
  const listed = async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const res = await app.inject({ method, url, headers: auth(token), payload });
    assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
    return res.json<PagedAnswer<PostRecord>>().documents.some((doc) => doc._id === post);
  };
  // Requested without a token whoever the viewer is. Its status is not checked; what counts is
  // whether the body mentions the post's address.
  const page = await app.inject({ method: 'GET', url: `/post/${post}` });
  return {
    list: await listed('GET', '/api/posts/?page=1&limit=10'),
    filtered: await listed('GET', '/api/posts?petSize=Unknown'),
    place: await listed('POST', '/api/posts/search', { address: PLACE }),
    details: (await send(app, 'GET', `/api/posts/${post}`, token)).statusCode,
    comments: (await send(app, 'GET', `/api/posts/${post}/comments`, token)).statusCode,
    page: page.body.includes(`/post/${post}`),
    poster: (await send(app, 'GET', `/post/${post}/poster`)).statusCode,
  };
}

/**
 * Compared as a whole with the result of wherePostShows, so a place added there needs a value here
 * and in GONE too.
 */
const SHOWN = {
  list: true,
  filtered: true,
  place: true,
  details: 200,
  comments: 200,
  page: true,
  poster: 200,
};
/**
 * Direct requests are expected to give 404 and not 403, so the status does not hint that a post is
 * there but withheld.
 */
const GONE = {
  list: false,
  filtered: false,
  place: false,
  details: 404,
  comments: 404,
  page: false,
  poster: 404,
};
/** Pages and posters are read by anyone: a signed-in author sees them as everyone does. */
const OWN_WHILE_HIDDEN = { ...SHOWN, page: false, poster: 404 };

forEachDatabase('moderation requests are for administrators only', async (ctx) => {
  const { app, poster, reader, admin, post } = await moderationScene(ctx);
  const comment = await commentOn(app, poster, post, 'a comment');
  // This GET files the report: the row read just below exists because the reader asked for this
  // address.
  await app.inject({
    method: 'GET',
    url: `/api/reports/post/${post}`,
    headers: auth(reader.token),
  });
  const [report] = (
    await ctx.db.selectFrom('reports').select('id').where('target_id', '=', post).execute()
  ).map((row) => row.id);

  // Each hide or suspend is followed by its reverse, and the one report is dismissed once. Refused
  // callers change nothing, so the administrator still finds the report open when the turn comes.
  const requests: Array<{ method: 'GET' | 'POST'; url: string }> = [
    { method: 'GET', url: '/api/admin/reports' },
    { method: 'GET', url: '/api/admin/actions' },
    { method: 'POST', url: `/api/admin/posts/${post}/hide` },
    { method: 'POST', url: `/api/admin/posts/${post}/unhide` },
    { method: 'POST', url: `/api/admin/comments/${comment}/hide` },
    { method: 'POST', url: `/api/admin/comments/${comment}/unhide` },
    { method: 'POST', url: `/api/admin/members/${reader.id}/suspend` },
    { method: 'POST', url: `/api/admin/members/${reader.id}/lift` },
    { method: 'POST', url: `/api/admin/reports/${report}/dismiss` },
  ];
  // The author of the post and comment acted on is a member like any other here.
  const who: Array<{ name: string; token?: string; status: number; message?: string }> = [
    { name: 'anonymous', status: 401, message: 'UNAUTHENTICATED' },
    { name: 'member', token: reader.token, status: 403, message: 'FORBIDDEN' },
    { name: 'author', token: poster.token, status: 403, message: 'FORBIDDEN' },
    { name: 'administrator', token: admin.token, status: 200 },
  ];
  // Four callers times nine requests makes 36 checks. The administrator must stay last: that round
  // suspends the reader, whose token would afterwards give 401 where 403 is expected.
  for (const { name, token, status, message } of who) {
    for (const { method, url } of requests) {
      const res = await send(app, method, url, token);
      assert.equal(res.statusCode, status, `${name} ${url}: ${res.body}`);
      // Refusals share one body per caller, while the administrator's successes differ by request
      // and are checked by status alone.
      if (message) assert.deepEqual(res.json(), { message }, `${name} ${url}`);
    }
  }
  // Refusals of the right come before the id: a member learns nothing of what exists. (The
  // reader's sessions ended with the suspension above.)
  const malformed = await send(app, 'POST', '/api/admin/posts/nope/hide', poster.token);
  assert.equal(malformed.statusCode, 403);

  // The administrator hears of ids that name nothing, and cannot suspend an administrator.
  const unknown = newId();
  // An unused id and a malformed one such as 'nope' get the same 404 answer. The last entry names
  // an account that does exist, the caller's own, so it is refused with 409 instead.
  const refusals: Array<{ url: string; status: number; message: string }> = [
    { url: `/api/admin/posts/${unknown}/hide`, status: 404, message: 'POST_NOT_FOUND' },
    { url: '/api/admin/posts/nope/unhide', status: 404, message: 'POST_NOT_FOUND' },
    { url: `/api/admin/comments/${unknown}/hide`, status: 404, message: 'COMMENT_NOT_FOUND' },
    { url: `/api/admin/members/${unknown}/suspend`, status: 404, message: 'USER_NOT_FOUND' },
    { url: `/api/admin/reports/${unknown}/dismiss`, status: 404, message: 'REPORT_NOT_FOUND' },
    { url: `/api/admin/members/${admin.id}/suspend`, status: 409, message: 'CANNOT_SUSPEND_ADMIN' },
  ];
  for (const { url, status, message } of refusals) {
    const res = await send(app, 'POST', url, admin.token);
    assert.equal(res.statusCode, status, `${url}: ${res.body}`);
    assert.deepEqual(res.json(), { message }, url);
  }
});

forEachDatabase('a hidden post is gone for others and stays for its poster', async (ctx) => {
  const { app, poster, reader, admin, post } = await moderationScene(ctx);
  // The baseline proves that every probe can find the post, so a later GONE is the effect of
  // hiding and not of a probe that never worked.
  assert.deepEqual(await wherePostShows(app, post, reader.token), SHOWN);

  const hide = await send(app, 'POST', `/api/admin/posts/${post}/hide`, admin.token);
  assert.deepEqual(hide.json(), { message: 'POST_HIDDEN' });
  assert.deepEqual(await wherePostShows(app, post), GONE, 'anonymous');
  assert.deepEqual(await wherePostShows(app, post, reader.token), GONE, 'another member');
  assert.deepEqual(await wherePostShows(app, post, poster.token), OWN_WHILE_HIDDEN, 'its poster');
  assert.deepEqual(await wherePostShows(app, post, admin.token), OWN_WHILE_HIDDEN, 'an admin');
  // The poster's own list is a separate route that wherePostShows does not cover.
  const own = await send(app, 'GET', '/api/posts/user/me', poster.token);
  assert.ok(
    own.json<{ transformedPosts: PostRecord[] }>().transformedPosts.some((p) => p._id === post),
  );

  // Nobody can comment on what they cannot see.
  const comment = await app.inject({
    method: 'POST',
    url: `/api/posts/${post}/comments`,
    headers: auth(reader.token),
    payload: { content: 'hello' },
  });
  assert.equal(comment.statusCode, 404);

  const unhide = await send(app, 'POST', `/api/admin/posts/${post}/unhide`, admin.token);
  assert.deepEqual(unhide.json(), { message: 'POST_UNHIDDEN' });
  assert.deepEqual(await wherePostShows(app, post, reader.token), SHOWN);
  assert.deepEqual(await wherePostShows(app, post), SHOWN);
});

forEachDatabase('a hidden comment is left out of threads and counts for others', async (ctx) => {
  const { app, poster, reader, admin, post } = await moderationScene(ctx);
  // Written before 'kind', which fixes the order expected below: threads run from the oldest
  // comment to the newest.
  const rude = await commentOn(app, reader, post, 'rude');
  await commentOn(app, poster, post, 'kind');
  await send(app, 'POST', `/api/admin/comments/${rude}/hide`, admin.token);

  // Comments reach a reader by two routes, the thread itself and the post's details, and both must
  // filter alike. Details without comments count as an empty list, so the comparison fails with a
  // readable difference.
  const thread = async (token?: string) => {
    const list = await send(app, 'GET', `/api/posts/${post}/comments`, token);
    const details = await send(app, 'GET', `/api/posts/${post}`, token);
    return {
      list: list.json<CommentRecord[]>().map((c) => c.content),
      details: (details.json<PostRecord>().comments ?? []).map((c) => c.content),
    };
  };
  const both = (contents: string[]) => ({ list: contents, details: contents });
  assert.deepEqual(await thread(), both(['kind']), 'anonymous');
  // Owning the post gives no view of a hidden comment; only its author and an administrator still
  // see it.
  assert.deepEqual(await thread(poster.token), both(['kind']), 'the post owner');
  assert.deepEqual(await thread(reader.token), both(['rude', 'kind']), 'its author');
  assert.deepEqual(await thread(admin.token), both(['rude', 'kind']), 'an administrator');
  const mine = await send(app, 'GET', '/api/posts/user/me', poster.token);
  // The poster has just one post, so the first entry is the one commented on. Two comments were
  // written and one is hidden, which leaves a count of 1.
  const [counted] = mine.json<{ transformedPosts: PostRecord[] }>().transformedPosts;
  assert.equal(counted.commentsCount, 1, "the owner's count leaves the hidden comment out");

  await send(app, 'POST', `/api/admin/comments/${rude}/unhide`, admin.token);
  assert.deepEqual(await thread(), both(['rude', 'kind']));
});

forEachDatabase('a suspension ends sessions, refuses sign-in and hides the posts', async (ctx) => {
  const { app, poster, reader, admin, post } = await moderationScene(ctx);
  // Always the poster's account; only the password varies, and 'correct horse' has to be the one
  // createMember sets.
  const signIn = (password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: 'poster@example.test', password, fcmToken: '' },
    });

  const suspend = await send(app, 'POST', `/api/admin/members/${poster.id}/suspend`, admin.token);
  assert.deepEqual(suspend.json(), { message: 'MEMBER_SUSPENDED' });
  const me = await send(app, 'GET', '/api/users/me', poster.token);
  assert.equal(me.statusCode, 401, 'the old token no longer works');
  const refused = await signIn('correct horse');
  assert.equal(refused.statusCode, 403);
  assert.deepEqual(refused.json(), { message: 'ACCOUNT_SUSPENDED' });
  // The password is judged before the suspension, so someone without it does not learn that the
  // account is suspended. The message is spelled exactly as the server sends it.
  const wrong = await signIn('wrong horse');
  assert.deepEqual(wrong.json(), { message: 'PASSWORD_MISSMATCH' }, 'told only with the password');
  // The post was never hidden itself. It disappears through its poster's suspension, and returns
  // below once that is lifted, without an unhide.
  assert.deepEqual(await wherePostShows(app, post, reader.token), GONE);
  const reports = await send(app, 'GET', '/api/admin/reports', admin.token);
  assert.equal(reports.statusCode, 200);

  const lift = await send(app, 'POST', `/api/admin/members/${poster.id}/lift`, admin.token);
  assert.deepEqual(lift.json(), { message: 'SUSPENSION_LIFTED' });
  const again = await signIn('correct horse');
  assert.equal(again.statusCode, 200, again.body);
  // The new sign-in's token is the one tried here, not the token that the suspension ended.
  const token = again.json<{ token: string }>().token;
  assert.equal((await send(app, 'GET', '/api/users/me', token)).statusCode, 200);
  assert.deepEqual(await wherePostShows(app, post, reader.token), SHOWN);
});

forEachDatabase('the queue shows moderation state; every change is audited once', async (ctx) => {
  const { app, poster, reader, admin, post } = await moderationScene(ctx);
  // Filed in this order, post first and then member, which is the order the queue is read in
  // below.
  await send(app, 'GET', `/api/reports/post/${post}`, reader.token);
  await send(app, 'GET', `/api/reports/user/${poster.id}`, reader.token);
  const queue = async () =>
    (await send(app, 'GET', '/api/admin/reports', admin.token)).json<OpenReportsAnswer>().reports;

  await send(app, 'POST', `/api/admin/posts/${post}/hide`, admin.token);
  // Asked twice: the state asked for, and one entry in the log.
  const twice = await send(app, 'POST', `/api/admin/posts/${post}/hide`, admin.token);
  assert.deepEqual(twice.json(), { message: 'POST_HIDDEN' });
  await send(app, 'POST', `/api/admin/members/${poster.id}/suspend`, admin.token);
  const [postReport, userReport] = await queue();
  // Checking the kind first narrows the target's type, so that the fields belonging to that kind
  // can be read here and on the next line.
  assert.ok(postReport.target?.kind === 'post' && postReport.target.hidden);
  assert.ok(postReport.target.user.suspended);
  assert.ok(userReport.target?.kind === 'user' && userReport.target.suspended);

  const dismiss = await send(
    app,
    'POST',
    `/api/admin/reports/${postReport._id}/dismiss`,
    admin.token,
  );
  assert.deepEqual(dismiss.json(), { message: 'REPORT_DISMISSED' });
  assert.deepEqual(
    (await queue()).map((report) => report._id),
    [userReport._id],
  );

  const log = await send(app, 'GET', '/api/admin/actions', admin.token);
  const { actions, meta } = log.json<ModerationLogAnswer>();
  // The log runs newest first, the reverse of the order in which the actions were taken.
  assert.deepEqual(
    actions.map(({ action, targetKind, targetId, admin: by }) => ({
      action,
      targetKind,
      targetId,
      by: by._id,
    })),
    [
      { action: 'dismiss_report', targetKind: 'report', targetId: postReport._id, by: admin.id },
      { action: 'suspend_member', targetKind: 'member', targetId: poster.id, by: admin.id },
      { action: 'hide_post', targetKind: 'post', targetId: post, by: admin.id },
    ],
  );
  // Four changes were requested, two of them the same hide, so three entries show that the repeat
  // added none.
  assert.equal(meta.total, 3);
});

forEachDatabase('a member unblocks someone they blocked', async (ctx) => {
  const { app, poster, reader, post } = await moderationScene(ctx);
  await block(app, reader, poster);
  // Shows that the block took effect, without which the unblock below would prove nothing.
  assert.equal((await wherePostShows(app, post, reader.token)).list, false);

  const unblock = await send(app, 'POST', `/api/unblock/${poster.id}`, reader.token);
  assert.equal(unblock.statusCode, 200, unblock.body);
  assert.deepEqual(unblock.json(), { message: 'USER_IS_UNBLOCKED' });
  assert.deepEqual(await wherePostShows(app, post, reader.token), SHOWN);
  const again = await send(app, 'POST', `/api/unblock/${poster.id}`, reader.token);
  assert.deepEqual(
    again.json(),
    { message: 'USER_IS_UNBLOCKED' },
    'not blocked is the state asked',
  );

  // A missing token is refused before the member is looked up, and an unused id and a malformed
  // one are answered alike.
  const refusals: Array<{ url: string; token?: string; status: number; message: string }> = [
    { url: `/api/unblock/${poster.id}`, status: 401, message: 'UNAUTHENTICATED' },
    { url: `/api/unblock/${newId()}`, token: reader.token, status: 404, message: 'USER_NOT_FOUND' },
    { url: '/api/unblock/nope', token: reader.token, status: 404, message: 'USER_NOT_FOUND' },
  ];
  for (const { url, token, status, message } of refusals) {
    const res = await send(app, 'POST', url, token);
    assert.equal(res.statusCode, status, url);
    assert.deepEqual(res.json(), { message }, url);
  }
});
