/*
 * Checks what a shared post looks like from outside: the `/post/:id` page with its preview tags,
 * the preview picture, and the printable poster. `setUp` writes a small exported page, starts the
 * app on it and saves one open post with two photos, and each test then requests pages for that
 * post. The helpers at the top read the tags and preload links back out of the HTML and undo the
 * escaping, so values can be compared as plain text. Closing the post through its toggle route
 * must turn the preview neutral and the poster into a 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { PostSaveAnswer } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { forEachDatabase } from './harness';
import type { TestContext } from './harness';
import {
  createMember,
  picture,
  seedLists,
  sendPost,
  storedPostFiles,
  validFields,
} from './postsFixture';

const PUBLIC_URL = 'https://kynora.example';
const INDEX = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Kynora</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>
  </body>
</html>
`;
// A place as hostile as a member may type one.
const PLACE = 'Piraeus <script>alert("x")</script> & "the port"';

/**
 * `&amp;` has to come last. Text that was typed as `&lt;` is escaped to `&amp;lt;`, and this order
 * turns it back into `&lt;`; decoding the ampersand first would go on to give `<`.
 */
function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Each tag's value by its property or name; the raw (escaped) form stays in the page. */
function metaTags(html: string): Map<string, string> {
  const tags = new Map<string, string>();
  // The pattern fits only the exact form the tags are written in. A raw double quote inside a
  // value would end the content early and the tag would not match, so a missed escape shows up as
  // a missing tag. If a name occurs twice, the map keeps the last value.
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g)) {
    tags.set(match[1], unescape(match[2]));
  }
  return tags;
}

/** The addresses of the images the page asks the browser to fetch at once. */
function preloads(html: string): string[] {
  return [...html.matchAll(/<link rel="preload" as="image" href="([^"]*)" \/>/g)].map((match) =>
    unescape(match[1]),
  );
}

async function setUp(
  ctx: TestContext,
): Promise<{ app: FastifyInstance; id: string; token: string }> {
  // The exported page is written before the app is created, so it is already in place when the app
  // starts.
  fs.mkdirSync(path.join(ctx.tempDir, 'web'), { recursive: true });
  fs.writeFileSync(path.join(ctx.tempDir, 'web', 'index.html'), INDEX);
  const app = ctx.app({ env: { PUBLIC_URL } });
  await seedLists(ctx.db);
  const member = await createMember(app, 'sharer');
  // The hostile text is saved as the post's address, the way a member's own input would arrive,
  // and comes back in the preview line and on the poster.
  const place = { formatted_address: PLACE, geometry: { location: { lat: 37.94, lng: 23.64 } } };
  const saved = await sendPost(
    app,
    'POST',
    '/api/posts',
    {
      ...validFields(),
      address: JSON.stringify(place),
      rescuedAt: '2026-12-23 00:00:01',
      images: [await picture('jpeg', '#a06030', { width: 1600, height: 1200 }), await picture()],
    },
    member.token,
  );
  assert.equal(saved.statusCode, 200, saved.body);
  return { app, id: saved.json<PostSaveAnswer>().post._id, token: member.token };
}

forEachDatabase('an open post’s page carries its preview and boots the app', async (ctx) => {
  const { app, id } = await setUp(ctx);
  const answer = await app.inject({ method: 'GET', url: `/post/${id}` });
  assert.equal(answer.statusCode, 200);
  assert.match(String(answer.headers['content-type']), /^text\/html/);
  // The exported page as it was, the tags added to its head.
  assert.ok(answer.body.includes('<div id="root"></div>'));
  assert.ok(answer.body.includes('index-0123456789abcdef0123.js'));
  // Only the head is searched. The exported page's own script tag sits in the body and has a
  // `src`, so a bare `<script>` found here could only come from added text.
  const head = answer.body.slice(0, answer.body.indexOf('</head>'));
  assert.ok(!head.includes('<script>'), 'the place is written as text, never as markup');

  const tags = metaTags(head);
  // The line holds the place unescaped, because `metaTags` has already decoded the values it is
  // compared with.
  const line = `Mixed breed dog seen in ${PLACE} on 23/12/2026`;
  assert.equal(tags.get('og:title'), 'Mixed breed · Kynora');
  assert.equal(tags.get('og:description'), line);
  assert.equal(tags.get('twitter:description'), line);
  assert.equal(tags.get('og:url'), `${PUBLIC_URL}/post/${id}`);
  assert.equal(tags.get('twitter:card'), 'summary_large_image');
  const image = tags.get('og:image') ?? '';
  // The preview address must be absolute and lie in the post's own image folder, under a name of
  // 32 hex digits.
  assert.match(image, new RegExp(`^${PUBLIC_URL}/api/images/posts/${id}/[0-9a-f]{32}\\.jpg$`));
  assert.equal(tags.get('twitter:image'), image);

  // The first photo is fetched with the page, at the address the post's answer names.
  const details = await app.inject({ method: 'GET', url: `/api/posts/${id}` });
  const [firstPhoto] = details.json<{ images: string[] }>().images;
  assert.deepEqual(preloads(head), [firstPhoto]);

  // The picture is served like the photos, at 1200 × 630, cut from the first photo.
  const served = await app.inject({ method: 'GET', url: image.slice(PUBLIC_URL.length) });
  // Cutting the public origin off leaves the path, which is what `inject` needs.
  assert.equal(served.statusCode, 200);
  const meta = await sharp(served.rawPayload).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1200, 630]);
  const { dominant } = await sharp(served.rawPayload).stats();
  // The first photo is `#a06030`, red 160 against blue 48, so a picture cut from it keeps more red
  // than blue.
  assert.ok(dominant.r > dominant.b, 'cut from the brown first photo, not the second');

  // Compressed like the exported page's own copies, by what the client accepts.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, br;q=0', 'gzip', zlib.gunzipSync],
  ] as const) {
    // The second case rules `br` out with `q=0`, so the server has to fall back to gzip although
    // the header mentions both. Unpacking must give exactly the uncompressed page from above.
    const packed = await app.inject({
      method: 'GET',
      url: `/post/${id}`,
      headers: { 'accept-encoding': accept },
    });
    assert.equal(packed.headers['content-encoding'], encoding, accept);
    assert.equal(decode(packed.rawPayload).toString(), answer.body, accept);
  }

  // Made once: a second request names the same file and leaves it as it was.
  const file = path.join(ctx.tempDir, 'images', 'posts', id, path.basename(image));
  // The modification time is taken before the second request; a rewrite under the same name would
  // change it even though the address stays equal.
  const made = fs.statSync(file);
  const again = metaTags(
    (await app.inject({ method: 'GET', url: `/post/${id}`, headers: { 'accept-language': 'el' } }))
      .body,
  );
  assert.equal(again.get('og:image'), image);
  assert.equal(fs.statSync(file).mtimeMs, made.mtimeMs);
  // Two uploaded photos and one preview picture make three. The Greek request added none, so the
  // picture is shared between the languages.
  assert.equal(storedPostFiles(ctx.tempDir).length, 3);
  assert.equal(
    again.get('og:description'),
    `Εντοπίστηκε ημίαιμο σκυλί στην περιοχή ${PLACE} στις 23/12/2026`,
  );
});

forEachDatabase('a closed or unknown post gets the neutral preview', async (ctx) => {
  const { app, id, token } = await setUp(ctx);
  const closed = await app.inject({
    method: 'GET',
    url: `/api/posts/${id}/toggle`,
    headers: { 'x-auth-token': token },
  });
  assert.equal(closed.statusCode, 200);
  // Three ways to have nothing to show: a post that exists but is closed, a well-formed id that
  // matches no post, and text that is not an id. Each still gets a 200 and the app's page.
  for (const url of [`/post/${id}`, '/post/0123456789abcdef01234567', '/post/not-an-id?lang=el']) {
    const answer = await app.inject({ method: 'GET', url });
    assert.equal(answer.statusCode, 200, url);
    assert.ok(answer.body.includes('<div id="root"></div>'), url);
    const tags = metaTags(answer.body);
    assert.equal(tags.get('og:title'), 'Kynora', url);
    assert.equal(tags.get('og:url'), `${PUBLIC_URL}/`, url);
    assert.equal(tags.get('twitter:card'), 'summary', url);
    assert.equal(tags.has('og:image'), false, url);
    assert.deepEqual(preloads(answer.body), [], url);
    // Neither the place nor the id may appear anywhere in the page, so the answer gives nothing
    // away about the closed post.
    assert.ok(!answer.body.includes('Piraeus') && !answer.body.includes(id), url);
    assert.ok((tags.get('og:description') ?? '').length > 0, url);
  }
  // The two files are the uploaded photos. `setUp` never requests the page, so a third file could
  // only come from the requests above.
  assert.equal(storedPostFiles(ctx.tempDir).length, 2, 'no picture made for a closed post');
});

forEachDatabase('the poster: A4, photo, line, date, place and a QR code', async (ctx) => {
  const { app, id, token } = await setUp(ctx);
  const cases = [
    { query: '', lang: 'en', line: `Mixed breed dog seen in ${PLACE} on 23/12/2026` },
    {
      query: '?lang=el',
      lang: 'el',
      line: `Εντοπίστηκε ημίαιμο σκυλί στην περιοχή ${PLACE} στις 23/12/2026`,
    },
  ];
  for (const { query, lang, line } of cases) {
    const answer = await app.inject({ method: 'GET', url: `/post/${id}/poster${query}` });
    assert.equal(answer.statusCode, 200);
    const html = answer.body;
    assert.ok(html.includes(`<html lang="${lang}">`));
    assert.match(html, /@page\s*{\s*size:\s*A4/);
    // The `s` flag lets the dot cross line breaks, so the path is found even when the drawing
    // spans several lines.
    assert.match(html, /<svg [^>]*role="img"[^>]*>.*<path/s, 'the QR code drawn inline');
    assert.ok(html.includes(`${PUBLIC_URL}/post/${id}`));
    assert.match(
      html,
      new RegExp(`<img class="photo" src="/api/images/posts/${id}/[0-9a-f]{32}\\.jpg"`),
    );
    assert.ok(!html.includes('<script>'), 'the place is text');
    // The ampersand is replaced first, or the `&` of each new `&lt;` would be escaped again. A
    // string pattern replaces one occurrence only, which is enough because the line contains a
    // single `&`.
    const escapedLine = line
      .replace('&', '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
    assert.ok(html.includes(escapedLine), lang);
    assert.ok(html.includes('23/12/2026'));
  }

  await app.inject({
    method: 'GET',
    url: `/api/posts/${id}/toggle`,
    headers: { 'x-auth-token': token },
  });
  // The toggle's own answer is not checked; the 404 for the post that was served a moment ago
  // shows that it closed.
  for (const url of [`/post/${id}/poster`, '/post/0123456789abcdef01234567/poster?lang=el']) {
    const answer = await app.inject({ method: 'GET', url });
    assert.equal(answer.statusCode, 404, url);
    assert.match(String(answer.headers['content-type']), /^text\/html/);
    assert.ok(!answer.body.includes('Piraeus') && !answer.body.includes('<svg'), url);
  }
});
