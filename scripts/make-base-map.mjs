// Cuts the land around Greece out of Natural Earth's 1:10m land (public domain, through the
// world-atlas package) into a small GeoJSON file that the web map draws offline.
// Run from the repository root: node scripts/make-base-map.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { feature } from 'topojson-client';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'mobile', 'src', 'platform', 'maps', 'greeceLand.json');

/** Greece with its neighbours' coasts and some sea around it: west, south, east, north. */
const BOX = { west: 18, south: 33.8, east: 30.5, north: 42.6 };
/** About 100 m: finer than Natural Earth's 1:10m coast is true. */
const DIGITS = 3;

const round = (n) => Math.round(n * 10 ** DIGITS) / 10 ** DIGITS;

/** Clips one closed ring to the box (Sutherland–Hodgman, one box edge at a time). */
function clipRing(ring, box) {
  const edges = [
    [(p) => p[0] >= box.west, (a, b) => crossX(a, b, box.west)],
    [(p) => p[0] <= box.east, (a, b) => crossX(a, b, box.east)],
    [(p) => p[1] >= box.south, (a, b) => crossY(a, b, box.south)],
    [(p) => p[1] <= box.north, (a, b) => crossY(a, b, box.north)],
  ];
  let points = ring.slice(0, -1);
  for (const [inside, cross] of edges) {
    const kept = [];
    for (let i = 0; i < points.length; i += 1) {
      const current = points[i];
      const previous = points[(i + points.length - 1) % points.length];
      if (inside(current)) {
        if (!inside(previous)) kept.push(cross(previous, current));
        kept.push(current);
      } else if (inside(previous)) {
        kept.push(cross(previous, current));
      }
    }
    points = kept;
    if (points.length === 0) return [];
  }
  return points;
}

function crossX(a, b, x) {
  const t = (x - a[0]) / (b[0] - a[0]);
  return [x, a[1] + t * (b[1] - a[1])];
}

function crossY(a, b, y) {
  const t = (y - a[1]) / (b[1] - a[1]);
  return [a[0] + t * (b[0] - a[0]), y];
}

/** Twice the signed area, in square degrees. */
function area2(points) {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

/** Rounded, without repeated points, closed; null when too small to see. */
function tidy(points) {
  const out = [];
  for (const p of points) {
    const q = [round(p[0]), round(p[1])];
    const last = out[out.length - 1];
    if (!last || last[0] !== q[0] || last[1] !== q[1]) out.push(q);
  }
  while (
    out.length > 1 &&
    out[0][0] === out[out.length - 1][0] &&
    out[0][1] === out[out.length - 1][1]
  )
    out.pop();
  if (out.length < 3 || Math.abs(area2(out)) < 2e-6) return null;
  return [...out, out[0]];
}

async function main() {
  const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-10m.json'), 'utf8'));
  const land = feature(topology, topology.objects.land);
  const polygons = [];
  for (const item of land.features) {
    const { geometry } = item;
    const list = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const rings of list) {
      const clipped = rings.map((ring) => tidy(clipRing(ring, BOX)));
      // A polygon whose outer ring lies outside the box is gone, holes and all.
      if (clipped[0] === null) continue;
      polygons.push(clipped.filter((ring) => ring !== null));
    }
  }
  const out = {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { source: 'Natural Earth 1:10m land, public domain' },
        geometry: { type: 'MultiPolygon', coordinates: polygons },
      },
    ],
  };
  // Formatted as the repository's checks want it; the bundler packs it again.
  writeFileSync(outFile, await format(JSON.stringify(out), { parser: 'json' }));
  const points = polygons.flat().reduce((n, ring) => n + ring.length, 0);
  console.log(`${outFile}: ${polygons.length} polygons, ${points} points`);
}

await main();
