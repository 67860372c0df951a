/*
 * Builds the app under three environments and requests a page, an API route and an unknown API
 * route from each, checking the security headers of all nine answers. The policy header is first
 * parsed into a map, so its directives are compared by name and their order does not matter. The
 * environments differ in the public address and the map tile address, which decide the allowed
 * picture sources and whether HSTS is sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Env } from '../config';
import { forEachDatabase } from './harness';

/** The policy's directives, by name. */
function directives(header: unknown): Map<string, string[]> {
  assert.equal(typeof header, 'string', 'a content security policy');
  // Splits on semicolons, then on white space: `img-src 'self' data:` becomes the key `img-src`
  // with the values `'self'` and `data:`. A trailing semicolon leaves a part whose first word is
  // empty, which the filter drops.
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

forEachDatabase('every answer carries the security headers', async (ctx) => {
  const webDir = ctx.env.WEB_DIR!;
  fs.mkdirSync(webDir, { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kynora</title>');

  const cases: Array<{ env: Env; hsts: boolean; pictures: string[] }> = [
    { env: {}, hsts: false, pictures: ["'self'", 'data:', 'blob:'] },
    {
      env: {
        PUBLIC_URL: 'https://kynora.gr',
        EXPO_PUBLIC_MAP_TILES_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      },
      hsts: true,
      pictures: ["'self'", 'data:', 'blob:', 'https://kynora.gr', 'https://*.tiles.example.org'],
    },
    {
      env: { PUBLIC_URL: 'http://192.168.1.20:8080' },
      hsts: false,
      pictures: ["'self'", 'data:', 'blob:', 'http://192.168.1.20:8080'],
    },
  ];
  for (const { env, hsts, pictures } of cases) {
    const app = ctx.app({ env });
    for (const url of ['/', '/api/posts', '/api/no-such-route']) {
      const res = await app.inject({ method: 'GET', url });
      const label = `${url} ${JSON.stringify(env)}`;
      // The unknown route may well answer with an error; below 500 its headers are still held to
      // the same rules.
      assert.ok(res.statusCode < 500, label);
      const policy = directives(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('script-src'), ["'self'"], label);
      assert.deepEqual(policy.get('default-src'), ["'self'"], label);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], label);
      assert.deepEqual(policy.get('object-src'), ["'none'"], label);
      // The order of the sources counts here. From the tile template only scheme and host are
      // expected, with `{s}` turned into a wildcard label.
      assert.deepEqual(policy.get('img-src'), pictures, label);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
      assert.equal(res.headers['x-frame-options'], 'DENY', label);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', label);
      // HSTS must be absent, not merely empty, when the public address is unset or plain http.
      assert.equal('strict-transport-security' in res.headers, hsts, label);
      if (hsts) assert.match(String(res.headers['strict-transport-security']), /^max-age=\d+/);
    }
  }
});
