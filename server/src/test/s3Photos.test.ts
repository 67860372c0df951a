/*
 * Tests the S3 photo store against a local S3rver that keeps its objects in a temporary directory.
 * One server and one bucket serve the whole suite, so tests use fresh owner ids and remove what
 * would disturb later listings or counts. The first tests call the store directly to check
 * writing, reading, removal and failures. The last two connect it to the rest of the service: one
 * through the image route of an app configured by environment settings, the other through the
 * sweep that compares stored objects with database rows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { Env, S3Config } from '../config';
import { newId } from '../services/ids';
import type { PhotoStore } from '../services/photoStore';
import { usePhotoStore } from '../services/photoStore';
import type { PreparedPhoto } from '../services/photos';
import { newPhotoFileName, readPhoto } from '../services/photos';
import { sweepPhotos } from '../services/photoSweep';
import { createS3PhotoStore, s3Client } from '../services/s3Photos';
import { withDatabase } from './harness';
import { createMember } from './postsFixture';

const BUCKET = 'kynora-test';

/**
 * The data is plain text, not a real JPEG; these tests only compare bytes. Each call makes a new
 * file name, so two photos with the same content stay apart.
 */
const photo = (content: string): PreparedPhoto => ({
  file: newPhotoFileName(),
  data: Buffer.from(content),
  width: 1,
  height: 1,
  sourceFormat: 'jpeg',
});

/**
 * Covers only the 'posts' kind, and sorts because callers compare the whole array.
 */
async function listFiles(store: PhotoStore): Promise<string[]> {
  const files: string[] = [];
  for await (const entry of store.list('posts')) files.push(`${entry.ownerId}/${entry.file}`);
  return files.sort();
}

describe('photos in S3-compatible storage', () => {
  let dir: string;
  let server: S3rver;
  let config: S3Config;
  const clients: S3Client[] = [];
  // Reads config when called, and config is set in the before hook, so it can be used inside tests
  // but not while the suite is being defined. Every client is remembered for the after hook to
  // destroy.
  const client = (overrides: Partial<S3Config> = {}) => {
    const made = s3Client({ ...config, ...overrides });
    clients.push(made);
    return made;
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kynora-s3-'));
    server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: dir,
      configureBuckets: [{ name: BUCKET }],
    });
    // Port 0 lets the system pick a free port, so the endpoint can only be built once the server
    // is running.
    const { port } = await server.run();
    config = {
      bucket: BUCKET,
      region: 'us-east-1',
      endpoint: `http://127.0.0.1:${port}`,
      forcePathStyle: true,
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
    };
  });

  after(async () => {
    // Clients go first so that their open connections do not outlast the tests, then the server,
    // and the directory last, when nothing serves from it any more.
    for (const made of clients) made.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('write, open, remove by name and remove an owner', async () => {
    const store = createS3PhotoStore(client(), BUCKET);
    const owner = newId();
    const [a, b] = [photo('first'), photo('second')];
    await store.write('posts', owner, [a, b]);

    const opened = await store.open('posts', owner, a.file);
    assert.ok(opened);
    assert.equal(opened.size, a.data.length);
    const chunks: Buffer[] = [];
    for await (const chunk of opened.stream) chunks.push(Buffer.from(chunk as Uint8Array));
    assert.equal(Buffer.concat(chunks).toString(), 'first');
    assert.equal(await store.open('posts', owner, newPhotoFileName()), undefined);
    assert.equal(await store.open('users', owner, a.file), undefined, 'kinds are apart');

    // An empty answer is expected although the second name was never stored: removing an absent
    // photo is no failure. Without a list of names, the later call removes everything the owner
    // has left.
    assert.deepEqual(await store.remove('posts', owner, [a.file, newPhotoFileName()]), []);
    assert.deepEqual(await listFiles(store), [`${owner}/${b.file}`]);
    assert.deepEqual(await store.remove('posts', owner), []);
    assert.deepEqual(await listFiles(store), []);
  });

  test('a failed write leaves none of its photos behind', async () => {
    const failing = client();
    let puts = 0;
    // Counts uploads only, since ++puts runs only after the command name has matched. The second
    // upload throws at the initialize step, before anything is sent, while other commands pass
    // through.
    failing.middlewareStack.add(
      (next, context) => async (args) => {
        if (context.commandName === 'PutObjectCommand' && ++puts === 2) {
          throw new Error('the connection broke');
        }
        return next(args);
      },
      { step: 'initialize' },
    );
    const store = createS3PhotoStore(failing, BUCKET);
    const owner = newId();
    await assert.rejects(
      store.write('posts', owner, [photo('kept?'), photo('lost'), photo('never')]),
      /the connection broke/,
    );
    // A count of 2 shows that the third photo was not attempted. The empty listing then means that
    // the first one, already uploaded, was taken away again.
    assert.equal(puts, 2);
    assert.deepEqual(await listFiles(store), []);
  });

  test('a store that cannot be reached is an error, not a missing photo', async () => {
    // Nothing is expected to listen on this port, so the connection fails. open must reject here,
    // because undefined is its answer for a photo that does not exist.
    const unreachable = createS3PhotoStore(
      client({ endpoint: 'http://127.0.0.1:9', bucket: 'nowhere' }),
      'nowhere',
    );
    await assert.rejects(unreachable.open('posts', newId(), newPhotoFileName()));
    const missingBucket = createS3PhotoStore(client(), 'no-such-bucket');
    await assert.rejects(missingBucket.write('posts', newId(), [photo('x')]));
  });

  test('served through the service with its caching headers; a failing store answers 500', async () => {
    await withDatabase('sqlite', async (ctx) => {
      const env = (overrides: Partial<Record<string, string>> = {}): Env => ({
        S3_BUCKET: BUCKET,
        S3_ENDPOINT: config.endpoint ?? '',
        S3_FORCE_PATH_STYLE: '1',
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        ...overrides,
      });
      const owner = newId();
      const stored = photo('jpeg bytes');
      const store = createS3PhotoStore(client(), BUCKET);
      // Written through a separate store, so the app finds the photo only if its own settings lead
      // to the same bucket.
      await store.write('posts', owner, [stored]);

      const app = ctx.app({ env: env() });
      const served = await app.inject({ url: `/api/images/posts/${owner}/${stored.file}` });
      assert.equal(served.statusCode, 200);
      assert.equal(served.body, 'jpeg bytes');
      assert.equal(served.headers['content-type'], 'image/jpeg');
      // 31,536,000 seconds are 365 days.
      assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
      const missing = await app.inject({ url: `/api/images/posts/${owner}/${newPhotoFileName()}` });
      assert.equal(missing.statusCode, 404);
      await app.close();

      // Only the endpoint differs from the app above, and the photo still exists, so the 500 comes
      // from the storage connection and not from a wrong url.
      const broken = ctx.app({ env: env({ S3_ENDPOINT: 'http://127.0.0.1:9' }) });
      const failed = await broken.inject({ url: `/api/images/posts/${owner}/${stored.file}` });
      assert.equal(failed.statusCode, 500);
      assert.deepEqual(failed.json(), { message: 'SERVER_ERROR' });
      // The bucket is shared with the next test, whose sweep would also remove this object, as no
      // row names it, and count 2 instead of 1.
      assert.deepEqual(await store.remove('posts', owner), []);
    });
  });

  test('the start-up sweep removes old objects that no row names and keeps the rest', async () => {
    await withDatabase('sqlite', async (ctx) => {
      const store = createS3PhotoStore(client(), BUCKET);
      // Makes photo calls for this temporary directory use the S3 store, so sweepPhotos and
      // readPhoto below reach the bucket. The finally block undoes it even when an assertion
      // fails.
      const undo = usePhotoStore(ctx.tempDir, store);
      try {
        const member = (await createMember(ctx.app(), 'owner')).id;
        const owner = newId();
        const [named, orphan] = [photo('named'), photo('orphan')];
        await store.write('users', member, [named]);
        await store.write('posts', owner, [orphan]);
        // Naming the file in the member's row is what protects it from the sweep; the photo under
        // 'posts' gets no such row.
        await ctx.db
          .updateTable('members')
          .set({ profile_picture: named.file })
          .where('id', '=', member)
          .execute();

        // A write still under way (newer than the grace) is left alone.
        const early = await sweepPhotos(ctx.db, ctx.tempDir, {
          olderThan: new Date(Date.now() - 60_000),
        });
        assert.equal(early, 0);
        // A cutoff one minute ahead makes both fresh objects count as old, so age no longer
        // protects either and only the missing row decides: the orphan goes, the named photo
        // stays.
        const swept = await sweepPhotos(ctx.db, ctx.tempDir, {
          olderThan: new Date(Date.now() + 60_000),
        });
        assert.equal(swept, 1);
        assert.equal(await readPhoto(ctx.tempDir, 'posts', owner, orphan.file), undefined);
        const kept = await readPhoto(ctx.tempDir, 'users', member, named.file);
        assert.equal(kept?.toString(), 'named');
      } finally {
        undo();
      }
    });
  });
});
