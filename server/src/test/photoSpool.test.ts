/*
 * Checks that large uploads, which are written to a temporary folder, leave nothing there once
 * their request is answered, and that a post is refused when that folder cannot be used. TMPDIR
 * points at a folder of this file's own, so the leftovers of a request can be listed without
 * seeing those of other processes. Photo sizes are chosen relative to SPOOL_ABOVE_BYTES, the limit
 * between memory and disk. TMPDIR belongs to the whole process, so the second test must put it
 * back after each change.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { PostSaveAnswer } from '@kynora/contract';
import sharp from 'sharp';
import { SPOOL_ABOVE_BYTES } from '../services/postForm';
import { forEachDatabase } from './harness';
import type { PostFields } from './postsFixture';
import {
  COLOR,
  createMember,
  multipartBody,
  picture,
  seedLists,
  sendPost,
  validFields,
} from './postsFixture';

// Uploads are spooled under the system's temporary folder: this file gets one of its own.
const temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-spool-test-'));
// The folder has to be created before this line, while os.tmpdir() still gives the system's own
// one.
process.env.TMPDIR = temporary;
after(() => fs.rmSync(temporary, { recursive: true, force: true }));

const spooled = () => fs.readdirSync(temporary).filter((name) => name.startsWith('kynora-upload-'));

/** Noise does not compress: a PNG of about `bytes`, decodable like any photo. */
function noise(bytes: number): Promise<Buffer> {
  // Three bytes make one pixel: for 3,000,000 bytes the side is 1000, and 1000 × 1000 × 3 gives
  // the size back. Rounding up keeps the raw data from falling short.
  const side = Math.ceil(Math.sqrt(bytes / 3));
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

forEachDatabase(
  'spooled uploads are gone once a post is answered, taken or refused',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'spooler');
    const cap = 3 * SPOOL_ABOVE_BYTES;
    // The raised rate limit keeps the many posts of this test from being refused for their number.
    const app = ctx.app({
      env: { MAX_PHOTO_BYTES: String(cap), RATE_LIMIT_POSTS_PER_MINUTE: '1000' },
    });
    // Large enough to be spooled, and one too large to be taken.
    const photo = await noise(1.5 * SPOOL_ABOVE_BYTES);
    const noisy = await noise(1.2 * cap);
    // PNG output only comes near the asked size. If it crossed a limit, the cases below would no
    // longer test what their names say.
    assert.ok(photo.length > SPOOL_ABOVE_BYTES && photo.length < cap);
    assert.ok(noisy.length > cap);
    // Two spooled photos around a small one, so one request mixes both ways of holding an upload.
    const created = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [photo, await picture('png', '#00ff00'), photo] },
      member.token,
    );
    assert.equal(created.statusCode, 200, created.body);
    assert.deepEqual(spooled(), []);
    const post = created.json<PostSaveAnswer>().post;
    assert.equal(post.images.length, 3);

    const cases: Array<{ name: string; method?: 'PUT'; fields: PostFields; status: number }> = [
      {
        name: 'an edit with a new photo',
        method: 'PUT',
        fields: { images: [post.images[0], photo] },
        status: 200,
      },
      { name: 'refused after reading', fields: { petColors: ['f'.repeat(24)] }, status: 400 },
      {
        name: 'a photo that does not decode',
        fields: { images: [photo.subarray(0, 60)] },
        status: 400,
      },
      { name: 'a photo over the cap', fields: { images: [photo, noisy] }, status: 413 },
      { name: '13 photos', fields: { images: Array(13).fill(photo) }, status: 400 },
    ];
    for (const { name, method, fields, status } of cases) {
      const url = method ? `/api/posts/${post._id}` : '/api/posts';
      // `fields` is spread last and overrides the defaults. A case without images of its own still
      // sends the large photo, so a refusal for another field also has a file to clear away.
      const answer = await sendPost(
        app,
        method ?? 'POST',
        url,
        { ...validFields(), images: [photo], ...fields },
        member.token,
      );
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      assert.deepEqual(spooled(), [], name);
    }
    // A resend with the first one's key is answered before its photos are looked at.
    const { payload, headers } = await multipartBody({ ...validFields(), images: [photo] });
    // Both rounds send the same bytes with the same key, and both must succeed.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const sent = await app.inject({
        method: 'POST',
        url: '/api/posts',
        payload,
        headers: {
          ...headers,
          'x-auth-token': member.token,
          'idempotency-key': 'spool-key-00000001',
        },
      });
      assert.equal(sent.statusCode, 200, sent.body);
      assert.deepEqual(spooled(), [], `send ${attempt + 1} with a key`);
    }
    const rows = await ctx.db.selectFrom('posts').select('id').execute();
    // One post from the first request and one from the two sends with a key; the edit and the
    // refusals add none.
    assert.equal(rows.length, 2);
  },
);

forEachDatabase(
  'a large photo that cannot be spooled answers FILE_UPLOAD_ERROR and saves nothing',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'spooler');
    const app = ctx.app({ env: { MAX_PHOTO_BYTES: String(3 * SPOOL_ABOVE_BYTES) } });
    // A plain file in the place of the folder: nothing can be created beneath it.
    const blocked = path.join(temporary, 'not-a-folder');
    fs.writeFileSync(blocked, 'in the way');
    // A small photo stays in memory and does not need the folder.
    const cases = [
      { name: 'large', photo: await noise(1.5 * SPOOL_ABOVE_BYTES), status: 500, posts: 0 },
      { name: 'small', photo: await picture(), status: 200, posts: 1 },
    ];
    // The counts add up over the rounds, so the large photo, which must leave 0 posts, has to come
    // first.
    for (const { name, photo, status, posts } of cases) {
      process.env.TMPDIR = blocked;
      try {
        const answer = await sendPost(
          app,
          'POST',
          '/api/posts',
          { ...validFields(), images: [photo], petColors: [COLOR.brown] },
          member.token,
        );
        assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
        if (status === 500) assert.deepEqual(answer.json(), { message: 'FILE_UPLOAD_ERROR' });
      } finally {
        // Restored even when an assertion fails, so the next round and the clean-up do not work
        // with the blocked path.
        process.env.TMPDIR = temporary;
      }
      const rows = await ctx.db.selectFrom('posts').select('id').execute();
      assert.equal(rows.length, posts, name);
    }
  },
);
