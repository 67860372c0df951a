// After the web export: the page names the home screen's large pictures for the browser to fetch
// beside the script, then a brotli (.br) and a gzip (.gz) copy beside each text file of the given
// folder, for the server to send to browsers that accept them. Copies that save nothing are left out.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.ico',
  '.txt',
]);

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) yield full;
  }
}

// Drawn on the home screen as soon as the script has run; found by name, whatever their hash.
const START_PICTURES = /^(home-illustration|splash-logo)\.[0-9a-f]{20,}\.png$/;

function* pictures(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* pictures(full);
    else if (START_PICTURES.test(entry.name)) yield full;
  }
}

/** Adds a preload link to the page for each start picture it does not name yet. */
function preloadStartPictures(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const assets = path.join(dir, 'assets');
  if (!fs.existsSync(assets)) return;
  const links = [...pictures(assets)]
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .filter((href) => !html.includes(href))
    .map((href) => `<link rel="preload" as="image" href="${href}">`);
  if (links.length > 0) fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

const dir = process.argv[2];
if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
  console.error('usage: node scripts/precompress.mjs <exported web folder>');
  process.exit(1);
}
preloadStartPictures(dir);
let before = 0;
let after = 0;
for (const file of files(dir)) {
  const data = fs.readFileSync(file);
  const copies = {
    '.br': zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    '.gz': zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  for (const [ext, copy] of Object.entries(copies)) {
    fs.rmSync(file + ext, { force: true });
    if (copy.length < data.length) fs.writeFileSync(file + ext, copy);
  }
  before += data.length;
  after += Math.min(data.length, copies['.br'].length);
}
console.log(
  `precompressed ${dir}: ${(before / 1024).toFixed(0)} KB, ${(after / 1024).toFixed(0)} KB as brotli`,
);
