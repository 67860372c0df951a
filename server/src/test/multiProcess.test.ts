/*
 * Runs the server as two operating-system processes that share one PostgreSQL database and one
 * local S3-style object store, and checks that what is begun through one can be seen through the
 * other. The order of the set-up matters: the database is created, migrated and seeded, the bucket
 * is opened, and only then are both processes spawned with the same environment. The test then
 * signs up members, creates a post, fetches its photo and previews, follows pushes and counts
 * sign-ins, switching between the two addresses. The undo steps gather in one list that runs at
 * the end whatever the outcome.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { PostSaveAnswer } from '@kynora/contract';
import S3rver from 's3rver';
import { openDatabase } from '../db/connect';
import { migrateToLatest } from '../db/migrate';
import { seedReference } from '../db/reference';
import { createPostgresDatabase } from './harness';
import { BREED, multipartBody, picture, validFields } from './postsFixture';
import { eventually, everyNewPostUpdate, openStream } from './pushStream';

/**
 * A blank value counts as unset: the trimmed empty string becomes undefined, and the test is
 * skipped instead of failing to connect.
 */
const adminUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;
/**
 * The child's working directory. Both `src/main.ts` and the `tsx` import are resolved from it, so
 * it must be the server package and not wherever the tests were started.
 */
const serverDir = path.resolve(__dirname, '../..');
const BUCKET = 'kynora-photos';
/**
 * Both the limit given to the services and the number of sign-ins that must pass before a 429 is
 * expected.
 */
const AUTH_LIMIT = 4;

/**
 * Whoever receives one owns it and has to hand it to stopService, which ends the process and
 * deletes its directory.
 */
interface Service {
  base: string;
  dataDir: string;
  child: ChildProcess;
}

/** Starts server/src/main.ts as a process of its own and waits for its address. */
function startService(env: Record<string, string>): Promise<Service> {
  // Each process gets a directory of its own, so a photo on one process's disk could not be found
  // there by the other.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-proc-'));
  // A page to hang the post previews on; the app itself is not needed.
  fs.mkdirSync(path.join(dataDir, 'web'));
  fs.writeFileSync(path.join(dataDir, 'web', 'index.html'), '<html><head></head></html>');
  // DATA_DIR and WEB_DIR are spread last, so they win over the inherited environment and over the
  // caller's values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The promise settles once: address line, exit or timeout, whichever is first. The exit handler
  // stays attached, and its reject does nothing when a started service is stopped later.
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      // A failed start hands no Service back, so stopService could not end this child; it has to
      // be killed here.
      child.kill('SIGKILL');
      reject(new Error(`the service did not start:\n${output}`));
    }, 60_000);
    // Output arrives in arbitrary pieces, so the pattern is tried against everything read so far.
    // The same text explains a failed start in the error messages.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // With PORT set to '0' the system picks the port, and the test learns it from this line.
      const match = /Kynora is running at (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ base: match[1], dataDir, child });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}):\n${output}`));
    });
  });
}

/**
 * Asks the process to end, forces it if it does not, and deletes the directory last, when nothing
 * should be using it any more.
 */
async function stopService(service: Service): Promise<void> {
  if (service.child.exitCode === null) {
    // The listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((done) => service.child.once('exit', done));
    service.child.kill('SIGTERM');
    await Promise.race([exited, sleep(15_000)]);
    if (service.child.exitCode === null) service.child.kill('SIGKILL');
  }
  fs.rmSync(service.dataDir, { recursive: true, force: true });
}

/** A device's push stream; resolves once the service has subscribed it (its first block). */
async function json<T>(response: Response): Promise<T> {
  // A body can be read only once, so it is taken as text first: that text is then both the message
  // of a failed assertion and the input to parse. T is a cast; the shape is not checked.
  const text = await response.text();
  assert.equal(response.status, 200, text);
  return JSON.parse(text) as T;
}

const device = () => randomBytes(16).toString('hex');

/**
 * Returns the session token for later `x-auth-token` headers. The fcmToken given here is the one a
 * push stream must be opened with to receive this member's messages.
 */
async function signUp(base: string, username: string, fcmToken: string): Promise<string> {
  const answer = await fetch(`${base}/api/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      fullname: `${username} Tester`,
      username,
      email: `${username}@example.test`,
      password: 'correct horse',
      telephone: '',
      fcmToken,
    }),
  });
  return (await json<{ token: string }>(answer)).token;
}

test(
  'two service processes on one PostgreSQL and one object store act as one service',
  { skip: adminUrl ? false : 'TEST_DATABASE_URL is not set', timeout: 120_000 },
  async () => {
    // Undo steps, newest first. Because each is put at the front, streams close before the
    // services stop, and the services stop before the object store and the database go.
    const cleanups: Array<() => Promise<void>> = [];
    try {
      const database = await createPostgresDatabase();
      cleanups.unshift(database.drop);
      // Schema and reference lists are put in once, and this connection is closed before either
      // service starts.
      const handle = openDatabase({ database: { kind: 'postgres', url: database.url } });
      await migrateToLatest(handle.db);
      await seedReference(handle.db);
      await handle.close();

      const s3Dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-s3-'));
      cleanups.unshift(async () => fs.rmSync(s3Dir, { recursive: true, force: true }));
      const s3 = new S3rver({
        address: '127.0.0.1',
        port: 0,
        silent: true,
        directory: s3Dir,
        configureBuckets: [{ name: BUCKET }],
      });
      const s3Address = await s3.run();
      cleanups.unshift(() => s3.close());

      // Both processes get this same environment; they differ only in their data directory and the
      // port the system gives them.
      const env = {
        DATABASE_URL: database.url,
        HOST: '127.0.0.1',
        PORT: '0',
        SEED_DEMO: '0',
        LOG_LEVEL: 'warn',
        ENABLE_TEST_ROUTES: '1',
        RATE_LIMIT_AUTH_PER_MINUTE: String(AUTH_LIMIT),
        S3_BUCKET: BUCKET,
        S3_ENDPOINT: `http://127.0.0.1:${s3Address.port}`,
        S3_FORCE_PATH_STYLE: '1',
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
      };
      const [one, two] = await Promise.all([startService(env), startService(env)]);
      cleanups.unshift(() => stopService(one));
      cleanups.unshift(() => stopService(two));

      // The poster signs up through one process, the reader through the other.
      const posterToken = await signUp(one.base, 'poster', device());
      const readerDevice = device();
      const readerToken = await signUp(two.base, 'reader', readerDevice);
      const settings = await fetch(`${two.base}/api/users/update/me`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-auth-token': readerToken },
        body: JSON.stringify(everyNewPostUpdate('reader')),
      });
      await json(settings);

      // Opened on the second process before the post goes to the first, so the push has to cross
      // over to a stream that is already waiting.
      const readerStream = await openStream(`${two.base}/api/push/stream?token=${readerDevice}`);
      cleanups.unshift(async () => readerStream.close());

      const { payload, headers } = await multipartBody({
        ...validFields(),
        breed: BREED.sheepdog,
        images: [await picture('png', '#2060a0', { width: 64, height: 48 })],
      });
      const created = await json<PostSaveAnswer>(
        await fetch(`${one.base}/api/posts`, {
          method: 'POST',
          headers: { ...headers, 'x-auth-token': posterToken },
          body: payload,
        }),
      );
      const postId = created.post._id;
      const [file] = created.post.images;
      assert.ok(file, 'the post has its photo');

      // Listed by the other process.
      const listed = await json<{ documents: Array<{ _id: string }> }>(
        await fetch(`${two.base}/api/posts/?page=1&limit=5`),
      );
      // An exact match works because the database is new and holds this one post.
      assert.deepEqual(
        listed.documents.map((post) => post._id),
        [postId],
      );

      // Its photo is served by the other process, from the object store, not from a disk.
      const served = await fetch(`${two.base}/api/images/posts/${postId}/${file}`);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      const bytes = Buffer.from(await served.arrayBuffer());
      assert.equal(Number(served.headers.get('content-length')), bytes.length);
      // JPEG data starts with these three bytes. The upload was a PNG, so this shows that the
      // content was converted and not merely labelled.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      // The post's link preview: its picture is made by one process and served by the other.
      const page = await fetch(`${two.base}/post/${postId}`, {
        headers: { 'accept-encoding': 'identity' },
      });
      const image = /<meta property="og:image" content="([^"]+)"/.exec(await page.text())?.[1];
      assert.ok(
        image !== undefined && image.startsWith(`${two.base}/api/images/posts/${postId}/`),
        image,
      );
      // The page came from the second process. Swapping the base asks the first one for the same
      // path, so the picture must be reachable from both.
      const preview = await fetch(image.replace(two.base, one.base));
      assert.equal(preview.status, 200);
      assert.equal(preview.headers.get('content-type'), 'image/jpeg');
      const poster = await fetch(`${one.base}/post/${postId}/poster`);
      assert.equal(poster.status, 200);
      assert.match(await poster.text(), new RegExp(`/api/images/posts/${postId}/${file}`));

      for (const service of [one, two]) {
        assert.equal(fs.existsSync(path.join(service.dataDir, 'images')), false);
      }
      const missing = await fetch(`${two.base}/api/images/posts/${postId}/${'0'.repeat(32)}.jpg`);
      assert.equal(missing.status, 404);

      // The new post's push, sent by the process that took the post, reaches the stream that the
      // other one holds.
      const pushed = await eventually('the reader’s push', () =>
        readerStream.messages.find((message) => message.data?.post === postId),
      );
      assert.equal(pushed.notification?.title, 'New Post');

      // A device connected nowhere: its message waits, and the other process replays it.
      const offline = device();
      const message = { notification: { title: 'Kept' }, data: { post: postId } };
      const sent = await json<{ delivered: boolean }>(
        await fetch(`${one.base}/api/test/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: offline, message }),
        }),
      );
      assert.equal(sent.delivered, false);
      // The stream is opened only after the send has been answered, so the message can arrive by
      // replay alone and not as a live push.
      await sleep(200);
      const late = await openStream(`${two.base}/api/push/stream?token=${offline}`);
      cleanups.unshift(async () => late.close());
      assert.deepEqual(await eventually('the replayed message', () => late.messages[0]), message);

      // The sign-in limit counts requests to both processes together.
      const signIn = async (base: string) =>
        (
          await fetch(`${base}/api/auth`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'nobody@example.test', password: 'x', fcmToken: '' }),
          })
        ).status;
      const statuses: number[] = [];
      // Even turns go to the first process and odd ones to the second: with a limit of 4, each
      // takes two. Counted separately, neither would be at its limit when the fifth request comes.
      for (let i = 0; i < AUTH_LIMIT; i += 1)
        statuses.push(await signIn(i % 2 ? two.base : one.base));
      // A 404 means that the request got past the limit and no such member was found.
      assert.deepEqual(statuses, Array(AUTH_LIMIT).fill(404));
      assert.equal(await signIn(two.base), 429);
      assert.equal(await signIn(one.base), 429);
    } finally {
      // A failing step is swallowed so that the remaining ones still run and the test's own error
      // is not replaced.
      for (const cleanup of cleanups) await cleanup().catch(() => undefined);
    }
  },
);
