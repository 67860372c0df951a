/*
 * Checks the bundled land outline as geometry. Its points must stay within fixed longitude and
 * latitude limits, its rings must close, and a ray cast through the edges must call known towns
 * land and known stretches of sea not land. Points are stored longitude first, and onLand takes
 * its arguments in that order too.
 */
import land from './greeceLand.json';

type Ring = ReadonlyArray<readonly number[]>;
const polygons = land.features[0].geometry.coordinates as ReadonlyArray<readonly Ring[]>;

/** Even-odd ray casting over every ring: holes (lakes) count as not land. */
function onLand(lng: number, lat: number): boolean {
  let inside = false;
  for (const rings of polygons) {
    for (const ring of rings) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
        const [xi, yi] = ring[i];
        const [xj, yj] = ring[j];
        // An edge counts only when its ends lie on different sides of lat, so yj - yi is not zero
        // here. Using the same strict test for both ends keeps a vertex lying exactly on lat from
        // being counted twice where an outline passes through it.
        if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
    }
  }
  return inside;
}

describe('the land around Greece', () => {
  test('stays inside the box it was cut to, in closed rings', () => {
    const points = polygons.flat(2);
    const lngs = points.map(([lng]) => lng);
    const lats = points.map(([, lat]) => lat);
    expect(Math.min(...lngs)).toBeGreaterThanOrEqual(18);
    expect(Math.max(...lngs)).toBeLessThanOrEqual(30.5);
    expect(Math.min(...lats)).toBeGreaterThanOrEqual(33.8);
    expect(Math.max(...lats)).toBeLessThanOrEqual(42.6);
    for (const ring of polygons.flat()) expect(ring[0]).toEqual(ring[ring.length - 1]);
  });

  test.each([
    ['Athens', 23.7275, 37.9838, true],
    ['Thessaloniki', 22.9444, 40.6401, true],
    ['Heraklion, Crete', 25.1442, 35.3387, true],
    ['Naxos', 25.48, 37.06, true],
    ['Corfu', 19.9, 39.6, true],
    ['the Saronic Gulf', 23.7, 37.7, false],
    ['the Aegean between Andros and Chios', 25.5, 38.2, false],
    ['the Ionian Sea', 19.0, 37.5, false],
    ['the Sea of Crete', 25.0, 36.0, false],
  ])('%s (%d° E, %d° N) is land: %s', (_place, lng, lat, land) => {
    expect(onLand(lng, lat)).toBe(land);
  });
});
