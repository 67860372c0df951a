/*
 * Checks the comment routes of a post: adding, listing, editing, deleting, who may do so, the
 * counts shown with posts, and the rate limit. The database tests call seedLists first, then
 * create members through the app and posts directly in the database, and act with the token each
 * member received. Writes are usually followed by a read of the thread or the table, so a right
 * status with a wrong effect still fails. The last test needs no database and runs the clock
 * behind the thread order on its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type {
  CommentRecord,
  CommentSaveAnswer,
  PostRecord,
  PostSaveAnswer,
} from '@kynora/contract';
import type { InjectOptions } from 'fastify';
import { setAdminByEmail } from '../services/admins';
import { createOrderedClock } from '../services/comments';
import { newId } from '../services/ids';
import { addComment, auth, block, commentOn, postBy } from './commentsFixture';
import { forEachDatabase } from './harness';
import { createMember, seedLists } from './postsFixture';

/**
 * UTC with exactly three decimals. The fixed width matters, because times in this form sort as
 * text in the same order as they do in time.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// One set of rows covers all the refusals, and afterwards the table is read to see that none of
// them left a trace. The single comment made here is the target of the edit and delete rows.
forEachDatabase('comment requests answer each failure with its code', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const poster = await createMember(app, 'poster');
  const writer = await createMember(app, 'writer');
  const open = await postBy(ctx.db, poster);
  // Closed from the start, so the CANNOT_COMMENT row needs no toggle first.
  const closed = await postBy(ctx.db, poster, { isActive: false });
  // A real post that does not hold the comment. It separates "no such comment under this post"
  // from "no such post".
  const elsewhere = await postBy(ctx.db, poster);
  const mine = await commentOn(app, writer, open, 'first');
  // Well formed but belonging to nothing. It stands in for a missing post in some rows and for a
  // missing comment in others.
  const unknown = newId();
  const thread = `/api/posts/${open}/comments`;
  const own = `${thread}/${mine}`;

  // A row without a token is sent unauthenticated. contentType is set just where the payload is a
  // raw string, such as the empty body or the broken JSON.
  const cases: Array<{
    name: string;
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: string;
    token?: string;
    payload?: InjectOptions['payload'];
    contentType?: string;
    status: number;
    message: string;
  }> = [
    {
      name: 'list of an unknown post',
      method: 'GET',
      url: `/api/posts/${unknown}/comments`,
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'list under a malformed id',
      method: 'GET',
      url: '/api/posts/nope/comments',
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'add without a token',
      method: 'POST',
      url: thread,
      payload: { content: 'x' },
      status: 401,
      message: 'UNAUTHENTICATED',
    },
    {
      name: 'add with an unknown token',
      method: 'POST',
      url: thread,
      token: 'A'.repeat(43),
      payload: { content: 'x' },
      status: 401,
      message: 'UNAUTHENTICATED',
    },
    {
      name: 'add to an unknown post',
      method: 'POST',
      url: `/api/posts/${unknown}/comments`,
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'add under a malformed id',
      method: 'POST',
      url: '/api/posts/1/comments',
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'add to a closed post',
      method: 'POST',
      url: `/api/posts/${closed}/comments`,
      token: writer.token,
      payload: { content: 'x' },
      status: 403,
      message: 'CANNOT_COMMENT',
    },
    {
      name: 'add without content',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: {},
      status: 400,
      message: 'COMMENT_REQUIRED',
    },
    {
      name: 'add with null content',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: null },
      status: 400,
      message: 'COMMENT_REQUIRED',
    },
    {
      name: 'add with an empty JSON body',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: '',
      contentType: 'application/json',
      status: 400,
      message: 'COMMENT_REQUIRED',
    },
    {
      name: 'add with a body that is not JSON',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: '{"content": ',
      contentType: 'application/json',
      status: 400,
      message: 'INVALID_REQUEST',
    },
    {
      name: 'add with a list for a body',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: ['x'],
      status: 400,
      message: 'COMMENT_REQUIRED',
    },
    {
      name: 'add with a number',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: 7 },
      status: 400,
      message: 'ILLEGAL_CHARS_COMMENT',
    },
    {
      name: 'add an empty text',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: '' },
      status: 400,
      message: 'NOT_EMPTY_COMMENT',
    },
    {
      name: 'add blanks only',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: ' \n\t ' },
      status: 400,
      message: 'NOT_EMPTY_COMMENT',
    },
    {
      name: 'add 63201 letters',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: 'a'.repeat(63_201) },
      status: 400,
      message: 'MAXIMUM_63200_COMMENT',
    },
    {
      name: 'add 63201 astral characters',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: '🐕'.repeat(63_201) },
      status: 400,
      message: 'MAXIMUM_63200_COMMENT',
    },
    {
      name: 'add a NUL character',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: 'a\u0000b' },
      status: 400,
      message: 'ILLEGAL_CHARS_COMMENT',
    },
    {
      name: 'add a bell character',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: 'ring\u0007' },
      status: 400,
      message: 'ILLEGAL_CHARS_COMMENT',
    },
    {
      name: 'add a body beyond the size limit',
      method: 'POST',
      url: thread,
      token: writer.token,
      payload: { content: 'a'.repeat(1_100_000) },
      status: 413,
      message: 'MAXIMUM_63200_COMMENT',
    },
    {
      name: 'edit without a token',
      method: 'PUT',
      url: own,
      payload: { content: 'x' },
      status: 401,
      message: 'UNAUTHENTICATED',
    },
    {
      name: 'edit under an unknown post',
      method: 'PUT',
      url: `/api/posts/${unknown}/comments/${mine}`,
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'edit under the wrong post',
      method: 'PUT',
      url: `/api/posts/${elsewhere}/comments/${mine}`,
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
    {
      name: 'edit an unknown comment',
      method: 'PUT',
      url: `${thread}/${unknown}`,
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
    {
      name: 'edit a malformed comment id',
      method: 'PUT',
      url: `${thread}/x`,
      token: writer.token,
      payload: { content: 'x' },
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
    {
      name: 'edit to an empty text',
      method: 'PUT',
      url: own,
      token: writer.token,
      payload: { content: '' },
      status: 400,
      message: 'NOT_EMPTY_COMMENT',
    },
    {
      name: 'edit without content',
      method: 'PUT',
      url: own,
      token: writer.token,
      payload: { text: 'x' },
      status: 400,
      message: 'COMMENT_REQUIRED',
    },
    {
      name: 'edit to 63201 letters',
      method: 'PUT',
      url: own,
      token: writer.token,
      payload: { content: 'a'.repeat(63_201) },
      status: 400,
      message: 'MAXIMUM_63200_COMMENT',
    },
    {
      name: 'delete without a token',
      method: 'DELETE',
      url: own,
      status: 401,
      message: 'UNAUTHENTICATED',
    },
    {
      name: 'delete under an unknown post',
      method: 'DELETE',
      url: `/api/posts/${unknown}/comments/${mine}`,
      token: writer.token,
      status: 404,
      message: 'POST_NOT_FOUND',
    },
    {
      name: 'delete an unknown comment',
      method: 'DELETE',
      url: `${thread}/${unknown}`,
      token: writer.token,
      status: 404,
      message: 'COMMENT_NOT_FOUND',
    },
  ];
  for (const { name, method, url, token, payload, contentType, status, message } of cases) {
    // For an object payload inject writes the JSON and its content type itself. A string is sent
    // as it stands, so those rows have to name the type, or the JSON parser would not be reached.
    const headers = { ...auth(token), ...(contentType ? { 'content-type': contentType } : {}) };
    const res = await app.inject({ method, url, headers, payload });
    // The body is part of the failure text, so a wrong status also shows which code came back.
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    assert.deepEqual(res.json(), { message }, name);
  }
  // None of them wrote anything.
  const rows = await ctx.db
    .selectFrom('comments')
    .select(['id', 'content', 'deleted_at'])
    .execute();
  // Still the one comment made at the top, with its first text and no deletion time. That rules
  // out a refused add, edit or delete that had taken effect before answering.
  assert.deepEqual(rows, [{ id: mine, content: 'first', deleted_at: null }]);
});

// The texts lie at the upper limit or contain things a cleanup step might alter: line breaks, a
// tab, outer spaces, markup and quotes. They must come back unchanged.
forEachDatabase('a comment is kept exactly as written, up to 63200 characters', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const writer = await createMember(app, 'writer');
  const post = await postBy(ctx.db, writer);
  // The dogs make 63200 characters but 126400 UTF-16 units and 252800 bytes in UTF-8. A limit
  // based on string length would refuse them, and so would a body size limit chosen with plain
  // letters in mind.
  const accepted = [
    'a'.repeat(63_200),
    // Characters, not UTF-16 units, are counted: each dog is two units.
    '🐕'.repeat(63_200),
    'line one\r\nline two\ttabbed',
    '  spaced out  ',
    "Ελληνικά & <b>'quotes'</b>",
  ];
  for (const content of accepted) {
    const res = await addComment(app, writer.token, post, { content });
    // The message is cut to 20 units, since a failure would otherwise print the whole text.
    assert.equal(res.statusCode, 200, content.slice(0, 20));
  }
  const list = await app.inject({ method: 'GET', url: `/api/posts/${post}/comments` });
  // Comparing the whole list checks the order along with the texts, as the comments were added in
  // the order of this array.
  assert.deepEqual(
    list.json<CommentRecord[]>().map((comment) => comment.content),
    accepted,
  );
});

forEachDatabase('the thread lists comments in the order written, authors in full', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const poster = await createMember(app, 'poster');
  const writer = await createMember(app, 'writer');
  const picture = `${'b'.repeat(32)}.jpg`;
  // Set directly in the table so that one author has a picture and the other has none. The list
  // must then show the stored name for one and '' for the other.
  await ctx.db
    .updateTable('members')
    .set({ profile_picture: picture })
    .where('id', '=', writer.id)
    .execute();
  const post = await postBy(ctx.db, poster);

  // Sent back to back, several land in the same millisecond.
  const authors = [writer, poster, writer, writer, poster, writer];
  const answers: CommentSaveAnswer[] = [];
  // Each request is awaited before the next, so the order written is certain and any disorder in
  // the list comes from sorting.
  for (const [index, author] of authors.entries()) {
    const res = await addComment(app, author.token, post, { content: `comment ${index}` });
    assert.equal(res.statusCode, 200, res.body);
    answers.push(res.json<CommentSaveAnswer>());
  }

  // The answer names the author by bare id; the app fills in name and picture itself.
  const first = answers[0];
  assert.equal(first.message, 'COMMENT_OK');
  assert.match(first.comment._id, /^[0-9a-f]{24}$/);
  assert.match(first.comment.createdAt, ISO_TIME);
  // The id and time are taken from the answer because the server makes them up; their form was
  // checked just above. updatedAt must equal createdAt, since the comment has not been edited.
  assert.deepEqual(first.comment, {
    _id: first.comment._id,
    content: 'comment 0',
    createdAt: first.comment.createdAt,
    updatedAt: first.comment.createdAt,
    post,
    user: writer.id,
  });

  const list = await app.inject({ method: 'GET', url: `/api/posts/${post}/comments` });
  assert.equal(list.statusCode, 200);
  // The expected thread reuses the saved answers and replaces the bare user id with the full
  // author. Comparing with === works because authors holds the very same member objects.
  const expected: CommentRecord[] = answers.map(({ comment }, index) => ({
    ...comment,
    user:
      authors[index] === writer
        ? { _id: writer.id, username: 'writer', profilePicture: picture }
        : { _id: poster.id, username: 'poster', profilePicture: '' },
  }));
  assert.deepEqual(list.json(), expected);

  // A closed post's thread is still read (my posts lead to it), though no longer added to.
  await ctx.db.updateTable('posts').set({ is_active: 0 }).where('id', '=', post).execute();
  const closed = await app.inject({ method: 'GET', url: `/api/posts/${post}/comments` });
  // The same expected list is used again, so closing the post must change neither the comments nor
  // their authors.
  assert.deepEqual(closed.json(), expected);
});

forEachDatabase('only the author edits and deletes a comment', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const poster = await createMember(app, 'poster');
  const writer = await createMember(app, 'writer');
  const stranger = await createMember(app, 'stranger');
  const admin = await createMember(app, 'admin');
  // The returned true is asserted so that a failed promotion shows up here. Otherwise the
  // administrator case below would quietly test an ordinary member.
  assert.equal(await setAdminByEmail(ctx.db, 'admin@example.test', true), true);
  const post = await postBy(ctx.db, poster);
  const id = await commentOn(app, writer, post, 'original');
  const url = `/api/posts/${post}/comments/${id}`;
  // Reads the thread anew on each call, so it shows what is stored at that moment and not what an
  // answer claimed.
  const contents = async () =>
    (await app.inject({ method: 'GET', url: `/api/posts/${post}/comments` }))
      .json<CommentRecord[]>()
      .map((comment) => comment.content);

  // None of these roles grants a right over someone else's comment, not even owning the post or
  // being an administrator. The refusal is the 404 used for an unknown comment, not a 403.
  for (const [who, member] of [
    ['the poster', poster],
    ['another member', stranger],
    ['an administrator', admin],
  ] as const) {
    const edit = await app.inject({
      method: 'PUT',
      url,
      headers: auth(member.token),
      payload: { content: `by ${who}` },
    });
    assert.equal(edit.statusCode, 404, `${who} edits`);
    assert.deepEqual(edit.json(), { message: 'COMMENT_NOT_FOUND' }, `${who} edits`);
    const remove = await app.inject({ method: 'DELETE', url, headers: auth(member.token) });
    assert.equal(remove.statusCode, 404, `${who} deletes`);
    assert.deepEqual(remove.json(), { message: 'COMMENT_NOT_FOUND' }, `${who} deletes`);
  }
  // Checked after all the attempts, so an edit or a delete that went through despite its 404 would
  // be noticed.
  assert.deepEqual(await contents(), ['original']);

  const edit = await app.inject({
    method: 'PUT',
    url,
    headers: auth(writer.token),
    payload: { content: 'edited' },
  });
  assert.equal(edit.statusCode, 200, edit.body);
  const edited = edit.json<CommentSaveAnswer>();
  assert.equal(edited.message, 'COMMENT_SUCCESSFULLY_UPDATED');
  assert.equal(edited.comment.content, 'edited');
  assert.equal(edited.comment.user, writer.id);
  // Comparing the strings is enough for ISO times in UTC. Equality is allowed, as the edit may
  // fall in the same millisecond as the creation.
  assert.ok(edited.comment.updatedAt >= edited.comment.createdAt);
  assert.deepEqual(await contents(), ['edited']);

  // As the app sends it: a JSON content type and no body.
  const remove = await app.inject({
    method: 'DELETE',
    url,
    headers: { ...auth(writer.token), 'content-type': 'application/json' },
  });
  assert.equal(remove.statusCode, 200, remove.body);
  assert.deepEqual(remove.json(), { message: 'COMMENT_DELETED' });
  assert.deepEqual(await contents(), []);

  // The author of a deleted comment is told so with 410. A stranger still gets COMMENT_NOT_FOUND,
  // so the ownership check has to win over the check for deletion.
  const again = await app.inject({ method: 'DELETE', url, headers: auth(writer.token) });
  assert.equal(again.statusCode, 410);
  assert.deepEqual(again.json(), { message: 'COMMENT_ALREADY_DELETED' });
  const byStranger = await app.inject({ method: 'DELETE', url, headers: auth(stranger.token) });
  assert.deepEqual(byStranger.json(), { message: 'COMMENT_NOT_FOUND' });
  // Editing does not make that distinction: for the author too, a deleted comment cannot be found,
  // and an edit must not bring it back.
  const editGone = await app.inject({
    method: 'PUT',
    url,
    headers: auth(writer.token),
    payload: { content: 'back again' },
  });
  assert.equal(editGone.statusCode, 404);
  assert.deepEqual(editGone.json(), { message: 'COMMENT_NOT_FOUND' });
});

forEachDatabase(
  'CANNOT_COMMENT on a closed post and for a member the poster blocked',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const poster = await createMember(app, 'poster');
    const writer = await createMember(app, 'writer');
    const bystander = await createMember(app, 'bystander');
    const third = await createMember(app, 'third');
    const open = await postBy(ctx.db, poster);
    const closed = await postBy(ctx.db, poster, { isActive: false });
    const bystanders = await postBy(ctx.db, bystander);
    const thirds = await postBy(ctx.db, third);
    // The two blocks form a chain: poster blocks writer, and writer blocks third. That makes
    // writer both a blocked member and a blocker, so each direction can be tried with the same
    // person.
    await block(app, poster, writer);
    await block(app, writer, third);

    // Returns the raw response without judging it, because the rows expect refusals as well as
    // successes.
    const attempt = async (who: typeof writer, post: string) =>
      addComment(app, who.token, post, { content: 'hello' });
    const cases = [
      { name: 'blocked member on the blocker’s open post', who: writer, post: open, status: 403 },
      { name: 'anyone on a closed post', who: bystander, post: closed, status: 403 },
      { name: 'the poster on their own closed post', who: poster, post: closed, status: 403 },
      // The block is one-way and closes only the blocker's posts to the blocked member.
      { name: 'blocked member on someone else’s post', who: writer, post: bystanders, status: 200 },
      { name: 'a member blocked by someone but the poster', who: third, post: open, status: 200 },
      // A blocker no longer sees the blocked member's posts at all.
      { name: 'a blocker on a post they cannot see', who: writer, post: thirds, status: 404 },
    ];
    // The status picks the expected message: 403 goes with CANNOT_COMMENT and 404 with
    // POST_NOT_FOUND. For a 200 the status alone is checked.
    for (const { name, who, post, status } of cases) {
      const res = await attempt(who, post);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (status === 403) assert.deepEqual(res.json(), { message: 'CANNOT_COMMENT' }, name);
      if (status === 404) assert.deepEqual(res.json(), { message: 'POST_NOT_FOUND' }, name);
    }

    // Reopened, the post takes comments again.
    const toggle = await app.inject({
      method: 'GET',
      url: `/api/posts/${closed}/toggle`,
      headers: auth(poster.token),
    });
    // The toggle flips the current state, so a single call opens a post that was created closed.
    assert.equal(toggle.json<PostSaveAnswer>().post.isActive, true);
    // The bystander was refused on this very post in the rows above, so the change can only come
    // from reopening it.
    assert.equal((await attempt(bystander, closed)).statusCode, 200);
  },
);

// Deleting the middle one of three comments shows whether the single post, the thread and the
// counts all leave deleted comments out.
forEachDatabase('the single post carries its comments; my posts count them', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const poster = await createMember(app, 'poster');
  const writer = await createMember(app, 'writer');
  const busy = await postBy(ctx.db, poster);
  const quiet = await postBy(ctx.db, poster);
  await commentOn(app, writer, busy, 'one');
  const gone = await commentOn(app, poster, busy, 'two');
  await commentOn(app, writer, busy, 'three');
  const removed = await app.inject({
    method: 'DELETE',
    url: `/api/posts/${busy}/comments/${gone}`,
    headers: auth(poster.token),
  });
  assert.equal(removed.statusCode, 200);

  const single = await app.inject({ method: 'GET', url: `/api/posts/${busy}` });
  const thread = await app.inject({ method: 'GET', url: `/api/posts/${busy}/comments` });
  assert.equal(single.statusCode, 200);
  const comments = single.json<PostRecord>().comments;
  // The post must embed the same records in the same order as the thread route returns, full
  // authors included. The texts are then checked separately, because two equally wrong lists would
  // also match.
  assert.deepEqual(comments, thread.json());
  assert.deepEqual(
    thread.json<CommentRecord[]>().map((comment) => comment.content),
    ['one', 'three'],
  );

  const mine = await app.inject({
    method: 'GET',
    url: '/api/posts/user/me',
    headers: auth(poster.token),
  });
  // Turned into an object keyed by post id, so the check does not depend on the order in which the
  // posts are listed.
  const counts = Object.fromEntries(
    mine
      .json<{ transformedPosts: PostRecord[] }>()
      .transformedPosts.map((post) => [post._id, post.commentsCount]),
  );
  // Three comments were written and one deleted, which leaves 2. The quiet post must report 0 and
  // not leave the count out.
  assert.deepEqual(counts, { [busy]: 2, [quiet]: 0 });
  // The toggle answers the post in the same form.
  const toggle = await app.inject({
    method: 'GET',
    url: `/api/posts/${busy}/toggle`,
    headers: auth(poster.token),
  });
  // The toggle closes the post but must not affect its count. Coming last, it cannot disturb the
  // reads above.
  assert.equal(toggle.json<PostSaveAnswer>().post.commentsCount, 2);
});

forEachDatabase('new comments are rate limited per client address', async (ctx) => {
  await seedLists(ctx.db);
  // The limit is lowered to 2 for this app so that the third comment already goes over it. It is
  // given as text, as environment variables are.
  const app = ctx.app({ env: { RATE_LIMIT_COMMENTS_PER_MINUTE: '2' } });
  const writer = await createMember(app, 'writer');
  const post = await postBy(ctx.db, writer);
  const first = await commentOn(app, writer, post, 'one');
  await commentOn(app, writer, post, 'two');
  // Sent with addComment because the response itself is needed here; commentOn hands back the id
  // of the new comment.
  const third = await addComment(app, writer.token, post, { content: 'three' });
  assert.equal(third.statusCode, 429);
  assert.deepEqual(third.json(), { message: 'TOO_MANY_REQUESTS' });
  // Reading and editing are not limited.
  const list = await app.inject({ method: 'GET', url: `/api/posts/${post}/comments` });
  // Two comments and not three: the refused one was not stored. The read also succeeds while the
  // limit for adding is used up.
  assert.equal(list.json<CommentRecord[]>().length, 2);
  const edit = await app.inject({
    method: 'PUT',
    url: `/api/posts/${post}/comments/${first}`,
    headers: auth(writer.token),
    payload: { content: 'one, edited' },
  });
  // The edit comes from the same client right after the 429, so it would fail if edits drew on the
  // same allowance.
  assert.equal(edit.statusCode, 200);
});

// The clock is given the current time as an argument, so repeats and backward steps can be played
// through exactly, without waiting or faking the system time.
test('comment times never repeat or go back, so the thread keeps the order written', () => {
  const at = Date.parse('2030-01-01T00:00:00.000Z');
  // The same millisecond twice, then a clock that stepped back.
  const clock = createOrderedClock();
  // All four calls go to one clock, because each result depends on the last time it handed out.
  const stamps = [at, at, at - 5, at + 10].map((now) => clock(now));
  // The first call returns its own time. The repeat moves on by 1 ms to .001, and the step back to
  // at - 5 gives .002, one past the last stamp. Then at + 10 is ahead of that and is used
  // unchanged, so the clock returns to real time as soon as it can.
  assert.deepEqual(stamps, [
    '2030-01-01T00:00:00.000Z',
    '2030-01-01T00:00:00.001Z',
    '2030-01-01T00:00:00.002Z',
    '2030-01-01T00:00:00.010Z',
  ]);
});
