import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { PagedAnswer, PostRecord } from '@kynora/contract';
import sharp from 'sharp';
import { DEMO_MEMBERS } from '../db/demo/members';
import { DEMO_POST_COUNT } from '../db/demo/posts';
import { seedReference } from '../db/reference';
import { seedDemo } from '../db/seed';
import { forEachDatabase } from './harness';

const DAY = 86_400_000;

forEachDatabase('the demo posts: two cities, photos on disk, a few closed', async (ctx) => {
  await seedReference(ctx.db);
  const now = new Date();
  await seedDemo(ctx.db, () => now, 'demo-password', ctx.tempDir);

  const posts = await ctx.db.selectFrom('posts').selectAll().execute();
  assert.equal(posts.length, DEMO_POST_COUNT);
  const demoMembers = await ctx.db
    .selectFrom('members')
    .select('id')
    .where(
      'email',
      'in',
      DEMO_MEMBERS.map((member) => member.email),
    )
    .execute();
  const posters = new Set(posts.map((post) => post.member_id));
  assert.ok(posters.size > 1, 'by several members');
  for (const id of posters) assert.ok(demoMembers.some((member) => member.id === id));

  const attica = posts.filter((p) => p.lat > 37.7 && p.lat < 38.2 && p.lng > 23.4 && p.lng < 24.1);
  const thessaloniki = posts.filter(
    (p) => p.lat > 40.45 && p.lat < 40.75 && p.lng > 22.8 && p.lng < 23.1,
  );
  assert.equal(attica.length + thessaloniki.length, posts.length, 'every post in one of the two');
  assert.ok(attica.length >= 30 && thessaloniki.length >= 15);

  const closed = posts.filter((post) => post.is_active === 0).length;
  assert.ok(closed > 0 && closed < 10, `${closed} closed`);
  for (const post of posts) {
    const age = now.getTime() - Date.parse(post.updated_at);
    assert.ok(age > 0 && age < 62 * DAY, `${post.updated_at} within two months`);
    assert.match(post.rescued_at, /^\d{4}-\d{2}-\d{2} 00:00:01$/);
  }
  for (const field of ['pet_sex', 'pet_size', 'breed_id', 'action_id'] as const) {
    assert.ok(new Set(posts.map((post) => post[field])).size > 1, `${field} varies`);
  }

  const images = await ctx.db.selectFrom('post_images').selectAll().execute();
  const perPost = new Map<string, number>();
  for (const image of images) perPost.set(image.post_id, (perPost.get(image.post_id) ?? 0) + 1);
  for (const post of posts) {
    const count = perPost.get(post.id) ?? 0;
    assert.ok(count >= 1 && count <= 4, `${post.id} has ${count} photos`);
  }
  // Every named photo is a stored JPEG.
  for (const image of images) {
    const file = path.join(ctx.tempDir, 'images', 'posts', image.post_id, image.file);
    assert.equal((await sharp(fs.readFileSync(file)).metadata()).format, 'jpeg');
  }

  const list = await ctx.app().inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  const body = list.json<PagedAnswer<PostRecord>>();
  assert.equal(body.documents.length, 5);
  assert.equal(body.meta.total, DEMO_POST_COUNT - closed);
});
