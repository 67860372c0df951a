/*
 * Drives the post endpoints over HTTP with injected requests, then checks the JSON answers against
 * what the database rows and the image folder hold. The harness hands each database test a context
 * with the database, its kind, a temporary data folder and a builder for apps with chosen
 * settings. A database test seeds the breed, colour and action lists first, because the form ids
 * are looked up there, then creates members, whose tokens go into later requests. Refusals are
 * checked on three levels: status, message code, and rows and files left as they were. One test
 * calls the store directly to reach a failure that a form can't cause, and the last one calls the
 * date parser alone.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { PostRecord, PostSaveAnswer } from '@kynora/contract';
import sharp from 'sharp';
import { newId } from '../services/ids';
import { preparePhoto } from '../services/photos';
import { createPostCounts } from '../services/postCounts';
import type { CheckedPostForm } from '../services/postForm';
import { parseRescuedAt } from '../services/postForm';
import { createPostStore } from '../services/postStore';
import { forEachDatabase } from './harness';
import type { PostFields } from './postsFixture';
import {
  ACTION,
  BREED,
  COLOR,
  PLACE,
  createMember,
  picture,
  seedLists,
  sendPost,
  storedPostFiles,
  validFields,
} from './postsFixture';

forEachDatabase(
  'post requests that act for a member refuse a missing or unknown token',
  async (ctx) => {
    await seedLists(ctx.db);
    const owner = await createMember(ctx.app(), 'owner');
    const app = ctx.app();
    // A real post has to exist first. Otherwise the PUT and toggle requests below would name no
    // post, and the closing check could not show that its row stayed as it was.
    const created = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      owner.token,
    );
    assert.equal(created.statusCode, 200);
    const postId = created.json<PostSaveAnswer>().post._id;

    // The multipart flag separates the two shapes: once it is tested, TypeScript knows that the
    // method is POST or PUT in one branch and GET in the other, so no cast is needed below.
    const requests: Array<
      | { method: 'POST' | 'PUT'; url: string; multipart: true }
      | { method: 'GET'; url: string; multipart: false }
    > = [
      { method: 'POST', url: '/api/posts', multipart: true },
      { method: 'PUT', url: `/api/posts/${postId}`, multipart: true },
      { method: 'GET', url: '/api/posts/user/me', multipart: false },
      { method: 'GET', url: `/api/posts/${postId}/toggle`, multipart: false },
    ];
    // No header, an empty one, one of the right form that no session has, and garbage.
    const tokens = [undefined, '', 'A'.repeat(43), 'not a token'];
    // Four requests times four tokens make sixteen refusals. The forms carry valid fields and a
    // real picture, so the token is the only thing that can be wrong with them.
    for (const request of requests) {
      for (const token of tokens) {
        const label = `${request.method} ${request.url} with ${JSON.stringify(token)}`;
        // A missing token and an empty one are different cases. For undefined the inject branch
        // leaves the header out altogether, while '' is sent as a header with no value.
        const res = request.multipart
          ? await sendPost(
              app,
              request.method,
              request.url,
              { ...validFields(), images: [await picture()] },
              token,
            )
          : await app.inject({
              method: request.method,
              url: request.url,
              headers: token === undefined ? {} : { 'x-auth-token': token },
            });
        assert.equal(res.statusCode, 401, label);
        assert.deepEqual(res.json(), { message: 'UNAUTHENTICATED' }, label);
      }
    }
    // Nothing was created, edited or closed.
    const rows = await ctx.db.selectFrom('posts').select(['id', 'is_active', 'content']).execute();
    // The create request left one open post with the default content. Comparing the whole row list
    // catches an extra post from a POST, a changed text from a PUT and a closed post from the
    // toggle, all in one check.
    assert.deepEqual(rows, [{ id: postId, is_active: 1, content: validFields().content }]);
    assert.equal(storedPostFiles(ctx.tempDir).length, 1);
  },
);

forEachDatabase('a new post is stored with its photos in order and read back', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const app = ctx.app();
  // Two plain colours make the photos recognisable after they have been stored, since the
  // generated file names say nothing about order. The two input formats also show that both end up
  // under a .jpg name.
  const red = await picture('png', '#ff0000');
  const blue = await picture('jpeg', '#0000ff');
  const res = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: [red, blue] },
    member.token,
  );
  assert.equal(res.statusCode, 200, res.body);
  const answer = res.json<PostSaveAnswer>();
  assert.equal(answer.message, 'POST_OK');
  const { post } = answer;
  assert.match(post._id, /^[0-9a-f]{24}$/);
  assert.equal(post.images.length, 2);
  for (const file of post.images) assert.match(file, /^[0-9a-f]{32}\.jpg$/);
  // The id, file names and time differ on every run, so they are blanked here and checked
  // separately. The expected object must list the same three keys as undefined, because strict
  // deepEqual tells a key holding undefined from an absent key. An unexpected extra field in the
  // answer would fail here too.
  assert.deepEqual(
    { ...post, _id: undefined, images: undefined, updatedAt: undefined },
    {
      _id: undefined,
      images: undefined,
      updatedAt: undefined,
      address: PLACE,
      content: 'Friendly, near the square',
      petSex: 'Female',
      petSize: 'Medium (15-25 kg)',
      petColors: [
        { _id: COLOR.black, name_en: 'Black', name_el: 'Μαύρο' },
        { _id: COLOR.white, name_en: 'White', name_el: 'Λευκό' },
      ],
      breed: { _id: BREED.mixed, name_en: 'Mixed breed', name_el: 'Ημίαιμο' },
      action: {
        _id: ACTION.fed,
        name_en: 'Gave it food and water',
        name_el: 'Του έδωσα τροφή και νερό',
      },
      rescuedAt: '2025-03-05 00:00:01',
      isActive: true,
      commentsCount: 0,
    },
  );
  // The server sets this time itself, so it can only be compared with the clock, here within 60
  // seconds either way.
  assert.ok(Math.abs(Date.parse(post.updatedAt) - Date.now()) < 60_000);

  // The files are there, in the order sent: the first is the red one.
  const served = await app.inject({
    method: 'GET',
    url: `/api/images/posts/${post._id}/${post.images[0]}`,
  });
  assert.equal(served.statusCode, 200);
  assert.equal(served.headers['content-type'], 'image/jpeg');
  // At least six digits in max-age means 100000 seconds or more, so a browser may keep the photo
  // for longer than a day.
  assert.match(String(served.headers['cache-control']), /max-age=\d{6,}/);
  const { dominant } = await sharp(served.rawPayload).stats();
  // The thresholds are loose on purpose: JPEG is lossy and sharp takes the dominant colour from a
  // coarse histogram, so pure #ff0000 need not come back as exactly 255, 0, 0.
  assert.ok(
    dominant.r > 200 && dominant.b < 60,
    `first photo is red, got ${JSON.stringify(dominant)}`,
  );
  const second = await app.inject({
    method: 'GET',
    url: `/api/images/posts/${post._id}/${post.images[1]}`,
  });
  const secondStats = await sharp(second.rawPayload).stats();
  assert.ok(secondStats.dominant.b > 200, 'second photo is blue');

  // The single-post answer: complete addresses from the listening address, comments and poster.
  const single = await app.inject({ method: 'GET', url: `/api/posts/${post._id}` });
  assert.equal(single.statusCode, 200);
  const details = single.json<PostRecord>();
  // The two answers differ in form: saving returns bare file names, while reading a single post
  // returns full addresses built from them in the same order.
  assert.deepEqual(
    details.images,
    post.images.map((file) => `http://127.0.0.1:8080/api/images/posts/${post._id}/${file}`),
  );
  assert.deepEqual(details.comments, []);
  assert.deepEqual(details.user, { _id: member.id, username: 'finder' });
  assert.deepEqual(details.petColors, post.petColors);

  const mine = await app.inject({
    method: 'GET',
    url: '/api/posts/user/me',
    headers: { 'x-auth-token': member.token },
  });
  // The member's own list holds the post exactly as the save answered it, bare file names
  // included, so a field added to one of the two answers has to be added to the other.
  assert.deepEqual(mine.json(), { transformedPosts: [post] });
});

forEachDatabase(
  'picture addresses come from the public address, whatever Host or X-Forwarded-* say',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'finder');
    const created = await sendPost(
      ctx.app(),
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      member.token,
    );
    const { _id, images } = created.json<PostSaveAnswer>().post;
    // The empty object is the control: with no header set by the test, the answer must be the same
    // as with the two misleading sets.
    const forged = [
      {},
      { host: 'evil.example:8080' },
      { host: 'internal', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' },
    ];
    const cases = [
      { env: {}, base: 'http://127.0.0.1:8080' },
      { env: { HOST: '10.1.2.3', PORT: '9000' }, base: 'http://10.1.2.3:9000' },
      { env: { PUBLIC_URL: 'https://kynora.gr/' }, base: 'https://kynora.gr' },
      { env: { PUBLIC_URL: 'https://kynora.gr', TRUST_PROXY: '1' }, base: 'https://kynora.gr' },
    ];
    for (const { env, base } of cases) {
      // The post was created once, before the loop, and is read through an app per setting. That
      // works because the address is put together when the post is read and the base is not stored
      // with the photo.
      const app = ctx.app({ env });
      for (const headers of forged) {
        const res = await app.inject({ method: 'GET', url: `/api/posts/${_id}`, headers });
        assert.deepEqual(
          res.json<PostRecord>().images,
          [`${base}/api/images/posts/${_id}/${images[0]}`],
          JSON.stringify({ env, headers }),
        );
      }
    }
  },
);

forEachDatabase('an edit keeps, drops and adds photos in the order sent', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const app = ctx.app();
  // Three different colours give three different photos, named a, b and c below in the order they
  // were sent.
  const colours = ['#ff0000', '#00ff00', '#0000ff'];
  const created = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: await Promise.all(colours.map((c) => picture('png', c))) },
    member.token,
  );
  const before = created.json<PostSaveAnswer>().post;
  const [a, b, c] = before.images;
  // This host is not the one the app would put in its own addresses, which shows that a kept photo
  // is recognised by the post id and file name in the path and not by the host.
  const address = (file: string) => `http://10.0.2.2:8080/api/images/posts/${before._id}/${file}`;

  // The images list is the complete new state, not a set of changes. From [a, b, c] the request
  // sends [c, new, a]: c moves to the front, the upload takes the middle place, and b is removed
  // simply because it isn't mentioned.
  const edited = await sendPost(
    app,
    'PUT',
    `/api/posts/${before._id}`,
    {
      ...validFields(),
      // c kept, a new photo, a kept (by its bare name), b dropped
      images: [address(c), await picture('webp', '#ffffff'), a],
      petColors: [COLOR.brown],
      content: '',
      petSex: 'NA',
      petSize: 'Large (>25 kg)',
      breed: BREED.sheepdog,
      action: ACTION.spotted,
      rescuedAt: '2025-03-06 00:00:01',
      address: JSON.stringify({
        formatted_address: 'Kalamaria, Thessaloniki',
        geometry: { location: { lat: 40.5823, lng: 22.9505 } },
      }),
    },
    member.token,
  );
  assert.equal(edited.statusCode, 200, edited.body);
  const answer = edited.json<PostSaveAnswer>();
  assert.equal(answer.message, 'POST_SUCCESSFULLY_UPDATED');
  const after = answer.post;
  assert.equal(after._id, before._id);
  assert.equal(after.images.length, 3);
  assert.equal(after.images[0], c);
  assert.equal(after.images[2], a);
  const added = after.images[1];
  // An upload gets a name of its own and does not take over the name of the dropped photo. As the
  // files are served with a long cache time, a reused name could show an old picture.
  assert.ok(![a, b, c].includes(added));
  assert.deepEqual(
    {
      petColors: after.petColors.map((color) => color._id),
      content: after.content,
      petSex: after.petSex,
      petSize: after.petSize,
      breed: after.breed._id,
      action: after.action?._id,
      rescuedAt: after.rescuedAt,
      address: after.address.formatted_address,
      lat: after.address.geometry.location.lat,
    },
    {
      petColors: [COLOR.brown],
      content: '',
      petSex: 'NA',
      petSize: 'Large (>25 kg)',
      breed: BREED.sheepdog,
      action: ACTION.spotted,
      rescuedAt: '2025-03-06 00:00:01',
      address: 'Kalamaria, Thessaloniki',
      lat: 40.5823,
    },
  );
  // These are texts compared as strings, and the comparison is strict, so an edit that left the
  // old time in place would fail.
  assert.ok(after.updatedAt > before.updatedAt);
  // The dropped photo is gone from the disk; the others are there.
  assert.deepEqual(
    storedPostFiles(ctx.tempDir),
    [a, added, c].map((file) => path.join(before._id, file)).sort(),
  );
  // The dropped photo must also be unreachable through its old address, not just missing from the
  // post.
  const gone = await app.inject({ method: 'GET', url: `/api/images/posts/${before._id}/${b}` });
  assert.equal(gone.statusCode, 404);

  // The same photos sent again as addresses only: nothing new, nothing lost.
  const again = await sendPost(
    app,
    'PUT',
    `/api/posts/${before._id}`,
    { ...validFields(), images: after.images.map(address) },
    member.token,
  );
  assert.equal(again.statusCode, 200, again.body);
  assert.deepEqual(again.json<PostSaveAnswer>().post.images, after.images);
  assert.equal(storedPostFiles(ctx.tempDir).length, 3);
});

forEachDatabase('only the poster edits or closes a post', async (ctx) => {
  await seedLists(ctx.db);
  const owner = await createMember(ctx.app(), 'owner');
  const other = await createMember(ctx.app(), 'other');
  const app = ctx.app();
  const created = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: [await picture()] },
    owner.token,
  );
  const post = created.json<PostSaveAnswer>().post;
  // The address is a correct one for this post, so the edit below is refused because of who sends
  // it and not because of its photo.
  const keep = `http://h/api/images/posts/${post._id}/${post.images[0]}`;

  const edit = await sendPost(
    app,
    'PUT',
    `/api/posts/${post._id}`,
    { ...validFields(), images: [keep], content: 'taken over' },
    other.token,
  );
  // A member who isn't the poster gets the same 404 and code as for a post that doesn't exist, so
  // the two cases can't be told apart from the answer.
  assert.equal(edit.statusCode, 404);
  assert.deepEqual(edit.json(), { message: 'POST_NOT_FOUND' });
  const toggle = await app.inject({
    method: 'GET',
    url: `/api/posts/${post._id}/toggle`,
    headers: { 'x-auth-token': other.token },
  });
  assert.equal(toggle.statusCode, 404);
  assert.deepEqual(toggle.json(), { message: 'POST_NOT_FOUND' });
  const unchanged = await ctx.db
    .selectFrom('posts')
    .select(['content', 'is_active'])
    .executeTakeFirstOrThrow();
  assert.deepEqual(unchanged, { content: validFields().content, is_active: 1 });

  // Missing and malformed ids answer the same way.
  for (const id of ['0123456789abcdef01234567', 'nope']) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/posts/${id}/toggle`,
      headers: { 'x-auth-token': owner.token },
    });
    assert.equal(res.statusCode, 404, id);
    assert.deepEqual(res.json(), { message: 'POST_NOT_FOUND' });
    const single = await app.inject({ method: 'GET', url: `/api/posts/${id}` });
    assert.equal(single.statusCode, 404, id);
    assert.deepEqual(single.json(), { message: 'POST_NOT_FOUND' });
  }

  // The poster closes it: it leaves the public list, stays in "my posts", and opens again.
  const close = async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/posts/${post._id}/toggle`,
      headers: { 'x-auth-token': owner.token },
    });
    assert.equal(res.statusCode, 200);
    return res.json<PostSaveAnswer>();
  };
  const closed = await close();
  assert.equal(closed.message, 'POST_SUCCESSFULLY_UPDATED');
  assert.equal(closed.post.isActive, false);
  const list = await app.inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  assert.deepEqual(list.json().documents, []);
  const mine = await app.inject({
    method: 'GET',
    url: '/api/posts/user/me',
    headers: { 'x-auth-token': owner.token },
  });
  // The isActive flag is checked along with the id, because the poster's list has to show that the
  // post is closed and not just that it exists.
  assert.deepEqual(
    mine
      .json<{ transformedPosts: PostRecord[] }>()
      .transformedPosts.map((p) => [p._id, p.isActive]),
    [[post._id, false]],
  );
  const others = await app.inject({
    method: 'GET',
    url: '/api/posts/user/me',
    headers: { 'x-auth-token': other.token },
  });
  // The other member has posted nothing and gets an empty list with status fields untouched, so
  // the list really is chosen by the token's member.
  assert.deepEqual(others.json(), { transformedPosts: [] });
  assert.equal((await close()).post.isActive, true);
  const listed = await app.inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  assert.deepEqual(
    listed.json<{ documents: PostRecord[] }>().documents.map((p) => p._id),
    [post._id],
  );
});

forEachDatabase('refused posts leave no row and no file', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  // More cases than the default rate limit lets through in a minute.
  const app = ctx.app({
    env: { MAX_PHOTO_BYTES: String(64 * 1024), RATE_LIMIT_POSTS_PER_MINUTE: '1000' },
  });
  const photo = await picture();
  // Noise does not compress: a PNG well above the 64 KiB cap.
  const noisy = await sharp(randomBytes(300 * 300 * 3), {
    raw: { width: 300, height: 300, channels: 3 },
  })
    .png()
    .toBuffer();
  assert.ok(noisy.length > 64 * 1024);
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  // In a PNG the signature takes 8 bytes and the header chunk 25, so 40 bytes hold both and a
  // piece of the next chunk. The file announces itself as a picture but has no pixels to decode,
  // so looking at its first bytes is not enough.
  const broken = photo.subarray(0, 40);
  // Three days ahead stays in the future whatever time zone the date is read in, since offsets
  // reach 14 hours at most. One day ahead would be a closer call.
  const futureDay = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  // Builds the address field as the JSON text a form sends. The location is a plain object, so
  // that cases can leave out a coordinate or give it the wrong type.
  const place = (location: object, formatted: unknown = 'Plaka') =>
    JSON.stringify({ formatted_address: formatted, geometry: { location } });

  // A case names just the fields that differ from a valid form, and the status is 400 unless
  // given. Several values sit one step past a limit: 13 photos where 12 pass, 63201 characters
  // where 63200 is the maximum, and an offset of +14:01 where +14:00 is accepted. The two colour
  // texts of 200000 characters are refused for their joint size, before anything looks them up as
  // ids.
  const cases: Array<{ name: string; fields: PostFields; status?: number; code: string }> = [
    { name: 'no photo', fields: { images: [] }, code: 'IMAGE_IS_REQUIRED' },
    {
      name: 'not an image',
      fields: { images: [photo, Buffer.from('just text, no picture')] },
      code: 'INVALID_IMAGES',
    },
    { name: 'a GIF', fields: { images: [gif] }, code: 'INVALID_IMAGES' },
    { name: 'a broken PNG', fields: { images: [broken] }, code: 'INVALID_IMAGES' },
    {
      name: 'an empty file',
      fields: { images: [Buffer.alloc(0)] },
      code: 'IMAGE_MUST_NOT_BE_EMPTY',
    },
    {
      name: 'too large',
      fields: { images: [photo, noisy] },
      status: 413,
      code: 'FILE_UPLOAD_ERROR',
    },
    { name: '13 photos', fields: { images: Array(13).fill(photo) }, code: 'MAXIMUM_PHOTOS' },
    {
      name: 'a kept photo on a new post',
      fields: { images: [`http://h/api/images/posts/${'a'.repeat(24)}/${'b'.repeat(32)}.jpg`] },
      code: 'INVALID_IMAGES',
    },
    { name: 'no colour', fields: { petColors: [] }, code: 'PET_COLORS_MISSING' },
    {
      name: 'unknown colour',
      fields: { petColors: [COLOR.black, 'f'.repeat(24)] },
      code: 'COLOR_NOT_FOUND',
    },
    { name: 'malformed colour', fields: { petColors: ['black'] }, code: 'COLOR_NOT_FOUND' },
    {
      name: 'text parts too large together',
      fields: { petColors: ['a'.repeat(200_000), 'b'.repeat(200_000)] },
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    },
    { name: 'no address', fields: { address: '' }, code: 'ADDRESS_IS_REQUIRED' },
    { name: 'address not JSON', fields: { address: 'Plaka, Athens' }, code: 'INVALID_ADDRESS' },
    {
      name: 'address without geometry',
      fields: { address: '{"formatted_address":"Plaka"}' },
      code: 'INVALID_ADDRESS',
    },
    {
      name: 'empty place name',
      fields: { address: place({ lat: 37.97, lng: 23.73 }, ' ') },
      code: 'ADDRESS_SHOULD_NOT_BE_EMPTY',
    },
    {
      name: 'latitude as text',
      fields: { address: place({ lat: '37.97', lng: 23.73 }) },
      code: 'LAT_MUST_BE_NUMBER',
    },
    { name: 'no latitude', fields: { address: place({ lng: 23.73 }) }, code: 'LAT_IS_REQUIRED' },
    {
      name: 'longitude not a number',
      fields: { address: place({ lat: 37.97, lng: 'east' }) },
      code: 'LNG_MUST_BE_NUMBER',
    },
    {
      name: 'latitude beyond the pole',
      fields: { address: place({ lat: 91, lng: 23.73 }) },
      code: 'INVALID_ADDRESS',
    },
    {
      name: 'content too long',
      fields: { content: 'α'.repeat(63_201) },
      code: 'CONTENT_MAXIMUM_63200_CHARS',
    },
    { name: 'NUL in content', fields: { content: 'a\u0000b' }, code: 'CONTENT_ILLEGAL_CHAR' },
    { name: 'no sex', fields: { petSex: '' }, code: 'SEX_REQUIRED' },
    { name: 'unknown sex', fields: { petSex: 'male' }, code: 'INVALID_SEX' },
    { name: 'no size', fields: { petSize: '' }, code: 'SIZE_REQUIRED' },
    { name: 'size label instead of value', fields: { petSize: 'Large' }, code: 'INVALID_SIZE' },
    { name: 'no breed', fields: { breed: '' }, code: 'BREED_MISSING' },
    { name: 'unknown breed', fields: { breed: 'e'.repeat(24) }, code: 'BREED_NOT_FOUND' },
    { name: 'no action', fields: { action: '' }, code: 'ACTION_REQUIRED' },
    { name: 'unknown action', fields: { action: 'd'.repeat(24) }, code: 'ACTION_NOT_FOUND' },
    { name: 'no date', fields: { rescuedAt: '' }, code: 'DATE_REQUIRED' },
    { name: '30 February', fields: { rescuedAt: '2025-02-30 00:00:01' }, code: 'INCORRECT_DATE' },
    { name: 'day first', fields: { rescuedAt: '05-03-2025 00:00:01' }, code: 'INCORRECT_DATE' },
    ...['+99:99', '+14:01', '-1500', '+05:60', '-14:30'].map((offset) => ({
      name: `offset ${offset}`,
      fields: { rescuedAt: `2025-03-05T10:00:00${offset}` },
      code: 'INCORRECT_DATE',
    })),
    {
      name: 'a future date',
      fields: { rescuedAt: `${futureDay} 00:00:01` },
      code: 'PAST_DATE_NEEDED',
    },
  ];
  // The order of the spreads matters: the case's fields come last and so replace the valid
  // defaults, including the single good photo where a case brings its own images.
  for (const { name, fields, status = 400, code } of cases) {
    const res = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [photo], ...fields },
      member.token,
    );
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    assert.deepEqual(res.json(), { message: code }, name);
  }
  // Not a multipart body at all.
  const json = await app.inject({
    method: 'POST',
    url: '/api/posts',
    payload: { ...validFields(), images: [] },
    headers: { 'x-auth-token': member.token },
  });
  assert.equal(json.statusCode, 400);
  assert.deepEqual(json.json(), { message: 'INVALID_REQUEST' });
  // One check after the loop covers all the refusals together, since a row or file left by any of
  // them would still be here. Cases with a good photo before a bad one matter most: the good one
  // must not have been stored.
  assert.deepEqual(await ctx.db.selectFrom('posts').select('id').execute(), []);
  assert.deepEqual(await ctx.db.selectFrom('post_images').select('file').execute(), []);
  assert.deepEqual(storedPostFiles(ctx.tempDir), []);

  // Twelve photos are fine, and a date of today too.
  const today = new Date().toISOString().slice(0, 10);
  // The counterpart to the 13-photo case, at exactly the limit. The same bytes are uploaded twelve
  // times and give twelve files, so equal uploads are not merged or refused, unlike a kept photo
  // that is named twice in an edit.
  const twelve = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: Array(12).fill(photo), rescuedAt: `${today} 00:00:01` },
    member.token,
  );
  assert.equal(twelve.statusCode, 200, twelve.body);
  assert.equal(storedPostFiles(ctx.tempDir).length, 12);
});

forEachDatabase('a refused edit changes nothing', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const app = ctx.app();
  const first = (
    await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      member.token,
    )
  ).json<PostSaveAnswer>().post;
  // A second post of the same member supplies a photo that exists and belongs to the sender, but
  // not to the post being edited.
  const second = (
    await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      member.token,
    )
  ).json<PostSaveAnswer>().post;
  const filesBefore = storedPostFiles(ctx.tempDir);
  // A valid kept photo. It stands beside the faulty entry in several cases, to show that one bad
  // entry refuses the whole edit.
  const own = `http://h/api/images/posts/${first._id}/${first.images[0]}`;

  // Images are either addresses of kept photos or the bytes of new ones. The field is required
  // because an empty list is a case of its own: an edit may not leave a post without photos.
  const cases: Array<{
    name: string;
    images: Array<string | Buffer>;
    code: string;
    fields?: PostFields;
  }> = [
    {
      name: "another post's photo",
      images: [own, `http://h/api/images/posts/${second._id}/${second.images[0]}`],
      code: 'INVALID_IMAGES',
    },
    {
      name: 'an address naming this post but an unknown file',
      images: [`http://h/api/images/posts/${first._id}/${'0'.repeat(32)}.jpg`],
      code: 'INVALID_IMAGES',
    },
    { name: 'the same photo twice', images: [own, own], code: 'INVALID_IMAGES' },
    { name: 'every photo removed', images: [], code: 'IMAGE_IS_REQUIRED' },
    {
      name: 'a new photo that is no picture',
      images: [own, Buffer.from('%PDF-1.4')],
      code: 'INVALID_IMAGES',
    },
    {
      name: 'a bad field',
      images: [own, await picture()],
      code: 'INVALID_SEX',
      fields: { petSex: 'Dog' },
    },
  ];
  for (const { name, images, code, fields } of cases) {
    // Each edit also tries to set the content to "changed", so a partly applied edit would show in
    // the text read back afterwards. The images come last in the object and can't be overridden by
    // a case's fields.
    const res = await sendPost(
      app,
      'PUT',
      `/api/posts/${first._id}`,
      { ...validFields(), content: 'changed', ...fields, images },
      member.token,
    );
    assert.equal(res.statusCode, 400, `${name}: ${res.body}`);
    assert.deepEqual(res.json(), { message: code }, name);
  }
  const single = await app.inject({ method: 'GET', url: `/api/posts/${first._id}` });
  assert.equal(single.json<PostRecord>().content, validFields().content);
  // The unchanged time shows that the refused edits did not touch the row at all, not even to
  // write the same values again.
  assert.equal(single.json<PostRecord>().updatedAt, first.updatedAt);
  assert.deepEqual(storedPostFiles(ctx.tempDir), filesBefore);
});

forEachDatabase('a photo that cannot be written after commit undoes the change', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const app = ctx.app();
  const postsDir = path.join(ctx.tempDir, 'images', 'posts');

  // A file where the folder should be: every write under it fails.
  fs.mkdirSync(path.dirname(postsDir), { recursive: true });
  fs.writeFileSync(postsDir, 'in the way');
  const failed = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: [await picture()] },
    member.token,
  );
  assert.equal(failed.statusCode, 500);
  assert.deepEqual(failed.json(), { message: 'FILE_UPLOAD_ERROR' });
  // The rows are committed before the files are written, so an empty table here means that the new
  // post was taken out again after the write failed. Its colour rows have to go with it.
  assert.deepEqual(await ctx.db.selectFrom('posts').select('id').execute(), []);
  assert.deepEqual(await ctx.db.selectFrom('post_colors').select('post_id').execute(), []);
  // The blocking file has to go before the next post, which needs a real folder in this place.
  fs.rmSync(postsDir);

  const created = await sendPost(
    app,
    'POST',
    '/api/posts',
    { ...validFields(), images: [await picture()] },
    member.token,
  );
  const post = created.json<PostSaveAnswer>().post;
  const folder = path.join(postsDir, post._id);
  // Moving the folder aside keeps the stored photo intact while a plain file under the same name
  // makes the write of the new one fail. Deleting the folder instead would lose the photo that the
  // restored post still refers to.
  fs.renameSync(folder, `${folder}.aside`);
  fs.writeFileSync(folder, 'in the way');
  const edit = await sendPost(
    app,
    'PUT',
    `/api/posts/${post._id}`,
    {
      ...validFields(),
      images: [post.images[0], await picture('png', '#00ff00')],
      content: 'changed',
      petColors: [COLOR.brown],
    },
    member.token,
  );
  assert.equal(edit.statusCode, 500);
  assert.deepEqual(edit.json(), { message: 'FILE_UPLOAD_ERROR' });
  // The order is fixed: the plain file must be removed before the folder can take its name back.
  fs.rmSync(folder);
  fs.renameSync(`${folder}.aside`, folder);
  const single = await app.inject({ method: 'GET', url: `/api/posts/${post._id}` });
  const restored = single.json<PostRecord>();
  assert.equal(restored.content, post.content);
  // Undoing the edit also puts back the old time, so readers can't tell that an edit was tried.
  // The content and the colours, which the edit had replaced, are compared for the same reason.
  assert.equal(restored.updatedAt, post.updatedAt);
  assert.deepEqual(
    restored.petColors.map((color) => color._id),
    post.petColors.map((color) => color._id),
  );
  assert.equal(restored.images.length, 1);
  // A single post is answered with full addresses, while the save gave the bare name, hence the
  // comparison of the ending only.
  assert.ok(restored.images[0].endsWith(`/${post.images[0]}`));
});

forEachDatabase('an undone edit keeps the photos it would have dropped', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const created = await sendPost(
    ctx.app(),
    'POST',
    '/api/posts',
    {
      ...validFields(),
      images: [await picture('png', '#ff0000'), await picture('png', '#0000ff')],
    },
    member.token,
  );
  const post = created.json<PostSaveAnswer>().post;
  // Reads all columns of the three tables a post is spread over. Colours and images are sorted by
  // position, since a query without an order may return the same rows differently and make the
  // comparison fail for no reason.
  const rows = async () => ({
    post: await ctx.db.selectFrom('posts').selectAll().execute(),
    colors: await ctx.db.selectFrom('post_colors').selectAll().orderBy('position').execute(),
    images: await ctx.db.selectFrom('post_images').selectAll().orderBy('position').execute(),
  });
  const before = await rows();
  const filesBefore = storedPostFiles(ctx.tempDir);

  // The store is built by hand on the same database and folder as the app. Going through HTTP
  // would not do, because the name of a new photo is generated there and can't be chosen by the
  // request.
  const store = createPostStore({
    db: ctx.db,
    databaseKind: ctx.kind,
    dataDir: ctx.tempDir,
    counts: createPostCounts(),
  });
  // A file name that the photo writer refuses: the write fails once the edit has committed.
  const photo = { ...(await preparePhoto(await picture())), file: 'not-a-stored-name' };
  // The list names only the second stored photo and a new one, so the first is to be dropped. Its
  // file may be deleted only once the new photo has been written; deleted any earlier, it could
  // not be brought back when the write fails.
  const form: CheckedPostForm = {
    images: [
      { kind: 'kept', file: post.images[1] },
      { kind: 'new', photo },
    ],
    colorIds: [COLOR.brown],
    address: PLACE,
    content: 'changed',
    petSex: 'NA',
    petSize: 'Unknown',
    breedId: BREED.sheepdog,
    actionId: ACTION.spotted,
    rescuedAt: '2025-03-06 00:00:01',
  };
  const logged: unknown[] = [];
  // A minimal logger: errors are collected so that they can be counted, warnings are ignored. The
  // count of one below shows that the failure is reported once and that undoing it added no error
  // of its own.
  const log = { error: (entry: unknown) => logged.push(entry), warn: () => undefined };
  const result = await store.edit(post._id, member.id, form, new Date(), log);
  // The failed write comes back as a result with a code and a status and is not thrown, so a
  // caller has to look at ok.
  assert.deepEqual(result, { ok: false, code: 'FILE_UPLOAD_ERROR', status: 500 });
  assert.equal(logged.length, 1);
  // The rows are as they were, and the first photo, dropped by the edit, is still on disk.
  assert.deepEqual(await rows(), before);
  assert.deepEqual(storedPostFiles(ctx.tempDir), filesBefore);
  assert.ok(filesBefore.includes(path.join(post._id, post.images[0])));
});

forEachDatabase(
  'a stored photo keeps no location or camera data and stands upright',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'finder');
    // 40 wide, 20 high, with "rotate 90°" in its EXIF orientation, a GPS position and a camera.
    const withGps = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#336699' },
    })
      .jpeg()
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '37/1 58/1 12/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '23/1 43/1 30/1',
        },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const input = await sharp(withGps).metadata();
    // Makes sure that the input really has what the stored photo must lack. Without this, the
    // checks below would also pass if sharp had written no EXIF at all.
    assert.ok(
      input.exif && input.exif.includes(Buffer.from('PhoneMaker')),
      'the input carries EXIF',
    );
    assert.equal(input.orientation, 6);

    const app = ctx.app();
    const res = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [withGps] },
      member.token,
    );
    assert.equal(res.statusCode, 200, res.body);
    const { _id, images } = res.json<PostSaveAnswer>().post;
    const stored = fs.readFileSync(path.join(ctx.tempDir, 'images', 'posts', _id, images[0]));
    const metadata = await sharp(stored).metadata();
    assert.equal(metadata.format, 'jpeg');
    assert.equal(metadata.exif, undefined);
    assert.equal(metadata.xmp, undefined);
    assert.equal(metadata.iptc, undefined);
    assert.equal(metadata.orientation, undefined);
    // Orientation 6 asks a viewer to turn the picture by 90 degrees, so 40 by 20 becomes 20 by 40.
    // The turn has to be applied to the pixels before the tag is dropped; dropping the tag alone
    // would leave the photo lying on its side.
    assert.deepEqual([metadata.width, metadata.height], [20, 40]);
    // Searches the raw bytes as well, since the metadata reader reports only the blocks it knows.
    assert.ok(!stored.includes(Buffer.from('PhoneMaker')));
    assert.ok(!stored.includes(Buffer.from('GPS')));
  },
);

forEachDatabase('stored photos are served only under checked names', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const app = ctx.app();
  const { _id, images } = (
    await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [await picture()] },
      member.token,
    )
  ).json<PostSaveAnswer>().post;
  // A real file at the top of the data folder gives the climbing paths a target. From images/posts
  // and the post id, three steps up lead exactly here, so a 404 means that the name was refused
  // and not that nothing was found.
  fs.writeFileSync(path.join(ctx.tempDir, 'secret.txt'), 'not a photo');

  const ok = await app.inject({ method: 'GET', url: `/api/images/posts/${_id}/${images[0]}` });
  assert.equal(ok.statusCode, 200);
  // The upper-case names would open the same file on a disk that ignores case, so they must fail
  // on their form. In %2F the slash is encoded, which keeps the climbing path within one part of
  // the address until it is decoded. A wrong folder and an unknown but well-formed name get the
  // same answer as the rest.
  const refused = [
    `/api/images/posts/${_id}/${images[0].toUpperCase()}`,
    `/api/images/posts/${_id.toUpperCase()}/${images[0]}`,
    `/api/images/users/${_id}/${images[0]}`,
    `/api/images/posts/${_id}/${'0'.repeat(32)}.jpg`,
    `/api/images/posts/${_id}/..%2F..%2F..%2Fsecret.txt`,
    `/api/images/posts/..%2F..%2F/secret.txt`,
    `/api/images/posts/${_id}/${images[0]}.part`,
    `/api/images/other/${_id}/${images[0]}`,
  ];
  for (const url of refused) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 404, url);
    assert.deepEqual(res.json(), { message: 'NOT_FOUND' }, url);
  }
});

forEachDatabase('post creation is rate limited per client address', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  // With a limit of 2, the third request in the loop is the first to be turned away. The form has
  // no photo, so the earlier two answer 400 and the change to 429 is easy to see.
  const app = ctx.app({ env: { RATE_LIMIT_POSTS_PER_MINUTE: '2' } });
  const statuses = [];
  for (let i = 0; i < 3; i += 1) {
    // Refused bodies count too: the limit is on attempts.
    const res = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [] },
      member.token,
    );
    statuses.push(res.statusCode);
    if (res.statusCode === 429) assert.deepEqual(res.json(), { message: 'TOO_MANY_REQUESTS' });
  }
  assert.deepEqual(statuses, [400, 400, 429]);
  // Reading is not limited.
  const list = await app.inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  assert.equal(list.statusCode, 200);
});

forEachDatabase('my posts count the comments their authors have not deleted', async (ctx) => {
  await seedLists(ctx.db);
  const member = await createMember(ctx.app(), 'finder');
  const reader = await createMember(ctx.app(), 'reader');
  const app = ctx.app();
  const post = async () =>
    (
      await sendPost(
        app,
        'POST',
        '/api/posts',
        { ...validFields(), images: [await picture()] },
        member.token,
      )
    ).json<PostSaveAnswer>().post._id;
  const commented = await post();
  // A post without comments must report 0 and not be left out or given the other post's count.
  const quiet = await post();
  const at = new Date().toISOString();
  // The rows are inserted directly, which allows a deleted comment to be set up at once: it keeps
  // its row and differs only in having deleted_at set.
  const comment = (deleted: boolean) => ({
    id: newId(),
    post_id: commented,
    member_id: reader.id,
    content: 'I saw it too',
    created_at: at,
    updated_at: at,
    deleted_at: deleted ? at : null,
  });
  await ctx.db
    .insertInto('comments')
    .values([comment(false), comment(false), comment(true)])
    .execute();

  const mine = await app.inject({
    method: 'GET',
    url: '/api/posts/user/me',
    headers: { 'x-auth-token': member.token },
  });
  // Looking the counts up by post id keeps the test independent of the order in which the posts
  // are listed. Of the three comments one is deleted, so the expected count is 2.
  const counts = new Map(
    mine
      .json<{ transformedPosts: PostRecord[] }>()
      .transformedPosts.map((p) => [p._id, p.commentsCount]),
  );
  assert.deepEqual([counts.get(commented), counts.get(quiet)], [2, 0]);
});

test('sighting dates take the offsets real time zones use', () => {
  // A fixed present keeps the result independent of the day the test runs. Even the westernmost
  // offset, -14:00, turns 10:00 on 5 March into midnight UTC on 6 March, well before 10 March, so
  // only the offset's form is at stake.
  const now = new Date('2025-03-10T12:00:00Z');
  for (const offset of ['Z', '+14:00', '-12:00', '+0530', '-14:00', '+00:00']) {
    const text = `2025-03-05T10:00:00${offset}`;
    // The accepted text comes back exactly as given, offset included; it is checked but not
    // converted to UTC.
    assert.deepEqual(parseRescuedAt(text, now), { ok: true, value: text }, offset);
  }
});
