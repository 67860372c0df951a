// BENCH_LOAD_MEMBERS (default 200) simulated members use the service for BENCH_LOAD_SECONDS
// (default 60): signing up and in, listing, searching, opening posts, commenting and posting
// photos, on a database seeded with BENCH_LOAD_POSTS (default 2000) posts. The service runs as a
// child process (server/src/main.ts), the members in worker threads. Printed: requests and
// errors by kind, and each kind's p99 beside the p99 of GET /api/health on the idle service in
// the same run. On SQLite, and on PostgreSQL when BENCH_DATABASE_URL (or TEST_DATABASE_URL)
// names a server to create a database on. BENCH_LOAD_THINK_MS (default 1000) is a member's mean pause between actions.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Insertable } from 'kysely';
import sharp from 'sharp';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { migrateToLatest } from '../server/src/db/migrate';
import { ACTIONS, BREEDS, COLORS, seedReference } from '../server/src/db/reference';
import type { MemberTable } from '../server/src/db/tables/member';
import type { PostColorTable } from '../server/src/db/tables/postColor';
import type { PostImageTable } from '../server/src/db/tables/postImage';
import type { PostTable } from '../server/src/db/tables/post';
import { destination } from '../server/src/services/distance';
import { pickWith, seededRandom } from '../server/src/services/random';
import { PET_SEXES, PET_SIZES } from '@kynora/contract';
import { withBenchDatabase } from './benchDatabase';
import { postFields, signupBody } from './members';
import { startService } from './service';

/**
 * Measures how much slower each kind of request gets under load than a bare health check on the
 * same machine. For each database, a run seeds it, starts the service on it, times the idle health
 * check, then splits the members over worker threads and merges what they report. The seeding
 * handle is closed before the service starts, and the idle measurement must come before the load,
 * since each goal is a multiple of it. A run answers whether its goals were met, and the main
 * function combines the answers of SQLite and, where available, PostgreSQL.
 */
const MEMBERS = Number(process.env.BENCH_LOAD_MEMBERS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const POSTS = Number(process.env.BENCH_LOAD_POSTS ?? 2000);
const THINK_MS = Number(process.env.BENCH_LOAD_THINK_MS ?? 1000);
/**
 * Capped at the number of members, so a small run does not start more threads than it has members.
 */
const WORKERS = Math.min(MEMBERS, Number(process.env.BENCH_LOAD_WORKERS ?? 4));
const IDLE_MS = 5000;
const SYNTAGMA = { lat: 37.9755, lng: 23.7348 };

/**
 * Goals, as multiples of the idle health p99: reads and comments should feel as quick as the
 * bare request does under load; a sign-in hashes the password on purpose, and a new post
 * decodes and re-encodes its photos.
 */
const GOALS: Record<string, number> = {
  list: 50,
  search: 50,
  'open post': 50,
  comment: 50,
  'sign-up': 250,
  'sign-in': 250,
  'new post with photos': 500,
};

// Allows ten minutes beyond the load itself for seeding, start-up and both databases. Being
// unreferenced, the timer does not keep a finished process alive.
setTimeout(
  () => {
    console.error('load benchmark: took longer than it should, giving up');
    process.exit(1);
  },
  (SECONDS + 600) * 1000,
).unref();

/**
 * Builds a 24-digit hex id from the given generator, so a seeded generator yields the same ids on
 * each run.
 */
function hexId(next: () => number): string {
  let id = '';
  for (let i = 0; i < 24; i += 1) id += Math.floor(next() * 16).toString(16);
  return id;
}

/** Posters and their posts around Athens, written straight into the database before start. */
async function seed(env: Record<string, string>): Promise<string[]> {
  const handle = openDatabase(loadConfig(env));
  try {
    await migrateToLatest(handle.db);
    await seedReference(handle.db);
    // A fixed seed repeats the same ids, places and choices from run to run. The dates still
    // follow the clock, and the image names are random.
    const next = seededRandom(15);
    const pick = pickWith(next);
    const now = Date.now();
    const members: Array<Insertable<MemberTable>> = [];
    for (let i = 0; i < 20; i += 1) {
      const stamp = new Date(now).toISOString();
      // The hash and salt are mere fillers: the simulated members sign in with accounts they
      // create themselves, not as these posters.
      members.push({
        id: hexId(next),
        email: `poster${i}@example.test`,
        fullname: 'Bench Poster',
        username: `poster${i}`,
        username_key: `poster${i}`,
        password_hash: 'x',
        password_salt: 'x',
        created_at: stamp,
        updated_at: stamp,
      });
    }
    await handle.db.insertInto('members').values(members).execute();
    const ids: string[] = [];
    // Keeps each statement small: 250 posts of 14 columns are 3500 bound values. The last batch
    // may be shorter, so 600 posts go in as 250, 250 and 100.
    const BATCH = 250;
    for (let start = 0; start < POSTS; start += BATCH) {
      const posts: Array<Insertable<PostTable>> = [];
      const colors: Array<Insertable<PostColorTable>> = [];
      const images: Array<Insertable<PostImageTable>> = [];
      for (let i = start; i < Math.min(POSTS, start + BATCH); i += 1) {
        const id = hexId(next);
        ids.push(id);
        // The square root spreads posts evenly over the disc's area; a plain random radius would
        // crowd them at the centre. A draw of 0.25 gives a distance of 15 out of 30, and the inner
        // half of the radius holds a quarter of the posts, as it does of the area.
        const place = destination(SYNTAGMA, 30 * Math.sqrt(next()), next() * 360);
        // Some moment in the last 90 days, as 86,400,000 ms make a day.
        const updated = new Date(now - Math.floor(next() * 90 * 86_400_000)).toISOString();
        posts.push({
          id,
          member_id: pick(members).id,
          content: 'Seen near the bus stop, friendly and hungry.',
          pet_sex: pick(PET_SEXES),
          pet_size: pick(PET_SIZES),
          breed_id: pick(BREEDS).id,
          action_id: pick(ACTIONS).id,
          formatted_address: 'Athens',
          lat: place.lat,
          lng: place.lng,
          rescued_at: `${updated.slice(0, 10)} 00:00:01`,
          is_active: 1,
          created_at: updated,
          updated_at: updated,
        });
        colors.push({ post_id: id, color_id: pick(COLORS).id, position: 0 });
        // Adds the row alone and writes no image file; the simulated members do not request
        // images.
        images.push({ post_id: id, file: `${randomBytes(16).toString('hex')}.jpg`, position: 0 });
      }
      // Posts go in first because the colour and image rows carry their ids, and the transaction
      // keeps a batch from being left half written.
      await handle.db.transaction().execute(async (trx) => {
        await trx.insertInto('posts').values(posts).execute();
        await trx.insertInto('post_colors').values(colors).execute();
        await trx.insertInto('post_images').values(images).execute();
      });
    }
    return ids;
  } finally {
    await handle.close();
  }
}

/**
 * Phone-sized photos (the app sends at most 1920 × 1080): gradients with a little grain, which
 * compress and decode about as a photo does.
 */
function photos(): Promise<Buffer[]> {
  const [width, height] = [1600, 1200];
  return Promise.all(
    [0, 1].map((i) => {
      // Three bytes per pixel, red, green and blue, row by row: 5,760,000 bytes for 1600 × 1200.
      const raw = Buffer.alloc(width * height * 3);
      const next = seededRandom(i + 1);
      for (let at = 0; at < raw.length; at += 3) {
        const x = (at / 3) % width;
        const y = Math.floor(at / 3 / width);
        // From -4 to 4, added equally to the three channels so that it changes brightness rather
        // than hue.
        const grain = Math.floor(next() * 9) - 4;
        // Runs from 16 at the left edge to 223 at the right, grain included, so the value fits a
        // byte without wrapping round.
        raw[at] = Math.floor((x * 200) / width) + 20 + grain;
        raw[at + 1] = Math.floor((y * 200) / height) + 20 + grain;
        // The blue level differs between the two pictures, about 90 in the first and 150 in the
        // second.
        raw[at + 2] = 90 + i * 60 + grain;
      }
      return sharp(raw, { raw: { width, height, channels: 3 } })
        .jpeg({ quality: 85 })
        .toBuffer();
    }),
  );
}

/**
 * The message load-members.mjs posts, with latencies in milliseconds per kind of request and error
 * counts per message.
 */
interface WorkerResult {
  latencies: Record<string, number[]>;
  errors: Record<string, number>;
}

/**
 * Starts a script beside this one in its own thread and settles on its first message or its error.
 * The workers post a single message when done, so that message is the complete result.
 */
function runWorker(file: string, workerData: object): Promise<WorkerResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(file, `file://${__filename}`), { workerData });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values this is index 198, the second largest; with 50 it is the largest. An empty
  // list has no p99 and gives undefined, so callers check for that first.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

/**
 * Sends one request at a time for five seconds from a worker thread, as the load is sent too, so
 * both sides of the ratio are measured alike.
 */
async function idleHealthP99(base: string): Promise<number> {
  const result = await runWorker('./load-worker.mjs', {
    url: `${base}/api/health`,
    method: 'GET',
    concurrency: 1,
    durationMs: IDLE_MS,
    movePlace: false,
  });
  // The generator in load-worker.mjs posts one flat list of latencies rather than a list per kind,
  // hence the cast.
  return p99((result as unknown as { latencies: number[] }).latencies);
}

async function run(kind: 'sqlite' | 'postgres', databaseUrl?: string): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-bench-load-'));
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    SEED_DEMO: '0',
    // Every member has its own client address, as behind a proxy.
    TRUST_PROXY: '1',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  try {
    const postIds = await seed(env);
    const service = await startService(env);
    try {
      // An empty environment yields the default limits. The environment built for this run sets no
      // limits of its own, so the members pace themselves by these.
      const defaults = loadConfig({});
      const limits = {
        auth: defaults.authRateLimitPerMinute,
        comments: defaults.commentRateLimitPerMinute,
        posts: defaults.postRateLimitPerMinute,
      };
      const idle = await idleHealthP99(service.base);
      const pictures = await photos();
      const fields = Array.from({ length: 50 }, (_, n) => postFields(n));
      console.log(
        `${kind}: ${MEMBERS} members for ${SECONDS} s on ${POSTS} posts, a pause of ` +
          `${THINK_MS} ms on average between actions, ${WORKERS} worker threads; every member ` +
          `its own client address (X-Forwarded-For, TRUST_PROXY=1) and within the default ` +
          `per-address limits (sign-in ${limits.auth}, comments ${limits.comments}, posts ` +
          `${limits.posts} a minute), which stay on; the machine is shared with other work`,
      );
      console.log(`${kind}: p99 of GET /api/health, one at a time, idle: ${idle.toFixed(2)} ms`);
      // Rounded up so that no member is left out. Five members on four workers make shares of 2,
      // 2, 1 and 0, which is why the length below is held at zero or more.
      const share = Math.ceil(MEMBERS / WORKERS);
      const results = await Promise.all(
        Array.from({ length: WORKERS }, (_, w) => {
          const first = w * share;
          const members = Array.from(
            { length: Math.max(0, Math.min(MEMBERS, first + share) - first) },
            (_, i) => signupBody(first + i),
          );
          // The ramp is a sixth of the run, at most ten seconds: a 30 s run ramps up over 5 s.
          // Addresses start at 1 plus the worker's first member, so the ranges do not overlap.
          return runWorker('./load-members.mjs', {
            base: service.base,
            members,
            postIds,
            photos: pictures,
            postFields: fields,
            durationMs: SECONDS * 1000,
            rampMs: Math.min(10_000, (SECONDS * 1000) / 6),
            thinkMs: THINK_MS,
            limits,
            firstAddress: 1 + first,
          });
        }),
      );
      const latencies: Record<string, number[]> = {};
      const errors: Record<string, number> = {};
      for (const result of results) {
        for (const [name, values] of Object.entries(result.latencies)) {
          // Pools the raw latencies of the workers, because a p99 of the whole cannot be worked
          // out from the p99 of each part.
          (latencies[name] ??= []).push(...values);
        }
        for (const [name, count] of Object.entries(result.errors)) {
          errors[name] = (errors[name] ?? 0) + count;
        }
      }
      const total = Object.values(latencies).reduce((sum, values) => sum + values.length, 0);
      const errorCount = Object.values(errors).reduce((sum, count) => sum + count, 0);
      let met = errorCount === 0;
      console.log(`${kind}: ${total} requests, ${(total / SECONDS).toFixed(0)} a second`);
      for (const [name, goal] of Object.entries(GOALS)) {
        const values = latencies[name] ?? [];
        // A kind without requests counts as missed, since nothing was shown about it. A short run
        // with few members can end up here for new posts, which are drawn about twice in a hundred
        // actions.
        if (values.length === 0) {
          console.log(`  ${name.padEnd(22)} no requests`);
          met = false;
          continue;
        }
        // With an idle p99 of 0.8 ms, a list p99 of 40 ms is 50× and still meets its goal of 50,
        // as the limit itself is allowed.
        const ratio = p99(values) / idle;
        if (ratio > goal) met = false;
        console.log(
          `  ${name.padEnd(22)} ${String(values.length).padStart(6)} requests   p99 ` +
            `${p99(values).toFixed(1).padStart(7)} ms = ${ratio.toFixed(0).padStart(5)}× idle health   ` +
            `(goal ≤ ${goal}×) ${ratio <= goal ? 'ok' : 'MISSED'}`,
        );
      }
      console.log(`  errors ${errorCount} (goal 0)`);
      // The most frequent errors come first.
      for (const [name, count] of Object.entries(errors).sort((a, b) => b[1] - a[1])) {
        console.log(`    ${name}: ${count}`);
      }
      return met;
    } finally {
      // Stops the service before the outer block removes the data directory it works in.
      await service.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let met = await run('sqlite');
  // Waits for the SQLite run to finish, so the two do not compete for the machine.
  const onPostgres = await withBenchDatabase('kynora_load', (url) => run('postgres', url));
  // Undefined means that no PostgreSQL server was named; that counts as met, while a real false is
  // kept.
  met = (onPostgres ?? true) && met;
  // Missed goals are printed, not failed: the other benchmarks still run after this one.
  console.log(met ? 'load: every goal met' : 'load: some goals missed (above)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
