/*
 * Checks what the app answers for its health check, stored pictures, web app files and unmatched
 * addresses. Requests go through inject, so they run the real routes without opening a network
 * port. The health tests run through forEachDatabase, while the picture and web tests ask
 * withDatabase for sqlite, and each callback builds its app from the ctx it is handed. The web
 * tests fill ctx.config.webDir before calling ctx.app(), whereas the picture test writes its files
 * after the app exists, so pictures have to be found at request time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Health } from '@kynora/contract';
import { newPhotoFileName, photoPath } from '../services/photos';
import { forEachDatabase, withDatabase } from './harness';

forEachDatabase('GET /api/health answers ok after querying the database', async (ctx) => {
  const app = ctx.app();
  // The healthy request must come first, because the second half of this test closes the database
  // and nothing in it opens it again.
  const res = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { status: 'ok', database: ctx.kind } satisfies Health);

  // The same app with its database gone must say so rather than report ok.
  await ctx.handle.close();
  // The app object is reused on purpose: a status remembered from the first request would still
  // say 200 here.
  const down = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(down.statusCode, 503);
  assert.deepEqual(down.json(), { message: 'DATABASE_UNAVAILABLE' });
});

// With migrate set to false the database can be open and still lack its tables. A 503 here shows
// that the check depends on the schema and not just on a working connection.
forEachDatabase(
  'GET /api/health fails on a database without the schema',
  async (ctx) => {
    const res = await ctx.app().inject({ method: 'GET', url: '/api/health' });
    assert.equal(res.statusCode, 503);
  },
  { migrate: false },
);

test('stored pictures: served by their stored name, anything else is 404 NOT_FOUND', async () => {
  await withDatabase('sqlite', async (ctx) => {
    const app = ctx.app();
    const owner = 'a'.repeat(24);
    const name = newPhotoFileName();
    // The cast tells the compiler that a path came back; the two file calls below need a plain
    // string.
    const file = photoPath(ctx.tempDir, 'users', owner, name) as string;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'jpeg bytes');
    // A folder under a stored name is not a picture.
    const folder = newPhotoFileName();
    fs.mkdirSync(path.join(path.dirname(file), folder));

    const served = await app.inject({ url: `/api/images/users/${owner}/${name}` });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The length is compared as header text: "jpeg bytes" is 4 + 1 + 5 = 10 ASCII characters,
    // hence 10 bytes.
    assert.equal(served.headers['content-length'], '10');
    assert.equal(served.body, 'jpeg bytes');

    // These vary the address that was just served: a fresh name with no file, the folder, another
    // section, capitals in the owner or the name, and encoded slashes that would turn into path
    // steps once decoded. The capitals matter on a file system that ignores case, where a plain
    // lookup would find the picture.
    for (const url of [
      `/api/images/users/${owner}/${newPhotoFileName()}`,
      `/api/images/users/${owner}/${folder}`,
      `/api/images/posts/${owner}/${name}`,
      `/api/images/users/${'A'.repeat(24)}/${name}`,
      `/api/images/users/${owner}/${name.toUpperCase()}`,
      `/api/images/users/${owner}/..%2F..%2F${owner}%2F${name}`,
      `/api/images/users/..%2F${owner}/${name}`,
    ]) {
      const res = await app.inject({ url });
      assert.deepEqual(
        { status: res.statusCode, body: res.json() },
        { status: 404, body: { message: 'NOT_FOUND' } },
        url,
      );
    }
  });
});

describe('web app and unmatched requests', () => {
  const writeWebApp = (webDir: string) => {
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kynora</title>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("kynora");');
    fs.writeFileSync(path.join(webDir, '.env'), 'KEY=do-not-serve');
    // Next to the web folder, not in it: must never be reachable.
    fs.writeFileSync(path.join(webDir, '..', 'outside.txt'), 'outside the web folder');
  };

  // In a row, body 'index' is a marker for the content of index.html and not literal text. Other
  // strings are the exact body, and an object is the expected JSON.
  const cases: Array<{
    name: string;
    method?: 'GET' | 'HEAD' | 'POST';
    url: string;
    status: number;
    type?: RegExp;
    body?: string | object;
  }> = [
    { name: 'root', url: '/', status: 200, type: /^text\/html/, body: 'index' },
    { name: 'app address', url: '/post/abc', status: 200, type: /^text\/html/, body: 'index' },
    {
      name: 'app address with a query',
      url: '/post/abc?lang=el',
      status: 200,
      type: /^text\/html/,
      body: 'index',
    },
    {
      name: 'asset',
      url: '/assets/app.js',
      status: 200,
      type: /javascript/,
      body: 'console.log("kynora");',
    },
    {
      name: 'missing asset is not answered with the page',
      url: '/assets/gone.js',
      status: 404,
      body: { message: 'NOT_FOUND' },
    },
    { name: 'unknown API path', url: '/api/nope', status: 404, body: { message: 'NOT_FOUND' } },
    { name: 'API root', url: '/api', status: 404, body: { message: 'NOT_FOUND' } },
    {
      name: 'unknown API path, other method',
      method: 'POST',
      url: '/api/nope',
      status: 404,
      body: { message: 'NOT_FOUND' },
    },
    {
      name: 'POST to an app address',
      method: 'POST',
      url: '/post/abc',
      status: 404,
      body: { message: 'NOT_FOUND' },
    },
  ];

  test('serves files, falls back to index.html, answers 404 JSON', async () => {
    await withDatabase('sqlite', async (ctx) => {
      writeWebApp(ctx.config.webDir);
      const app = ctx.app();
      const index = fs.readFileSync(path.join(ctx.config.webDir, 'index.html'), 'utf8');
      // A row without a method is sent as GET.
      for (const { name, method = 'GET', url, status, type, body } of cases) {
        const res = await app.inject({ method, url });
        assert.equal(res.statusCode, status, name);
        if (type) assert.match(String(res.headers['content-type']), type, name);
        // The marker has to be tested before the general string branch, or the page would be
        // compared with the word "index".
        if (body === 'index') assert.equal(res.body, index, name);
        else if (typeof body === 'string') assert.equal(res.body, body, name);
        else if (body) assert.deepEqual(res.json(), body, name);
      }
    });
  });

  test('never serves dotfiles or files outside the web folder', async () => {
    await withDatabase('sqlite', async (ctx) => {
      writeWebApp(ctx.config.webDir);
      const app = ctx.app();
      for (const url of [
        '/.env',
        '/../outside.txt',
        '/%2e%2e/outside.txt',
        '/..%2foutside.txt',
        '/assets/..%2f..%2foutside.txt',
      ]) {
        // The status is left open, since a fallback page would be as acceptable as a 404. What
        // counts is that neither marker text written by writeWebApp turns up in the body.
        const res = await app.inject({ method: 'GET', url });
        assert.doesNotMatch(res.body, /do-not-serve|outside the web folder/, url);
      }
    });
  });

  test('without an exported web app: a hint at /, the API still works', async () => {
    await withDatabase('sqlite', async (ctx) => {
      // writeWebApp is not called in this test, and the assertion makes sure that the harness has
      // not created the folder either.
      assert.equal(fs.existsSync(ctx.config.webDir), false);
      const app = ctx.app();

      for (const url of ['/', '/post/abc']) {
        const res = await app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 404, url);
        assert.match(String(res.headers['content-type']), /^text\/plain/);
        assert.match(res.body, /web export/);
      }
      assert.deepEqual((await app.inject({ method: 'GET', url: '/api/nope' })).json(), {
        message: 'NOT_FOUND',
      });
      assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
    });
  });
});
