// Post lists and the place search on a database of 200,000 posts, then a new post's fan-out to
// 100,000 members, on SQLite and (when BENCH_DATABASE_URL or TEST_DATABASE_URL names a
// PostgreSQL server to create a database on) on PostgreSQL. Every throughput is a ratio to a
// constant small-JSON route (GET /api/health) of the same server in the same run, so that a
// noisy machine shifts both sides alike. BENCH_POSTS and BENCH_MEMBERS make a quicker run;
// BENCH_PARTS=reads or BENCH_PARTS=fan-out runs one half, BENCH_DATABASES=sqlite or
// BENCH_DATABASES=postgres one database.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import type { Insertable, Kysely } from 'kysely';
import { sql } from 'kysely';
import { buildApp } from '../server/src/app';
import type { Env } from '../server/src/config';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db/connect';
import { migrateToLatest } from '../server/src/db/migrate';
import { ACTIONS, BREEDS, COLORS, seedReference } from '../server/src/db/reference';
import type { Database } from '../server/src/db/schema';
import type { DeviceTable } from '../server/src/db/tables/device';
import type { MemberTable } from '../server/src/db/tables/member';
import type { PostColorTable } from '../server/src/db/tables/postColor';
import type { PostImageTable } from '../server/src/db/tables/postImage';
import type { PostTable } from '../server/src/db/tables/post';
import { destination } from '../server/src/services/distance';
import { createPushRelay } from '../server/src/services/push/relay';
import { pickWith, seededRandom } from '../server/src/services/random';
import { PET_SEXES, PET_SIZES } from '@kynora/contract';
import { withBenchDatabase } from './benchDatabase';

const POSTS = Number(process.env.BENCH_POSTS ?? 200_000);
const MEMBERS = 10;
/** recipients of the fan-out, and a fifth as many members whom it must pass over */
const FAN_OUT_MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const FAN_OUT_ROUNDS = 3;
const PARTS = new Set((process.env.BENCH_PARTS ?? 'reads,fan-out').split(','));
const DATABASES = new Set((process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(','));
const CONCURRENCY = 8;
const SEARCHERS = 10;
const WARMUP_MS = 500;
const MEASURE_MS = 3000;
const SYNTAGMA = { lat: 37.9755, lng: 23.7348 };

// Nothing here may outlive a broken run.
setTimeout(() => {
  console.error('posts benchmark: took longer than 20 minutes, giving up');
  process.exit(1);
}, 20 * 60_000).unref();

function hexId(next: () => number): string {
  let id = '';
  for (let i = 0; i < 24; i += 1) id += Math.floor(next() * 16).toString(16);
  return id;
}

async function createMembers(app: FastifyInstance): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < MEMBERS; i += 1) {
    // Names take letters only.
    const letter = String.fromCharCode(97 + i);
    const signup = await app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: {
        fullname: `Bench Member ${letter}`,
        username: `bench.${letter}`,
        email: `bench${i}@example.test`,
        password: 'bench-password',
        telephone: '',
      },
    });
    if (signup.statusCode !== 200) throw new Error(`sign-up failed: ${signup.body}`);
    const me = await app.inject({
      method: 'GET',
      url: '/api/users/me',
      headers: { 'x-auth-token': signup.json<{ token: string }>().token },
    });
    ids.push(me.json<{ _id: string }>()._id);
  }
  return ids;
}

/** Half around Athens, a fifth around Thessaloniki, the rest anywhere in Greece. */
async function insertPosts(db: Kysely<Database>, memberIds: string[]): Promise<void> {
  const next = seededRandom(2025);
  const now = Date.now();
  const pick = pickWith(next);
  const BATCH = 500;
  // Few transactions: each commit waits for the disk.
  const PER_TRANSACTION = 20_000;
  const batch = (start: number) => {
    const posts: Array<Insertable<PostTable>> = [];
    const colors: Array<Insertable<PostColorTable>> = [];
    const images: Array<Insertable<PostImageTable>> = [];
    for (let i = start; i < Math.min(POSTS, start + BATCH); i += 1) {
      const where = next();
      const place =
        where < 0.45
          ? destination(SYNTAGMA, 35 * Math.sqrt(next()), next() * 360)
          : where < 0.65
            ? destination({ lat: 40.6401, lng: 22.9444 }, 25 * Math.sqrt(next()), next() * 360)
            : { lat: 35 + next() * 6.5, lng: 20 + next() * 8 };
      const id = hexId(next);
      const updated = new Date(now - Math.floor(next() * 365 * 86_400_000)).toISOString();
      posts.push({
        id,
        member_id: pick(memberIds),
        content: 'Seen near the bus stop, friendly and hungry.',
        pet_sex: pick(PET_SEXES),
        pet_size: pick(PET_SIZES),
        breed_id: pick(BREEDS).id,
        action_id: pick(ACTIONS).id,
        formatted_address: 'Somewhere in Greece',
        lat: place.lat,
        lng: place.lng,
        rescued_at: `${updated.slice(0, 10)} 00:00:01`,
        is_active: next() < 0.9 ? (1 as const) : (0 as const),
        created_at: updated,
        updated_at: updated,
      });
      const first = pick(COLORS).id;
      colors.push({ post_id: id, color_id: first, position: 0 });
      const second = pick(COLORS).id;
      if (second !== first) colors.push({ post_id: id, color_id: second, position: 1 });
      images.push({ post_id: id, file: `${randomBytes(16).toString('hex')}.jpg`, position: 0 });
    }
    return { posts, colors, images };
  };
  for (let first = 0; first < POSTS; first += PER_TRANSACTION) {
    await db.transaction().execute(async (trx) => {
      for (let start = first; start < Math.min(POSTS, first + PER_TRANSACTION); start += BATCH) {
        const { posts, colors, images } = batch(start);
        await trx.insertInto('posts').values(posts).execute();
        await trx.insertInto('post_colors').values(colors).execute();
        await trx.insertInto('post_images').values(images).execute();
      }
    });
  }
}

interface LoadResult {
  count: number;
  elapsedMs: number;
  latencies: number[];
  /** when each request ended, in milliseconds since the epoch */
  ends: number[];
}

function load(
  url: string,
  options: {
    method?: 'GET' | 'POST';
    body?: object;
    concurrency?: number;
    durationMs?: number;
    movePlace?: boolean;
  },
): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./load-worker.mjs', `file://${__filename}`), {
      workerData: {
        url,
        method: options.method ?? 'GET',
        body: options.body,
        concurrency: options.concurrency ?? CONCURRENCY,
        durationMs: options.durationMs ?? MEASURE_MS,
        movePlace: options.movePlace ?? false,
      },
    });
    worker.once('message', (result: LoadResult) => resolve(result));
    worker.once('error', reject);
  });
}

async function rate(url: string, body?: object, movePlace = false): Promise<number> {
  const method = body ? 'POST' : 'GET';
  await load(url, { method, body, movePlace, durationMs: WARMUP_MS });
  const { count, elapsedMs } = await load(url, { method, body, movePlace });
  return count / (elapsedMs / 1000);
}

function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))];
}

async function listen(
  env: Env,
  db: Kysely<Database>,
): Promise<{ app: FastifyInstance; base: string }> {
  const app = buildApp({ config: loadConfig(env), db, relay: createPushRelay() });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

async function run(kind: 'sqlite' | 'postgres', databaseUrl?: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-bench-'));
  const env: Env = {
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    LOG_LEVEL: 'silent',
    SEED_DEMO: '0',
    DATABASE_URL: databaseUrl,
    SQLITE_READERS: process.env.SQLITE_READERS,
  };
  const handle = openDatabase(loadConfig(env));
  const servers: FastifyInstance[] = [];
  try {
    await migrateToLatest(handle.db);
    await seedReference(handle.db);
    // As the service does once it listens.
    handle.warm();
    const setup = buildApp({ config: loadConfig(env), db: handle.db, relay: createPushRelay() });
    servers.push(setup);
    const memberIds = await createMembers(setup);
    // Same code, three radius settings (the default is 20 km): one server each, all in this
    // process.
    const near = await listen({ ...env, SEARCH_RADIUS_KM: '10' }, handle.db);
    const usual = await listen(env, handle.db);
    const wide = await listen({ ...env, SEARCH_RADIUS_KM: '50' }, handle.db);
    servers.push(near.app, usual.app, wide.app);
    if (PARTS.has('reads')) await reads(kind, handle.db, memberIds, { near, usual, wide });
    const quiet = await load(`${usual.base}/api/health`, { concurrency: 1 });
    const idle = p99(quiet.latencies);
    console.log(`${kind}: p99 of GET /api/health, one at a time, idle: ${idle.toFixed(2)} ms`);
    if (PARTS.has('fan-out')) await fanOut(kind, handle.db, usual, memberIds[0], idle);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await handle.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

type Server = { app: FastifyInstance; base: string };

/** The lists and the place search at three radii, then the health p99 beside searchers. */
async function reads(
  kind: 'sqlite' | 'postgres',
  db: Kysely<Database>,
  memberIds: string[],
  { near, usual, wide }: { near: Server; usual: Server; wide: Server },
): Promise<void> {
  const loading = Date.now();
  // A larger page cache while writing only; then the server's own setting again (SQLite's
  // default is a thirtieth of what the server gives its writer, and the fan-out comes later).
  const cacheSize =
    kind === 'sqlite'
      ? (await sql<{ cache_size: number }>`pragma cache_size`.execute(db)).rows[0].cache_size
      : undefined;
  if (kind === 'sqlite') await sql`pragma cache_size = -262144`.execute(db);
  await insertPosts(db, memberIds);
  if (cacheSize !== undefined)
    await sql`pragma cache_size = ${sql.raw(String(cacheSize))}`.execute(db);
  // Planner statistics, as a database that has been in use for a while would have them.
  await sql`analyze`.execute(db);
  console.log(`${kind}: ${POSTS} posts written in ${((Date.now() - loading) / 1000).toFixed(0)} s`);
  const place = {
    address: { formatted_address: 'Syntagma, Athens', geometry: { location: SYNTAGMA } },
  };
  const search = '/api/posts/search?&petSize=&petSex=&breed=&limit=20';

  const health = await rate(`${usual.base}/api/health`);
  const ratio = async (name: string, goal: number, url: string, body?: object, move = false) =>
    line(name, `${((await rate(url, body, move)) / health).toFixed(3)}× health`, `≥ ${goal}×`);
  console.log(
    `${kind}: requests per second beside GET /api/health (${CONCURRENCY} in flight: ${health.toFixed(0)} per second)`,
  );
  await ratio('list page 1 (limit 20)', 0.3, `${usual.base}/api/posts/?page=1&limit=20`);
  await ratio('list page 5 (limit 20)', 0.3, `${usual.base}/api/posts/?page=5&limit=20`);
  for (const [km, server] of [
    [20, usual],
    [10, near],
    [50, wide],
  ] as const) {
    await ratio(`place search, ${km} km, one place`, 0.2, `${server.base}${search}`, place);
    await ratio(`  a new place each time`, 0.2, `${server.base}${search}`, place, true);
  }

  // One health request at a time beside searchers.
  console.log(`${kind}: p99 of GET /api/health, one at a time, while others search`);
  for (const [km, server] of [
    [20, usual],
    [50, wide],
  ] as const) {
    for (const movePlace of [false, true]) {
      const [busy] = await Promise.all([
        load(`${usual.base}/api/health`, { concurrency: 1 }),
        load(`${server.base}${search}`, {
          method: 'POST',
          body: place,
          movePlace,
          concurrency: SEARCHERS,
        }),
      ]);
      const what = movePlace ? 'a new place each time' : 'one place';
      line(
        `  while ${SEARCHERS} connections search ${km} km, ${what}`,
        `${p99(busy.latencies).toFixed(2)} ms`,
        '≤ 5 ms',
      );
    }
  }
}

/** One figure beside its goal. */
function line(name: string, figure: string, goal: string): void {
  console.log(`  ${name.padEnd(52)} ${figure.padStart(14)}   (goal ${goal})`);
}

/**
 * Members who want every new post and members whose watched area holds Syntagma, each with a
 * web device; and members the post must not reach: quiet ones, and watchers too far away.
 */
async function insertFanOutMembers(db: Kysely<Database>): Promise<void> {
  const next = seededRandom(7);
  const now = new Date().toISOString();
  const BATCH = 1000;
  const total = Math.round(FAN_OUT_MEMBERS * 1.2);
  for (let start = 0; start < total; start += BATCH) {
    const members: Array<Insertable<MemberTable>> = [];
    const devices: Array<Insertable<DeviceTable>> = [];
    for (let i = start; i < Math.min(total, start + BATCH); i += 1) {
      const id = hexId(next);
      const reached = i < FAN_OUT_MEMBERS;
      const watcher = reached ? i % 2 === 1 : i % 3 !== 0;
      const at = destination(SYNTAGMA, reached ? 20 * next() : 60 + 30 * next(), next() * 360);
      members.push({
        id,
        email: `fan${i}@example.test`,
        fullname: 'Bench Recipient',
        username: `fan${i}`,
        username_key: `fan${i}`,
        password_hash: 'x',
        password_salt: 'x',
        formatted_address: 'Athens',
        lat: at.lat,
        lng: at.lng,
        notify_new_post: reached && !watcher ? 1 : 0,
        alert_by_km: watcher ? 1 : 0,
        radius: reached ? 25 + Math.floor(next() * 75) : 50,
        created_at: now,
        updated_at: now,
      });
      if (reached) {
        devices.push({
          fcm_token: randomBytes(16).toString('hex'),
          member_id: id,
          updated_at: now,
        });
      }
    }
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('members').values(members).execute();
      if (devices.length > 0) await trx.insertInto('devices').values(devices).execute();
    });
  }
}

/**
 * A new post at Syntagma fanned out by the server itself while GET /api/health is asked one at
 * a time: how long the fan-out takes (inbox and pushes), and the p99 of the health requests that
 * ended meanwhile, beside the idle p99.
 */
async function fanOut(
  kind: string,
  db: Kysely<Database>,
  server: { app: FastifyInstance; base: string },
  posterId: string,
  idleP99: number,
): Promise<void> {
  const loading = Date.now();
  await insertFanOutMembers(db);
  await sql`analyze`.execute(db);
  console.log(
    `${kind}: ${FAN_OUT_MEMBERS} members to reach, ${Math.round(FAN_OUT_MEMBERS * 0.2)} to pass over, written in ${((Date.now() - loading) / 1000).toFixed(0)} s`,
  );
  const times: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < FAN_OUT_ROUNDS; round += 1) {
    const id = hexId(seededRandom(100 + round));
    const stamp = new Date().toISOString();
    await db
      .insertInto('posts')
      .values({
        id,
        member_id: posterId,
        content: 'Seen near the bus stop, friendly and hungry.',
        pet_sex: 'NA',
        pet_size: 'Unknown',
        breed_id: BREEDS[0].id,
        action_id: ACTIONS[0].id,
        formatted_address: 'Syntagma, Athens',
        lat: SYNTAGMA.lat,
        lng: SYNTAGMA.lng,
        rescued_at: `${stamp.slice(0, 10)} 00:00:01`,
        is_active: 1,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute();
    const probing = load(`${server.base}/api/health`, { concurrency: 1, durationMs: 8000 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const began = performance.timeOrigin + performance.now();
    server.app.notifier.postCreated(id);
    await server.app.notifier.settled();
    const ended = performance.timeOrigin + performance.now();
    const probe = await probing;
    const during = probe.latencies.filter(
      (_, i) => probe.ends[i] >= began && probe.ends[i] <= ended,
    );
    const written = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('post_id', '=', id)
      .executeTakeFirstOrThrow();
    if (Number(written.count) !== FAN_OUT_MEMBERS) {
      throw new Error(`fan-out wrote ${written.count} inbox entries, not ${FAN_OUT_MEMBERS}`);
    }
    times.push((ended - began) / 1000);
    ratios.push(p99(during.length > 0 ? during : probe.latencies) / idleP99);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  console.log(
    `${kind}: a new post fanned out to ${FAN_OUT_MEMBERS} members (median of ${FAN_OUT_ROUNDS})`,
  );
  line('inbox written and pushes sent in', `${median(times).toFixed(2)} s`, '≤ 2 s');
  line('p99 of GET /api/health meanwhile', `${median(ratios).toFixed(1)}× idle`, '≤ 10×');
}

async function main(): Promise<void> {
  if (DATABASES.has('sqlite')) await run('sqlite');
  if (DATABASES.has('postgres')) {
    await withBenchDatabase('kynora_bench', (url) => run('postgres', url));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
