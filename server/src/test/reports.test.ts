/*
 * Exercises reporting, blocking and the administrator right through HTTP requests injected into
 * the app, then reads the tables directly to check what was stored. Each forEachDatabase test gets
 * a context whose app and db work on the same data, so rows changed through one show up in the
 * other. The tests create members first, act with their tokens, and compare status codes and
 * message bodies exactly. Steps inside a test build on each other: a repeated report, a second
 * block or a later page has its expected answer only because of the requests before it. The last
 * test also runs the administrator script as a separate process against the same database.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { CommentRecord, OpenReportsAnswer, PagedAnswer, PostRecord } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { setAdminByEmail } from '../services/admins';
import { newId } from '../services/ids';
import { auth, block, commentOn, postBy } from './commentsFixture';
import { forEachDatabase } from './harness';
import type { TestMember } from './postsFixture';
import { PLACE, createMember, seedLists } from './postsFixture';

/**
 * Leaving out the token makes the request anonymous, which the tests use both to expect 401 and to
 * see what a visitor without an account sees.
 */
const get = (app: FastifyInstance, url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: auth(token) });

forEachDatabase('reports of posts, members and comments are kept for moderators', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const poster = await createMember(app, 'poster');
  const reporter = await createMember(app, 'reporter');
  const post = await postBy(ctx.db, poster);
  const comment = await commentOn(app, poster, post, 'rude words');
  // This id belonged to a real comment until its author deletes it through the API below, so it
  // tests deletion rather than a wrong id.
  const deleted = await commentOn(app, poster, post, 'gone');
  await app.inject({
    method: 'DELETE',
    url: `/api/posts/${post}/comments/${deleted}`,
    headers: auth(poster.token),
  });
  // Well formed but given to no row, unlike 'nope' and 'ABCDEF' in the cases, so both the lookup
  // and the handling of odd ids are tested.
  const unknown = newId();

  // The first three cases succeed and the other ten are refused. The stored rows are compared
  // afterwards, so a refused case that still wrote a report would show up as a fourth row.
  const cases: Array<{ url: string; token?: string; status: number; message: string }> = [
    {
      url: `/api/reports/post/${post}`,
      token: reporter.token,
      status: 200,
      message: 'ADMINS_CONTACTED',
    },
    {
      url: `/api/reports/user/${poster.id}`,
      token: reporter.token,
      status: 200,
      message: 'ADMINS_CONTACTED',
    },
    {
      url: `/api/reports/comment/${comment}`,
      token: reporter.token,
      status: 200,
      message: 'ADMINS_CONTACTED',
    },
    {
      url: `/api/reports/post/${unknown}`,
      token: reporter.token,
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      url: `/api/reports/user/${unknown}`,
      token: reporter.token,
      status: 404,
      message: 'USER_NOT_FOUND',
    },
    {
      url: `/api/reports/comment/${unknown}`,
      token: reporter.token,
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
    {
      url: `/api/reports/comment/${deleted}`,
      token: reporter.token,
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
    {
      url: '/api/reports/post/nope',
      token: reporter.token,
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      url: '/api/reports/user/ABCDEF',
      token: reporter.token,
      status: 404,
      message: 'USER_NOT_FOUND',
    },
    // A comment id under the wrong kind names no post.
    {
      url: `/api/reports/post/${comment}`,
      token: reporter.token,
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    { url: `/api/reports/post/${post}`, status: 401, message: 'UNAUTHENTICATED' },
    { url: `/api/reports/user/${poster.id}`, token: '', status: 401, message: 'UNAUTHENTICATED' },
    {
      url: `/api/reports/comment/${comment}`,
      token: 'B'.repeat(43),
      status: 401,
      message: 'UNAUTHENTICATED',
    },
  ];
  // The token is part of the failure message because the same url occurs with a good token, none,
  // an empty one and an unknown one.
  for (const { url, token, status, message } of cases) {
    const res = await get(app, url, token);
    assert.equal(res.statusCode, status, `${url} with ${JSON.stringify(token)}`);
    assert.deepEqual(res.json(), { message }, url);
  }

  // Ordering by kind gives comment, post, user, the order of the expected list below. It is a
  // function because the table is read again after each further report.
  const stored = async () =>
    ctx.db
      .selectFrom('reports')
      .select(['reporter_id', 'kind', 'target_id', 'created_at', 'resolved_at'])
      .orderBy('kind')
      .execute();
  const rows = await stored();
  // The creation time differs on every run, so it is taken out here and checked separately below.
  assert.deepEqual(
    rows.map(({ created_at: _at, ...row }) => row),
    [
      { reporter_id: reporter.id, kind: 'comment', target_id: comment, resolved_at: null },
      { reporter_id: reporter.id, kind: 'post', target_id: post, resolved_at: null },
      { reporter_id: reporter.id, kind: 'user', target_id: poster.id, resolved_at: null },
    ],
  );
  // A window of 60,000 ms either way allows for slow runs while still catching a wrong or
  // unparsable time: NaN fails the comparison.
  for (const row of rows) assert.ok(Math.abs(Date.parse(row.created_at) - Date.now()) < 60_000);

  // Reporting again while the report is open is answered the same and queues nothing more;
  // once a moderator has dealt with it, a new report opens again.
  assert.equal((await get(app, `/api/reports/post/${post}`, reporter.token)).statusCode, 200);
  // Still the three rows from the cases: the fourth successful request added none.
  assert.equal((await stored()).length, 3);
  // Without a where clause this resolves all three reports, so any row found open afterwards must
  // come from the next request.
  await ctx.db.updateTable('reports').set({ resolved_at: new Date().toISOString() }).execute();
  assert.equal((await get(app, `/api/reports/post/${post}`, reporter.token)).statusCode, 200);
  // Counts open rows only; the resolved reports for the comment and the user must stay closed.
  assert.equal((await stored()).filter((row) => row.resolved_at === null).length, 1);
});

forEachDatabase(
  'a block answers its codes and cannot reach oneself or an administrator',
  async (ctx) => {
    const app = ctx.app();
    const blocker = await createMember(app, 'blocker');
    const target = await createMember(app, 'target');
    const admin = await createMember(app, 'admin');
    // The member has to exist before the right can be given, and the right must be in place before
    // the cases run, since one of them expects the administrator to be refused.
    await setAdminByEmail(ctx.db, 'admin@example.test', true);

    // Order matters: 'the same member again' gets USER_ALREADY_BLOCKED only because the case
    // before it made the block. Both answer 200, so the message is what tells them apart.
    const cases: Array<{
      name: string;
      id: string;
      token?: string;
      status: number;
      message: string;
    }> = [
      {
        name: 'a member',
        id: target.id,
        token: blocker.token,
        status: 200,
        message: 'USER_IS_BLOCKED',
      },
      {
        name: 'the same member again',
        id: target.id,
        token: blocker.token,
        status: 200,
        message: 'USER_ALREADY_BLOCKED',
      },
      {
        name: 'oneself',
        id: blocker.id,
        token: blocker.token,
        status: 404,
        message: 'USER_NOT_FOUND_OR_ADMIN',
      },
      {
        name: 'an administrator',
        id: admin.id,
        token: blocker.token,
        status: 404,
        message: 'USER_NOT_FOUND_OR_ADMIN',
      },
      {
        name: 'an unknown member',
        id: newId(),
        token: blocker.token,
        status: 404,
        message: 'USER_NOT_FOUND_OR_ADMIN',
      },
      {
        name: 'a malformed id',
        id: 'x'.repeat(24),
        token: blocker.token,
        status: 404,
        message: 'USER_NOT_FOUND_OR_ADMIN',
      },
      { name: 'without a token', id: admin.id, status: 401, message: 'UNAUTHENTICATED' },
      // Blocks are one-way: the blocked member may block back.
      {
        name: 'the other way round',
        id: blocker.id,
        token: target.token,
        status: 200,
        message: 'USER_IS_BLOCKED',
      },
    ];
    for (const { name, id, token, status, message } of cases) {
      const res = await get(app, `/api/block/${id}`, token);
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(res.json(), { message }, name);
    }
    // Eight requests leave two rows: the repeat adds no duplicate, and the refused ones store
    // nothing.
    const rows = await ctx.db
      .selectFrom('blocks')
      .select(['blocker_id', 'blocked_id'])
      .orderBy('blocker_id')
      .execute();
    // Ids are made at run time, so which member sorts first is unknown; the expected rows are
    // sorted by the same column as the query.
    const expected = [
      { blocker_id: blocker.id, blocked_id: target.id },
      { blocker_id: target.id, blocked_id: blocker.id },
    ].sort((a, b) => a.blocker_id.localeCompare(b.blocker_id));
    assert.deepEqual(rows, expected);
  },
);

forEachDatabase(
  'a member no longer sees the posts and comments of members they blocked',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const reader = await createMember(app, 'reader');
    const pest = await createMember(app, 'pest');
    const friend = await createMember(app, 'friend');
    const pestPost = await postBy(ctx.db, pest);
    const friendPost = await postBy(ctx.db, friend);
    const readerPost = await postBy(ctx.db, reader);
    // Both posts get one comment from friend and one from pest, so after the block each should
    // lose exactly one of its two.
    await commentOn(app, friend, friendPost, 'from friend');
    await commentOn(app, pest, friendPost, 'from pest');
    await commentOn(app, pest, readerPost, 'pest on my post');
    await commentOn(app, friend, readerPost, 'friend on my post');

    // The names double as keys of the result of seen, and 'one a page' is also tested for in
    // expectAll, so renaming an entry means changing it there too.
    const lists = [
      { name: 'paged list', method: 'GET', url: '/api/posts/?page=1&limit=20' },
      // One a page: the page is full, so the total comes from the shared count cache.
      { name: 'one a page', method: 'GET', url: '/api/posts/?page=1&limit=1' },
      { name: 'filtered list', method: 'GET', url: '/api/posts?&petSize=&petSex=&breed=' },
      {
        name: 'place search',
        method: 'POST',
        url: '/api/posts/search?',
        payload: { address: PLACE },
      },
    ] as const;
    // Asks every list as one viewer and keeps the ids and the total of each. Ids are sorted
    // because the lists may order posts differently and only membership matters here.
    const seen = async (token: string | undefined) => {
      const out: Record<string, { ids: string[]; total: number }> = {};
      for (const list of lists) {
        const res = await app.inject({
          method: list.method,
          url: list.url,
          headers: auth(token),
          ...('payload' in list ? { payload: list.payload } : {}),
        });
        assert.equal(res.statusCode, 200, `${list.name}: ${res.body}`);
        const body = res.json<PagedAnswer<PostRecord>>();
        out[list.name] = {
          ids: body.documents.map((post) => post._id).sort(),
          total: body.meta.total,
        };
      }
      return out;
    };
    // Sorted like the ids in seen, since deepEqual compares arrays position by position.
    const all = [pestPost, friendPost, readerPost].sort();
    // Expects ids already sorted. With 'one a page' a single post comes back, so for three ids
    // expected becomes the number 3, the array check skips the id comparison and only the total is
    // compared.
    const expectAll = async (token: string | undefined, ids: string[], label: string) => {
      const view = await seen(token);
      for (const list of lists) {
        const expected = list.name === 'one a page' ? ids.length : ids;
        const got = view[list.name];
        assert.equal(got.total, ids.length, `${label}: ${list.name} total`);
        if (Array.isArray(expected)) assert.deepEqual(got.ids, expected, `${label}: ${list.name}`);
      }
    };
    // Keeps the order of the answer, so the assertions below also expect the earlier comment
    // first.
    const contents = async (postId: string, token?: string) =>
      (await get(app, `/api/posts/${postId}/comments`, token))
        .json<CommentRecord[]>()
        .map((comment) => comment.content);

    // Before the block, and without a token at all, everything shows.
    await expectAll(reader.token, all, 'before');
    assert.deepEqual(await contents(friendPost, reader.token), ['from friend', 'from pest']);

    // Comes after expectAll has already counted every list for this reader, so totals of 3 that
    // were merely remembered would fail the next check, which expects 2.
    await block(app, reader, pest);
    const visible = [friendPost, readerPost].sort();
    await expectAll(reader.token, visible, 'after');
    await expectAll(undefined, all, 'anonymous');
    await expectAll(friend.token, all, 'someone else');

    // A blocked author's post answers exactly like one that does not exist, while the same url
    // without a token still answers 200.
    const single = await get(app, `/api/posts/${pestPost}`, reader.token);
    assert.equal(single.statusCode, 404);
    assert.deepEqual(single.json(), { message: 'POST_NOT_FOUND' });
    assert.equal((await get(app, `/api/posts/${pestPost}`)).statusCode, 200);
    const pestThread = await get(app, `/api/posts/${pestPost}/comments`, reader.token);
    assert.deepEqual(pestThread.json(), { message: 'POST_NOT_FOUND' });

    assert.deepEqual(await contents(friendPost, reader.token), ['from friend']);
    assert.deepEqual(await contents(friendPost), ['from friend', 'from pest']);
    // The post's own page carries its comments too, so the filter is checked there as well as on
    // the comments route. If comments were absent, the optional chain would give undefined and the
    // comparison would fail.
    const details = await get(app, `/api/posts/${friendPost}`, reader.token);
    assert.deepEqual(
      details.json<PostRecord>().comments?.map((comment) => (comment as CommentRecord).content),
      ['from friend'],
    );
    // The reader's only post has two comments, one from pest and one from friend; leaving out
    // pest's gives the count of 1.
    const mine = await get(app, '/api/posts/user/me', reader.token);
    assert.deepEqual(
      mine
        .json<{ transformedPosts: PostRecord[] }>()
        .transformedPosts.map((post) => post.commentsCount),
      [1],
    );
    // The blocked member still sees the blocker's posts; the block hides in one direction.
    await expectAll(pest.token, all, 'the blocked member');
    // A second block changes totals already counted for this reader.
    await block(app, reader, friend);
    // With pest and friend both blocked, only the reader's own post is left, so each list must now
    // report a total of 1.
    await expectAll(reader.token, [readerPost], 'after two blocks');
  },
);

/**
 * Sends the reports one after another rather than in parallel, because the list test expects them
 * back in the order in which they were made.
 */
async function reportAll(app: FastifyInstance, reporter: TestMember, urls: string[]) {
  for (const url of urls) {
    const res = await get(app, url, reporter.token);
    assert.equal(res.statusCode, 200, url);
  }
}

forEachDatabase('administrators list the open reports, and nobody else', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const admin = await createMember(app, 'admin');
  const member = await createMember(app, 'member');
  const poster = await createMember(app, 'poster');
  // The member was created as 'admin', so the upper-case address also checks that letter case does
  // not matter. The result must be true, or the later 200 would fail with a less clear cause.
  assert.equal(await setAdminByEmail(ctx.db, 'ADMIN@example.test', true), true);
  const post = await postBy(ctx.db, poster);
  const comment = await commentOn(app, poster, post, 'nasty');
  const vanishing = await postBy(ctx.db, poster);
  // The order fixes the expected list: comment, user, vanishing post. The fourth report is
  // resolved below and drops out.
  await reportAll(app, member, [
    `/api/reports/comment/${comment}`,
    `/api/reports/user/${poster.id}`,
    `/api/reports/post/${vanishing}`,
    `/api/reports/post/${post}`,
  ]);
  // Dealt with: out of the queue.
  await ctx.db
    .updateTable('reports')
    .set({ resolved_at: new Date().toISOString() })
    .where('kind', '=', 'post')
    .where('target_id', '=', post)
    .execute();
  // The author deletes the comment and the post disappears; the reports stay.
  await app.inject({
    method: 'DELETE',
    url: `/api/posts/${post}/comments/${comment}`,
    headers: auth(poster.token),
  });
  // Removes the row directly in the database, so the report's target can no longer be looked up
  // and is expected as null. The comment, deleted through the API, still shows its content with
  // deleted set to true.
  await ctx.db.deleteFrom('posts').where('id', '=', vanishing).execute();

  // Without a token the answer is 401, with a valid token of an ordinary member 403; being the
  // subject of a report gives no access either.
  for (const [who, token, status, message] of [
    ['no token', undefined, 401, 'UNAUTHENTICATED'],
    ['a member', member.token, 403, 'FORBIDDEN'],
    ['the reported member', poster.token, 403, 'FORBIDDEN'],
  ] as const) {
    const res = await get(app, '/api/admin/reports', token);
    assert.equal(res.statusCode, status, who);
    assert.deepEqual(res.json(), { message }, who);
  }

  const res = await get(app, '/api/admin/reports', admin.token);
  assert.equal(res.statusCode, 200, res.body);
  const answer = res.json<OpenReportsAnswer>();
  const reporter = { _id: member.id, username: 'member', email: 'member@example.test' };
  const author = { _id: poster.id, username: 'poster', suspended: false };
  // Report ids and times vary between runs and are removed before comparing; the times are checked
  // below.
  assert.deepEqual(
    answer.reports.map(({ _id: _report, createdAt: _at, ...report }) => report),
    [
      {
        kind: 'comment',
        targetId: comment,
        target: {
          kind: 'comment',
          _id: comment,
          content: 'nasty',
          post,
          deleted: true,
          hidden: false,
          user: author,
        },
        reporter,
      },
      {
        kind: 'user',
        targetId: poster.id,
        target: {
          kind: 'user',
          _id: poster.id,
          username: 'poster',
          email: 'poster@example.test',
          suspended: false,
        },
        reporter,
      },
      { kind: 'post', targetId: vanishing, target: null, reporter },
    ],
  );
  // The copy is needed because sort works in place: sorting times itself would compare the array
  // with itself and pass whatever the order.
  const times = answer.reports.map((report) => report.createdAt);
  assert.deepEqual([...times].sort(), times, 'oldest first');
  // Four reports were made and one resolved, hence 3. With no query the page size is 100, so all
  // of them fit on one page.
  assert.deepEqual(answer.meta, { current_page: 1, last_page: 1, per_page: 100, total: 3 });

  // Three open reports at two a page: the first page takes the comment and the user, the second
  // holds the vanished post alone, and last_page becomes 2.
  const paged = await get(app, '/api/admin/reports?page=2&limit=2', admin.token);
  const second = paged.json<OpenReportsAnswer>();
  assert.deepEqual(
    second.reports.map((report) => report.targetId),
    [vanishing],
  );
  assert.deepEqual(second.meta, { current_page: 2, last_page: 2, per_page: 2, total: 3 });
  // Pages count from 1; zero is refused instead of being treated as the first page.
  const bad = await get(app, '/api/admin/reports?page=0', admin.token);
  assert.equal(bad.statusCode, 400);
  assert.deepEqual(bad.json(), { message: 'INVALID_REQUEST' });

  // The right is read at each request: taken away, the list closes at once.
  await setAdminByEmail(ctx.db, 'admin@example.test', false);
  assert.equal((await get(app, '/api/admin/reports', admin.token)).statusCode, 403);
});

/**
 * The promise resolves with stdout and stderr, and rejects when the process exits with a non-zero
 * code; the failing cases below rely on that error carrying code and stderr.
 */
const run = promisify(execFile);
/**
 * Two levels up from src/test is the server directory. The script's path is relative to it, so the
 * child process must start there.
 */
const serverDir = path.resolve(__dirname, '../..');

forEachDatabase('scripts/make-admin.ts gives and takes the administrator right', async (ctx) => {
  const app = ctx.app();
  const chief = await createMember(app, 'chief');
  // Starts the same Node binary that runs the tests, loading tsx so that TypeScript can be run
  // directly. Arguments go in as an array without a shell, so they need no quoting.
  const script = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'scripts/make-admin.ts', ...args], {
      cwd: serverDir,
      // Only the settings of this test's database: the command reads them like the service.
      env: { PATH: process.env.PATH ?? '', ...ctx.env },
    });
  // Reads the column from the database instead of trusting the script's output; the right is
  // stored as 1 or 0.
  const isAdmin = async () =>
    (
      await ctx.db
        .selectFrom('members')
        .select('is_admin')
        .where('id', '=', chief.id)
        .executeTakeFirstOrThrow()
    ).is_admin;

  const given = await script('Chief@Example.TEST');
  assert.match(given.stdout, /is now an administrator/);
  assert.equal(await isAdmin(), 1);
  // The token dates from before the right was given by another process, yet the running app
  // accepts it without a new login.
  assert.equal((await get(app, '/api/admin/reports', chief.token)).statusCode, 200);
  // An administrator cannot be blocked.
  const other = await createMember(app, 'other');
  const res = await get(app, `/api/block/${chief.id}`, other.token);
  assert.deepEqual(res.json(), { message: 'USER_NOT_FOUND_OR_ADMIN' });

  await script('--revoke', 'chief@example.test');
  assert.equal(await isAdmin(), 0);

  // An unknown address, no argument, something that is not an address, and two addresses at once
  // must each end with exit code 1 or 2 and an explanation on stderr. The callback has to return
  // true, because assert.rejects fails on any other result.
  for (const args of [['nobody@example.test'], [], ['not-an-email'], ['a@b.c', 'd@e.f']]) {
    await assert.rejects(script(...args), (error: { code?: number; stderr?: string }) => {
      assert.ok(error.code === 1 || error.code === 2, `${args.join(' ')}: exit ${error.code}`);
      assert.ok(error.stderr && error.stderr.length > 0);
      return true;
    });
  }
  // The right was revoked before the failing runs, so 0 shows that none of them gave it back to
  // chief.
  assert.equal(await isAdmin(), 0);
});
