// After the web export: the page names the home screen's large pictures for the browser to fetch
// beside the script, the typefaces keep the letters the app writes in, the scripts carry a hint to
// compile them as they stream in, then a brotli (.br) and a gzip (.gz) copy beside each text file
// of the given folder, for the server to send to browsers that accept them. Copies that save
// nothing are left out.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import subsetFont from 'subset-font';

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

// The app's typefaces (not the icon font), found by name whatever their hash.
const TYPEFACE = /^Ubuntu_\w+\.[0-9a-f]{20,}\.ttf$/;

// Latin and Greek with their accents, punctuation, currency, letter-like signs and arrows. A letter
// outside them (a Cyrillic name in a post) is drawn in the browser's own typeface.
const KEPT_LETTERS = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x300, 0x36f],
  [0x370, 0x3ff],
  [0x1f00, 0x1fff],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
];

function* typefaces(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* typefaces(full);
    else if (TYPEFACE.test(entry.name)) yield full;
  }
}

/**
 * Keeps only the letters above in each typeface, without hinting (which phones' browsers do not
 * use): about a third of the bytes. The file keeps its name, so the page's addresses hold.
 */
async function subsetTypefaces(dir) {
  const assets = path.join(dir, 'assets');
  if (!fs.existsSync(assets)) return;
  let text = '';
  for (const [first, last] of KEPT_LETTERS)
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  for (const file of typefaces(assets)) {
    const subset = await subsetFont(fs.readFileSync(file), text, {
      targetFormat: 'truetype',
      noHinting: true,
    });
    fs.writeFileSync(file, subset);
  }
}

// Chromium then compiles a script's functions while the script streams in, off the page's
// thread, instead of each one on the page's thread when first called: the export's scripts call
// most of theirs as they load. Other browsers read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function* scripts(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* scripts(full);
    else if (entry.name.endsWith('.js')) yield full;
  }
}

/** Puts the hint on the first line of each script; a source map beside it moves a line down. */
function hintScripts(dir) {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js');
  if (!fs.existsSync(scriptsDir)) return;
  for (const file of scripts(scriptsDir)) {
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    if (typeof map.mappings !== 'string') continue;
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

const dir = process.argv[2];
if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
  console.error('usage: node scripts/precompress.mjs <exported web folder>');
  process.exit(1);
}
preloadStartPictures(dir);
await subsetTypefaces(dir);
hintScripts(dir);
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
