/*
 * Seeds the demo data and checks that what lands in the tables, on disk and in the list answer is
 * plausible and consistent. Each test puts in the reference rows before the demo rows, then reads
 * the tables directly; the first one also opens the stored photos and asks the app for a page.
 * checkAddress holds one address against the gazetteer, and the last test runs it over posts,
 * locations and members.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { PagedAnswer, PetSex, PostRecord } from '@kynora/contract';
import sharp from 'sharp';
import { DEMO_MEMBERS } from '../db/demo/members';
import { DEMO_POST_COUNT } from '../db/demo/posts';
import { seedReference } from '../db/reference';
import { seedDemo } from '../db/seed';
import type { LatLng } from '../services/distance';
import { distanceKm } from '../services/distance';
import { COUNTRY, PLACES } from '../services/places/gazetteer';
import { forEachDatabase } from './harness';

const DAY = 86_400_000;

forEachDatabase('the demo posts: two cities, photos on disk, a few closed', async (ctx) => {
  await seedReference(ctx.db);
  const now = new Date();
  // The clock is pinned to `now`, so the ages computed below are measured from the same instant
  // the seeding was given. The directory handed over is the one the photos are read back from.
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

  // The two boxes don't overlap in latitude (below 38.2 against above 40.45), so the counts add up
  // to the total exactly when each post falls into one of them.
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
    // The lower bound is strict: a post stamped exactly `now` would fail. 62 days is two months of
    // 31.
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
    // A post without photos has no entry in the map, so it counts as 0 here and fails the lower
    // bound.
    const count = perPost.get(post.id) ?? 0;
    assert.ok(count >= 1 && count <= 4, `${post.id} has ${count} photos`);
  }
  // Every named photo is a stored JPEG.
  for (const image of images) {
    const file = path.join(ctx.tempDir, 'images', 'posts', image.post_id, image.file);
    // sharp detects the format from the bytes, so a file that merely carries a .jpg name would not
    // pass.
    assert.equal((await sharp(fs.readFileSync(file)).metadata()).format, 'jpeg');
  }

  const list = await ctx.app().inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  const body = list.json<PagedAnswer<PostRecord>>();
  assert.equal(body.documents.length, 5);
  // Closed posts are left out of the listed total: with 4 closed, it is DEMO_POST_COUNT - 4.
  assert.equal(body.meta.total, DEMO_POST_COUNT - closed);
});

/** English pronouns that contradict the dog's sex in a description. */
const WRONG_PRONOUNS: Record<PetSex, RegExp> = {
  Male: /\b(she|her|hers)\b/i,
  Female: /\b(he|him|his)\b/i,
  NA: /\b(he|him|his|she|her|hers)\b/i,
};

forEachDatabase('demo descriptions fit the sex drawn for their post', async (ctx) => {
  await seedReference(ctx.db);
  await seedDemo(ctx.db, () => new Date(), 'demo-password');
  const posts = await ctx.db.selectFrom('posts').select(['content', 'pet_sex']).execute();
  assert.equal(posts.length, DEMO_POST_COUNT);
  for (const { content, pet_sex } of posts) {
    // Checked first because the cast below proves nothing at run time: an unlisted sex would look
    // up undefined instead of a pattern.
    assert.ok(pet_sex in WRONG_PRONOUNS, pet_sex);
    assert.doesNotMatch(content, WRONG_PRONOUNS[pet_sex as PetSex], `${pet_sex}: ${content}`);
  }
  // Without this, descriptions that avoid pronouns altogether would pass the loop above and prove
  // little.
  assert.ok(
    posts.some(({ content }) => /\b(he|him|his|she|her|it)\b/i.test(content)),
    'some descriptions name the dog by a pronoun',
  );
});

/**
 * "Κυψέλη, Αθήνα, Ελλάδα": the first name is a gazetteer place near the coordinates, the next
 * ones a city near them or the place's region, the last the country, all in Greek.
 */
function checkAddress(address: string, at: LatLng): void {
  const parts = address.split(', ');
  assert.ok(parts.length >= 2, address);
  assert.equal(parts[parts.length - 1], COUNTRY.el, address);
  // For the address in the comment above, `first` is "Κυψέλη" and `within` is ["Αθήνα"]. With just
  // a place and the country, `within` is empty and the loop below has nothing to check.
  const [first, ...within] = parts.slice(0, -1);
  const place = PLACES.find(
    (candidate) => candidate.name.el === first && distanceKm(candidate.location, at) < 1.5,
  );
  assert.ok(
    place,
    `${address}: no gazetteer place "${first}" within 1.5 km of ${at.lat},${at.lng}`,
  );
  for (const name of within) {
    const near = PLACES.some(
      (candidate) => candidate.name.el === name && distanceKm(candidate.location, at) < 20,
    );
    assert.ok(near || name === place.region.el, `${address}: "${name}" is not around it`);
  }
}

forEachDatabase('demo addresses are Greek and name the place at their coordinates', async (ctx) => {
  await seedReference(ctx.db);
  await seedDemo(ctx.db, () => new Date(), 'demo-password');
  const located = [
    ...(await ctx.db.selectFrom('posts').select(['formatted_address', 'lat', 'lng']).execute()),
    ...(await ctx.db.selectFrom('locations').select(['formatted_address', 'lat', 'lng']).execute()),
    ...(await ctx.db
      .selectFrom('members')
      .select(['formatted_address', 'lat', 'lng'])
      .where('formatted_address', 'is not', null)
      .execute()),
  ];
  assert.ok(located.length > DEMO_POST_COUNT, 'posts, places and members');
  for (const { formatted_address, lat, lng } of located) {
    // Members without an address were filtered out in the query; posts and locations were not, so
    // a null there fails the test.
    assert.ok(formatted_address !== null && lat !== null && lng !== null);
    checkAddress(formatted_address, { lat: Number(lat), lng: Number(lng) });
  }
});
