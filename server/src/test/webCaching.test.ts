/*
 * Checks how the server delivers an exported web app: which stored copy it picks for the encodings
 * a browser accepts, and how long that copy may be cached. The test writes a small export into the
 * configured web folder, requests it through the app, and compares status, headers and decoded
 * body with a table of cases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { test } from 'node:test';
import { withDatabase } from './harness';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT = 'console.log("kynora, the start-up script");'.repeat(20);
const INDEX = `<!doctype html><title>Kynora</title><script src="/${BUNDLE}"></script>`;

/** A small export: a hashed bundle and index.html with their compressed copies, a plain icon. */
function writeExport(webDir: string) {
  fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  for (const [name, text] of [
    [BUNDLE, SCRIPT],
    ['index.html', INDEX],
  ]) {
    fs.writeFileSync(path.join(webDir, name), text);
    // Compressed copies sit beside the original under the same name plus .br or .gz.
    fs.writeFileSync(path.join(webDir, `${name}.br`), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(webDir, `${name}.gz`), zlib.gzipSync(text));
  }
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'icon');
}

/**
 * The body is unpacked by the encoding the response claims, so a header that does not match the
 * bytes makes zlib throw or the text differ.
 */
function decoded(body: Buffer, encoding: unknown): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/**
 * 31536000 seconds is 365 days. Such a long life suits only a name that changes with its content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

test('static files: the copy the browser accepts, hashed files kept for good, the rest revalidated', async () => {
  await withDatabase('sqlite', async (ctx) => {
    // The files are in place before the app is requested from the context.
    writeExport(ctx.config.webDir);
    const app = ctx.app();
    // Brotli is expected even when listed after gzip, and an undefined encoding means the response
    // must carry no content-encoding header.
    const cases = [
      {
        url: `/${BUNDLE}`,
        accept: 'gzip, deflate, br',
        encoding: 'br',
        body: SCRIPT,
        cache: IMMUTABLE,
      },
      { url: `/${BUNDLE}`, accept: 'gzip', encoding: 'gzip', body: SCRIPT, cache: IMMUTABLE },
      { url: `/${BUNDLE}`, accept: undefined, encoding: undefined, body: SCRIPT, cache: IMMUTABLE },
      { url: '/', accept: 'br', encoding: 'br', body: INDEX, cache: 'no-cache' },
      { url: '/index.html', accept: 'gzip', encoding: 'gzip', body: INDEX, cache: 'no-cache' },
      // An app address answered with the page itself.
      { url: '/my-posts', accept: 'br', encoding: 'br', body: INDEX, cache: 'no-cache' },
      // No compressed copy: the file itself.
      { url: '/favicon.ico', accept: 'br', encoding: undefined, body: 'icon', cache: 'no-cache' },
    ];
    for (const { url, accept, encoding, body, cache } of cases) {
      const name = `${url} accepting ${accept ?? 'nothing'}`;
      const res = await app.inject({
        method: 'GET',
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-encoding'], encoding, name);
      // rawPayload keeps the bytes as sent; reading a compressed body as text would corrupt it.
      assert.equal(decoded(res.rawPayload, res.headers['content-encoding']), body, name);
      assert.equal(res.headers['cache-control'], cache, name);
      if (url.endsWith('.js'))
        assert.match(String(res.headers['content-type']), /javascript/, name);
    }
  });
});
