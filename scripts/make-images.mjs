// Draws the app's pictures as inline SVG and renders them to PNG with sharp.
// Run from the repository root: node --import tsx scripts/make-images.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
// Seeded, so every run places the background paws identically.
import { seededRandom } from '../server/src/services/random.ts';

/**
 * Taken from this script's own location, so reads and writes land in the repository whatever
 * folder the command starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'mobile', 'src', 'assets', 'images');

/**
 * Shared by the drawings below, several of which reuse one entry for unrelated parts, so a changed
 * value shows in more than one picture.
 */
const c = {
  primary: '#ffbd04',
  accent: '#00A6A2',
  brown: '#B06B30',
  darkBrown: '#7a4219',
  lightBrown: '#FFD2B0',
  orange: '#FC7624',
  outline: '#EB6B24',
  beige: '#fff5db',
  beigeLight: '#fffcf3',
  grey: '#7F7F7F',
  ink: '#3b2a20',
  tongue: '#ff8f7a',
};

/**
 * Keeps one decimal, which shortens the SVG text: 157.07 becomes 157.1. For a paw's scale that is
 * too coarse, so `pawAt` multiplies by 1000 first and divides afterwards: 87.654 / 200 = 0.43827
 * becomes 438.3, then 0.4383.
 */
const r1 = (n) => Math.round(n * 10) / 10;

// Paw print in a 200×200 box.
const MAIN_PAD =
  'M100 96 C124 96 152 126 155 150 C158 172 140 182 123 177 C113 174 107 169 100 169 ' +
  'C93 169 87 174 77 177 C60 182 42 172 45 150 C48 126 76 96 100 96 Z';
/**
 * Centre x, centre y, the two radii and the tilt in degrees. The outer and inner pairs mirror each
 * other about x = 100 (39 and 161, 74 and 126) with opposite tilts, so move both of a pair
 * together.
 */
const TOES = [
  [39, 92, 17, 23, -28],
  [74, 50, 19, 25, -9],
  [126, 50, 19, 25, 9],
  [161, 92, 17, 23, 28],
];

/**
 * Pass `stroke: null` to draw without an outline. Leaving it out, or passing undefined, brings the
 * default outline back, because defaults apply to undefined but not to null.
 */
function paw({ fill = c.primary, stroke = c.outline, strokeWidth = 6, shine = true } = {}) {
  // These attributes sit on the group in the returned markup, so the pad and the toes inherit
  // them. The width is in units of the 200 box and shrinks or grows with the paw: 8 at size 120 is
  // drawn 4.8 wide.
  const line = stroke
    ? ` stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"`
    : '';
  // Each toe turns about its own centre, so changing a tilt does not move the toe.
  const toes = TOES.map(
    ([x, y, rx, ry, a]) =>
      `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${a} ${x} ${y})"/>`,
  ).join('');
  // Small highlights keep the flat pads from looking like a stamp.
  const shines = shine
    ? `<g fill="#ffffff" opacity="0.45">` +
      TOES.map(
        ([x, y, , , a]) =>
          `<ellipse cx="${x - 5}" cy="${y - 9}" rx="5" ry="8" transform="rotate(${a} ${x} ${y})"/>`,
      ).join('') +
      `<ellipse cx="82" cy="122" rx="12" ry="7" transform="rotate(-35 82 122)"/></g>`
    : '';
  // The highlights come after the group, not inside it. Later elements paint on top, and inside
  // they would inherit the outline.
  return `<g fill="${fill}"${line}><path d="${MAIN_PAD}"/>${toes}</g>${shines}`;
}

// Places a 200-box paw centred at (x, y) with a given size and rotation.
const pawAt = (x, y, size, angle, opts) =>
  `<g transform="translate(${r1(x)} ${r1(y)}) rotate(${r1(angle)}) scale(${r1((size / 200) * 1000) / 1000}) translate(-100 -103)">${paw(opts)}</g>`;

/**
 * Without a `viewBox` one drawing unit is one pixel of the picture. Passing one crops and scales
 * the same body to `w` by `h`, as the paw files do.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

// Wordmark drawn as stroked geometric letters so it needs no installed font.
// Units: x-height 100, baseline 0.
const GLYPHS = {
  K: { w: 70, d: ['M0 -140 V0', 'M66 -140 L4 -52', 'M27 -82 L70 0'] },
  y: { w: 82, d: ['M0 -100 L48 -2', 'M82 -100 L30 50'] },
  n: { w: 90, d: ['M0 -100 V0', 'M0 -52 C0 -82 18 -100 45 -100 C72 -100 90 -82 90 -52 V0'] },
  o: { w: 100, d: ['M0 -50 A50 50 0 1 0 100 -50 A50 50 0 1 0 0 -50 Z'] },
  r: { w: 55, d: ['M0 -100 V0', 'M0 -50 C0 -80 20 -100 55 -100'] },
  a: { w: 100, d: ['M0 -50 A50 50 0 1 0 100 -50 A50 50 0 1 0 0 -50 Z', 'M100 -100 V0'] },
};
/**
 * Replaces the usual gap after these two pairs, whose shapes leave open space between them. The
 * key is the previous letter followed by the current one, and case counts.
 */
const KERN = { Ky: 34, ra: 34 };

/**
 * Lays the letters out from x = 0 and returns the markup with its total width, which the caller
 * needs for centring. Each character must have an entry in `GLYPHS`, as there is no fallback
 * shape. The width runs between the centre lines of the strokes, so half a stroke sticks out on
 * either side.
 */
function wordmark(text, { color, strokeWidth = 24, gap = 46 }) {
  let x = 0;
  const parts = [];
  [...text].forEach((ch, i) => {
    // The gap belongs before a letter, so the first gets none and no space trails the last. For
    // "Kynora", K ends at 70, y starts at 70 + 34 = 104 and ends at 186, n starts at 186 + 46 =
    // 232, and the word ends at 703.
    if (i > 0) x += KERN[text[i - 1] + ch] ?? gap;
    const g = GLYPHS[ch];
    parts.push(
      `<g transform="translate(${x} 0)">${g.d.map((d) => `<path d="${d}"/>`).join('')}</g>`,
    );
    // Advanced after the letter is placed, so `x` holds the right edge of the word so far.
    x += g.w;
  });
  const body = `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
  return { body, width: x };
}

// Centred wordmark at (cx, baseline) scaled so the x-height is `xHeight` px.
function wordmarkAt(text, cx, baseline, xHeight, color) {
  // With an x-height of 62 the scale is 0.62, so the 703 units of "Kynora" become 435.86 px.
  // Centred on 375, the word starts at 375 - 217.93, rounded to 157.1. The strokes scale along
  // with the letters.
  const { body, width } = wordmark(text, { color });
  const s = xHeight / 100;
  return `<g transform="translate(${r1(cx - (width * s) / 2)} ${baseline}) scale(${s})">${body}</g>`;
}

/**
 * Roof and walls in one outline, symmetric about x = 375: the walls stand at 184 and 566. The
 * curves round the eaves and the lower corners.
 */
const LOGO_HOUSE =
  'M375 92 L596 272 Q606 281 596 290 L566 290 L566 500 Q566 520 546 520 L204 520 ' +
  'Q184 520 184 500 L184 290 L154 290 Q144 281 154 272 Z';

// Splash logo in a 750 box: paw in a little house, wordmark underneath.
function splashLogoBody() {
  // Painted in order: the chimney comes first so that the roof covers its foot, and the paw lies
  // on the house.
  return (
    `<rect x="480" y="120" width="48" height="90" rx="8" fill="${c.beige}" stroke="${c.brown}" stroke-width="18" stroke-linejoin="round"/>` +
    `<path d="${LOGO_HOUSE}" fill="${c.beige}" stroke="${c.brown}" stroke-width="20" stroke-linejoin="round"/>` +
    pawAt(375, 398, 260, 0, { strokeWidth: 7 }) +
    wordmarkAt('Kynora', 375, 660, 62, c.brown)
  );
}

/**
 * The grid follows `w` and `h`, but the wave paths are written for 1080 by 1920 and do not stretch
 * with them.
 */
function backgroundSvg(w, h) {
  // Created inside the function, so the sequence starts afresh with each call. Every cell takes
  // four numbers, in the order x, y, size, angle. One more draw, or another order, moves the paws
  // that follow.
  const rand = seededRandom(20240611);
  const paws = [];
  const cols = 4;
  const rows = 8;
  const cw = w / cols;
  const ch = h / rows;
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      // Staggered grid with jitter: scattered but never clumped.
      const x = (col + 0.5 + (row % 2 ? 0.5 : 0)) * cw + (rand() - 0.5) * cw * 0.45;
      // At 1920 high a row is 240, so a draw between 0 and 1 shifts a paw by at most 54 up or
      // down, less than half a row.
      const y = (row + 0.5) * ch + (rand() - 0.5) * ch * 0.45;
      const size = 70 + rand() * 50;
      const angle = (rand() - 0.5) * 80;
      // Odd rows are shifted half a column, which puts their last paw around x = 1080, on the
      // right edge. Up to 40 past it the paw is kept and the edge cuts it; further out it is
      // dropped. The test follows the four draws, so a dropped paw does not change the later ones.
      if (x > w + 40) continue;
      paws.push(pawAt(x, y, size, angle, { fill: '#f2d58f', stroke: null, shine: false }));
    }
  }
  // The order is the stacking: gradient, upper wave, paws, then the two lower waves, which veil
  // the paws beneath them. The opacity is on the paws' group, so overlapping paws do not add up to
  // a darker patch.
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${c.beigeLight}"/><stop offset="1" stop-color="${c.beige}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<path d="M0 260 C220 180 420 330 640 270 C820 220 960 170 1080 210 L1080 0 L0 0 Z" fill="#ffffff" opacity="0.55"/>` +
      `<g opacity="0.22">${paws.join('')}</g>` +
      `<path d="M0 1560 C200 1490 380 1620 600 1570 C800 1525 950 1470 1080 1500 L1080 1920 L0 1920 Z" fill="#ffeec4" opacity="0.55"/>` +
      `<path d="M0 1700 C240 1650 420 1760 660 1710 C850 1670 960 1640 1080 1660 L1080 1920 L0 1920 Z" fill="#ffe7b0" opacity="0.45"/>`,
  );
}

// Side-on sitting dog silhouette facing right, ground at y=380 in a 400 box.
// One fill for every part, so overlaps merge into a single shape.
const DOG_SILHOUETTE =
  `<path d="M98 330 C54 318 40 262 60 222" fill="none" stroke-width="26" stroke-linecap="round"/>` +
  `<ellipse cx="152" cy="306" rx="80" ry="70"/>` +
  `<path d="M96 322 C96 240 150 176 214 146 L272 150 C304 190 304 244 290 292 L276 366 L152 372 Z"/>` +
  `<rect x="244" y="246" width="32" height="132" rx="16"/>` +
  `<rect x="214" y="250" width="30" height="128" rx="15"/>` +
  `<ellipse cx="172" cy="370" rx="52" ry="13"/>` +
  `<ellipse cx="270" cy="371" rx="26" ry="11"/>` +
  `<circle cx="258" cy="112" r="50"/>` +
  `<path d="M262 80 L344 78 C366 78 370 116 348 122 L270 146 Z" stroke-width="10" stroke-linejoin="round"/>` +
  `<circle cx="354" cy="84" r="15"/>` +
  `<path d="M304 132 C300 172 322 182 332 160 L338 122 Z"/>` +
  `<ellipse cx="214" cy="86" rx="20" ry="48" transform="rotate(-58 214 86)"/>`;

/**
 * The shapes have fixed coordinates for 1170 by 660; other arguments would resize only the canvas
 * and the gradient.
 */
function drawerSvg(w, h) {
  // The path is drawn around the origin, so `x` and `y` are picture coordinates and `s` resizes
  // the heart in place.
  const heart = (x, y, s, op) =>
    `<path transform="translate(${x} ${y}) scale(${s})" opacity="${op}" fill="#ffffff" d="M0 -6 C-4 -16 -20 -14 -20 -2 C-20 8 -8 14 0 22 C8 14 20 8 20 -2 C20 -14 4 -16 0 -6 Z"/>`;
  // The dog comes last, in front of everything. Its negative x scale flips it: the nose at x = 354
  // lands at 1120 - 1.27 × 354, about 670, and the ground line at 106 + 1.27 × 380, about 589. The
  // group sets a stroke as well as a fill because the tail is an unfilled line.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${c.primary}"/><stop offset="1" stop-color="${c.orange}"/></linearGradient>` +
      `<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6d8" stop-opacity="0.9"/>` +
      `<stop offset="0.55" stop-color="#fff6d8" stop-opacity="0.35"/><stop offset="1" stop-color="#fff6d8" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="800" cy="230" r="260" fill="url(#sun)"/>` +
      `<circle cx="150" cy="120" r="90" fill="#ffffff" opacity="0.12"/>` +
      `<circle cx="330" cy="260" r="44" fill="#ffffff" opacity="0.10"/>` +
      `<circle cx="1080" cy="560" r="150" fill="#ffffff" opacity="0.08"/>` +
      `<path d="M0 520 C240 450 460 560 700 500 C900 450 1050 470 1170 500 L1170 660 L0 660 Z" fill="#ffffff" opacity="0.16"/>` +
      `<path d="M0 590 C260 545 520 620 800 575 C960 550 1080 560 1170 580 L1170 660 L0 660 Z" fill="${c.orange}" opacity="0.55"/>` +
      heart(600, 170, 1.3, 0.6) +
      heart(548, 104, 0.9, 0.45) +
      heart(630, 70, 0.6, 0.3) +
      `<g opacity="0.14">${pawAt(200, 420, 70, -20, { fill: '#ffffff', stroke: null, shine: false })}` +
      `${pawAt(330, 470, 60, 10, { fill: '#ffffff', stroke: null, shine: false })}` +
      `${pawAt(420, 380, 54, -5, { fill: '#ffffff', stroke: null, shine: false })}</g>` +
      // Mirrored so the dog looks into the picture.
      `<g transform="translate(1120 106) scale(-1.27 1.27)" fill="${c.darkBrown}" stroke="${c.darkBrown}">${DOG_SILHOUETTE}</g>`,
  );
}

// Front-facing sitting dog next to a map pin, 900 box.
function homeIllustrationSvg() {
  // The group it is put in adds (20, 22), so the paw ends up at (640, 354), just about the centre
  // of the pin's white disc.
  const pinPaw = pawAt(620, 332, 120, 0, { strokeWidth: 8 });
  // Later shapes cover earlier ones, so the dog is built from back to front: tail and haunches,
  // body, legs, collar, then the head with its ears and face. The dog is mirrored about x = 320; a
  // part moved on one side needs its partner moved too.
  return svg(
    900,
    900,
    `<ellipse cx="320" cy="792" rx="210" ry="26" fill="${c.lightBrown}" opacity="0.7"/>` +
      `<ellipse cx="640" cy="782" rx="84" ry="18" fill="${c.lightBrown}" opacity="0.7"/>` +
      // Map pin.
      `<path d="M640 760 C575 640 470 520 470 352 A170 170 0 0 1 810 352 C810 520 705 640 640 760 Z" fill="${c.accent}"/>` +
      `<path d="M540 250 A130 130 0 0 1 640 200" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round" opacity="0.35"/>` +
      `<circle cx="640" cy="352" r="92" fill="#ffffff"/>` +
      `<g transform="translate(20 22)">${pinPaw}</g>` +
      // Dog: tail, body, haunches.
      `<path d="M420 720 C500 720 520 640 492 590" fill="none" stroke="${c.brown}" stroke-width="38" stroke-linecap="round"/>` +
      `<ellipse cx="215" cy="715" rx="72" ry="64" fill="${c.brown}"/>` +
      `<ellipse cx="425" cy="715" rx="72" ry="64" fill="${c.brown}"/>` +
      `<path d="M320 430 C400 430 446 560 452 680 C456 760 410 778 320 778 C230 778 184 760 188 680 C194 560 240 430 320 430 Z" fill="${c.brown}"/>` +
      `<path d="M320 480 C364 480 390 580 384 660 C380 716 356 740 320 740 C284 740 260 716 256 660 C250 580 276 480 320 480 Z" fill="${c.lightBrown}"/>` +
      // Front legs and paws.
      `<rect x="258" y="600" width="46" height="176" rx="23" fill="${c.brown}"/>` +
      `<rect x="336" y="600" width="46" height="176" rx="23" fill="${c.brown}"/>` +
      `<ellipse cx="278" cy="770" rx="36" ry="20" fill="${c.lightBrown}"/>` +
      `<ellipse cx="362" cy="770" rx="36" ry="20" fill="${c.lightBrown}"/>` +
      `<ellipse cx="168" cy="772" rx="44" ry="18" fill="${c.lightBrown}"/>` +
      `<ellipse cx="472" cy="772" rx="44" ry="18" fill="${c.lightBrown}"/>` +
      // Collar with a yellow tag.
      `<path d="M236 470 Q320 515 404 470" fill="none" stroke="${c.accent}" stroke-width="24" stroke-linecap="round"/>` +
      `<circle cx="320" cy="512" r="20" fill="${c.primary}" stroke="${c.outline}" stroke-width="5"/>` +
      // Head.
      `<ellipse cx="320" cy="340" rx="132" ry="118" fill="${c.brown}"/>` +
      `<ellipse cx="356" cy="296" rx="40" ry="36" fill="${c.lightBrown}" opacity="0.55"/>` +
      `<ellipse cx="196" cy="350" rx="44" ry="92" transform="rotate(18 196 350)" fill="${c.darkBrown}"/>` +
      `<ellipse cx="444" cy="350" rx="44" ry="92" transform="rotate(-18 444 350)" fill="${c.darkBrown}"/>` +
      `<ellipse cx="320" cy="398" rx="78" ry="56" fill="${c.lightBrown}"/>` +
      `<path d="M320 400 C300 440 310 470 320 470 C330 470 340 440 320 400 Z" fill="${c.tongue}"/>` +
      `<ellipse cx="320" cy="442" rx="22" ry="26" fill="${c.tongue}"/>` +
      `<path d="M320 426 V450" stroke="#e86c5a" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M284 404 Q302 424 320 402 Q338 424 356 404" fill="none" stroke="${c.ink}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<ellipse cx="320" cy="376" rx="26" ry="18" fill="${c.ink}"/>` +
      `<ellipse cx="312" cy="370" rx="8" ry="4" fill="#ffffff" opacity="0.5"/>` +
      `<circle cx="270" cy="318" r="16" fill="${c.ink}"/>` +
      `<circle cx="370" cy="318" r="16" fill="${c.ink}"/>` +
      `<circle cx="275" cy="312" r="5.5" fill="#ffffff"/>` +
      `<circle cx="375" cy="312" r="5.5" fill="#ffffff"/>` +
      `<ellipse cx="244" cy="372" rx="20" ry="12" fill="${c.orange}" opacity="0.3"/>` +
      `<ellipse cx="396" cy="372" rx="20" ry="12" fill="${c.orange}" opacity="0.3"/>` +
      // A little heart between them.
      `<path transform="translate(500 150) scale(1.6)" fill="${c.orange}" d="M0 -6 C-4 -16 -20 -14 -20 -2 C-20 8 -8 14 0 22 C8 14 20 8 20 -2 C20 -14 4 -16 0 -6 Z"/>`,
  );
}

/**
 * The diamond is drawn around x = 104 and shifted by 146 to 250, which leaves a small gap after
 * the line that ends at 230. There is no background, so the rest stays transparent.
 */
function velquistSvg() {
  return svg(
    300,
    90,
    `<g fill="none" stroke="${c.grey}" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M45 6 L81 26 L81 64 L45 84 L9 64 L9 26 Z" stroke-width="5"/>` +
      `<path d="M27 30 L45 62 L63 30" stroke-width="9"/>` +
      `<path d="M104 45 H230" stroke-width="4"/></g>` +
      `<g fill="${c.grey}">` +
      `<path d="M104 33 L116 45 L104 57 L92 45 Z" transform="translate(146 0)"/>` +
      `<circle cx="272" cy="45" r="6"/><circle cx="292" cy="45" r="4"/></g>`,
  );
}

// iOS rejects icons with alpha, so the icon is a full square; the OS rounds its corners.
function iconSvg(rounded) {
  // The rounded form leaves its corners transparent, as no system mask is applied to a favicon.
  // Both forms refer to the gradient `ig` defined below, so the id must match.
  const bg = rounded
    ? `<rect width="1024" height="1024" rx="224" fill="url(#ig)"/>`
    : `<rect width="1024" height="1024" fill="url(#ig)"/>`;
  // The same paw twice: a faint one 20 px lower serves as the shadow of the white one painted over
  // it.
  return svg(
    1024,
    1024,
    `<defs><linearGradient id="ig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc62a"/>` +
      `<stop offset="1" stop-color="${c.primary}"/></linearGradient></defs>` +
      bg +
      `<g opacity="0.35">${pawAt(512, 540, 640, 0, { fill: c.outline, stroke: null, shine: false })}</g>` +
      pawAt(512, 520, 640, 0, { fill: '#ffffff', stroke: null, shine: false }),
  );
}

async function write(name, input, { palette = true, colours, resize } = {}) {
  // At 72 dpi an SVG pixel becomes one PNG pixel, so the width and height given to `svg` are the
  // size of the file.
  let img = sharp(Buffer.from(input), { density: 72 });
  // Takes one number for both sides, so it suits square pictures.
  if (resize) img = img.resize(resize, resize);
  // The palette form reduces the picture to indexed colours, which makes flat art like this much
  // smaller.
  img = img.png(
    palette
      ? { compressionLevel: 9, palette: true, effort: 10, ...(colours ? { colours } : {}) }
      : { compressionLevel: 9, adaptiveFiltering: true },
  );
  // Replaces an earlier file of the same name. The returned info describes the written picture, so
  // the log shows its real size.
  const info = await img.toFile(join(outDir, name));
  console.log(`${name.padEnd(24)} ${info.width}×${info.height} ${info.size} bytes`);
}

// Must come before the first write, because sharp does not create missing folders.
mkdirSync(outDir, { recursive: true });

// React Native picks among these suffixes by screen density.
for (const [suffix, size] of [
  ['', 200],
  ['@2x', 400],
  ['@3x', 600],
]) {
  // Each size is rendered from the vector, not enlarged from a smaller one. The view box trims the
  // margin and is centred on (100, 103), the same point `pawAt` places and turns a paw around.
  await write(`paw${suffix}.png`, svg(size, size, paw(), '4 7 192 192'));
}

// These sizes are the ones the drawings' fixed coordinates are made for.
await write('background.png', backgroundSvg(1080, 1920));
await write('splash-logo.png', svg(750, 750, splashLogoBody()));
await write('drawer-photo.png', drawerSvg(1170, 660));
await write('home-illustration.png', homeIllustrationSvg());
await write('velquist.png', velquistSvg());
await write('icon.png', iconSvg(false));
// Drawn at 1024 and scaled down, so the corner radius of 224 comes out at 10.5 px.
await write('favicon.png', iconSvg(true), { resize: 48 });
// The 560 is the size of the whole 200 box, a scale of 2.8; the paw itself is narrower. No
// background is drawn, so the area around it stays transparent.
await write(
  'adaptive-icon.png',
  // Android crops the foreground to a circle in the middle 66%, so the paw stays inside it.
  svg(1024, 1024, pawAt(512, 520, 560, 0, { strokeWidth: 6 })),
);
// The 750 logo box is shrunk to 428 px and centred: 428 px remain on the left and right, 1175
// above and below.
await write(
  'splash.png',
  svg(
    1284,
    2778,
    `<rect width="1284" height="2778" fill="#ffffff"/>` +
      `<g transform="translate(${(1284 - 428) / 2} ${(2778 - 428) / 2}) scale(${428 / 750})">${splashLogoBody()}</g>`,
  ),
);
