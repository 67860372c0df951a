import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { PostSaveAnswer } from '@kynora/contract';
import sharp from 'sharp';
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
process.env.TMPDIR = temporary;
after(() => fs.rmSync(temporary, { recursive: true, force: true }));

const spooled = () => fs.readdirSync(temporary).filter((name) => name.startsWith('kynora-upload-'));

forEachDatabase(
  'spooled uploads are gone once a post is answered, taken or refused',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'spooler');
    const app = ctx.app({
      env: { MAX_PHOTO_BYTES: String(64 * 1024), RATE_LIMIT_POSTS_PER_MINUTE: '1000' },
    });
    const photo = await picture('jpeg');
    const noisy = await sharp(randomBytes(300 * 300 * 3), {
      raw: { width: 300, height: 300, channels: 3 },
    })
      .png()
      .toBuffer();
    const created = await sendPost(
      app,
      'POST',
      '/api/posts',
      { ...validFields(), images: [photo, await picture('png', '#00ff00')] },
      member.token,
    );
    assert.equal(created.statusCode, 200, created.body);
    assert.deepEqual(spooled(), []);
    const post = created.json<PostSaveAnswer>().post;
    assert.equal(post.images.length, 2);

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
    assert.equal(rows.length, 2);
  },
);

forEachDatabase(
  'a photo that cannot be spooled answers FILE_UPLOAD_ERROR and saves nothing',
  async (ctx) => {
    await seedLists(ctx.db);
    const member = await createMember(ctx.app(), 'spooler');
    const blocked = path.join(temporary, 'not-a-folder');
    fs.writeFileSync(blocked, 'in the way');
    process.env.TMPDIR = blocked;
    try {
      const answer = await sendPost(
        ctx.app(),
        'POST',
        '/api/posts',
        { ...validFields(), images: [await picture()], petColors: [COLOR.brown] },
        member.token,
      );
      assert.equal(answer.statusCode, 500);
      assert.deepEqual(answer.json(), { message: 'FILE_UPLOAD_ERROR' });
    } finally {
      process.env.TMPDIR = temporary;
    }
    assert.deepEqual(await ctx.db.selectFrom('posts').select('id').execute(), []);
  },
);
