/*
 * Kills the real service while it saves a post and checks that a restart brings the database and
 * the photo folder back into agreement, then tests the age rule of the photo sweep directly. The
 * child process and the test work on the same database and temporary folder, through the
 * environment in ctx.env. What rows name and what lies on disk are both read as sorted paths
 * relative to the images folder, so the two lists can be compared as they are.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Env } from '../config';
import { seedReference } from '../db/reference';
import { newId } from '../services/ids';
import { sweepPhotos } from '../services/photoSweep';
import type { TestContext } from './harness';
import { forEachDatabase } from './harness';
import { multipartBody, picture, validFields } from './postsFixture';

const serverDir = path.resolve(__dirname, '..', '..');

interface Running {
  child: ChildProcess;
  base: string;
  exited: Promise<number | null>;
}

/** Starts the real service in a child process and waits for its address. */
async function start(env: Env): Promise<Running> {
  // PORT 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The fixed values stand after both spreads, so they win over the inherited and the
  // given environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: '0', LOG_LEVEL: 'silent', SEED_DEMO: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so an early exit is not missed. The value is null when
  // a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A service that dies before it prints its address fails the start with the output so far.
    // After the address has resolved the promise, this rejection has no effect.
    void exited.then((code) => reject(new Error(`service exited (${code}): ${output}`)));
  });
  return { child, base, exited };
}

async function stop(running: Running): Promise<void> {
  // A child that already ended with a code gets no signal. Waiting for `exited` works either way,
  // because a settled promise keeps its value.
  if (running.child.exitCode === null) running.child.kill('SIGTERM');
  await running.exited;
}

/** Every photo file under the images folder, relative to it. */
function photoFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'images');
  // readdirSync would throw on a missing folder; here it counts as no photos.
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The files every listed post names: each must be on disk. */
async function namedPhotos(ctx: TestContext): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('post_images')
    .innerJoin('posts', 'posts.id', 'post_images.post_id')
    .select(['post_images.post_id', 'post_images.file'])
    .execute();
  return rows.map((row) => path.join('posts', row.post_id, row.file)).sort();
}

for (const crashAt of ['post-photos-written', 'post-committed'] as const) {
  forEachDatabase(
    `killed at ${crashAt}, a restart leaves no post without its photos`,
    async (ctx) => {
      await seedReference(ctx.db);
      const env = { ...ctx.env, PHOTO_SWEEP_GRACE_MINUTES: '0' };
      // Only the first start gets the crash setting; the restart below uses plain `env`. The grace
      // of 0 minutes lets that restart remove files that are only seconds old.
      const first = await start({ ...env, KYNORA_TEST_CRASH_AT: crashAt });
      const signup = await fetch(`${first.base}/api/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          fullname: 'Finder Tester',
          username: 'finder',
          email: 'finder@example.test',
          password: 'correct horse',
          telephone: '',
          fcmToken: '',
        }),
      });
      assert.equal(signup.status, 200);
      const { token } = (await signup.json()) as { token: string };
      const { payload, headers } = await multipartBody({
        ...validFields(),
        images: [await picture('png', '#aa3300'), await picture('jpeg', '#0033aa')],
      });
      // The process dies before it answers.
      await assert.rejects(
        fetch(`${first.base}/api/posts`, {
          method: 'POST',
          headers: { ...headers, 'x-auth-token': token },
          body: payload,
        }),
      );
      // Exit code 0 would mean an orderly end. A null code, from a signal, passes too.
      assert.notEqual(await first.exited, 0);

      const named = await namedPhotos(ctx);
      const onDisk = photoFiles(ctx.tempDir);
      assert.deepEqual(
        named.filter((file) => !onDisk.includes(file)),
        [],
        'no post names a missing file',
      );
      // After the commit two rows name the two photos; before it the files exist but no row does.
      assert.equal(named.length, crashAt === 'post-committed' ? 2 : 0);
      assert.equal(onDisk.length, 2, 'both photos were written before the process died');
      // A write cut off half-way leaves its temporary file beside the photos.
      const folder = path.join(ctx.tempDir, 'images', 'posts', 'a'.repeat(24));
      // No post has this id, so the folder must be created here.
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${'b'.repeat(32)}.jpg.0123abcd.part`), 'half');

      // The restart sweeps away what no row names and keeps what rows name.
      const second = await start(env);
      try {
        // For 'post-photos-written' `named` is empty, so both photos and the partial file must go.
        // For 'post-committed' the two photos stay and only the partial file goes.
        assert.deepEqual(photoFiles(ctx.tempDir), named);
        const list = await fetch(`${second.base}/api/posts`);
        const { documents } = (await list.json()) as { documents: Array<{ _id: string }> };
        assert.equal(documents.length, crashAt === 'post-committed' ? 1 : 0);
      } finally {
        await stop(second);
      }
    },
  );
}

forEachDatabase('the sweep removes only old files that no row names', async (ctx) => {
  const member = newId();
  await ctx.db
    .insertInto('members')
    .values({
      id: member,
      email: 'm@example.test',
      fullname: 'Member Tester',
      username: 'member',
      username_key: 'member',
      telephone: '',
      password_hash: 'x',
      password_salt: 'x',
      profile_picture: `${'1'.repeat(32)}.jpg`,
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: '2025-01-01T00:00:00.000Z',
    })
    .execute();
  // Writes a file, sets its modification time back by `ageMs` and returns its path in the form
  // photoFiles uses.
  const place = (kind: string, owner: string, file: string, ageMs: number) => {
    const folder = path.join(ctx.tempDir, 'images', kind, owner);
    fs.mkdirSync(folder, { recursive: true });
    const full = path.join(folder, file);
    fs.writeFileSync(full, 'photo');
    const at = new Date(Date.now() - ageMs);
    fs.utimesSync(full, at, at);
    return path.join(kind, owner, file);
  };
  const hour = 3_600_000;
  const kept = [
    place('users', member, `${'1'.repeat(32)}.jpg`, 5 * hour),
    // Young: perhaps another process is about to commit the row that names it.
    place('users', member, `${'2'.repeat(32)}.jpg`, 0),
    place('blogposts', newId(), `${'3'.repeat(32)}.jpg.cafe0123.part`, 0),
  ];
  // The first of these lies in the folder of an existing member, but that member's row names
  // another file: a known owner alone does not keep a photo.
  const removed = [
    place('users', member, `${'4'.repeat(32)}.jpg`, 5 * hour),
    place('blogposts', newId(), `${'5'.repeat(32)}.jpg`, 5 * hour),
    place('posts', newId(), `${'6'.repeat(32)}.jpg.cafe0123.part`, 5 * hour),
  ];
  // The cut-off is one hour ago: files aged five hours fall before it, those aged 0 after it.
  const count = await sweepPhotos(ctx.db, ctx.tempDir, { olderThan: new Date(Date.now() - hour) });
  assert.equal(count, removed.length);
  assert.deepEqual(photoFiles(ctx.tempDir), [...kept].sort());
});
