import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boundingBox, destination, distanceKm, innerBox } from '../services/distance';

/** Centres from the equator to near the poles, in both hemispheres and near the 180th meridian. */
const centres = [
  { lat: 37.9755, lng: 23.7348 },
  { lat: 40.6401, lng: 22.9444 },
  { lat: 0, lng: 0 },
  { lat: -33.87, lng: 151.21 },
  { lat: 64.14, lng: -21.94 },
  { lat: 78.22, lng: 15.65 },
  { lat: -16.5, lng: 179.99 },
];
const radii = [0.5, 10, 20, 50, 300];

test('every point of the circle lies in the bounding box', () => {
  for (const centre of centres) {
    for (const km of radii) {
      const box = boundingBox(centre, km);
      for (let bearing = 0; bearing < 360; bearing += 3) {
        const point = destination(centre, km * 0.9999, bearing);
        const label = `${JSON.stringify(centre)} ${km} km, bearing ${bearing}`;
        assert.ok(point.lat >= box.minLat && point.lat <= box.maxLat, label);
        assert.ok(
          box.lngRanges.some((range) => point.lng >= range.min && point.lng <= range.max),
          label,
        );
      }
    }
  }
});

test('every point of the inner box lies within the radius', () => {
  for (const centre of centres) {
    for (const km of radii) {
      const box = innerBox(centre, km);
      if (!box) continue;
      // Corners and edge midpoints are the farthest points of the box.
      for (const lat of [box.minLat, centre.lat, box.maxLat]) {
        for (const lng of [box.minLng, centre.lng, box.maxLng]) {
          const d = distanceKm(centre, { lat, lng });
          assert.ok(d <= km, `${JSON.stringify(centre)} ${km} km: (${lat}, ${lng}) is ${d} km`);
        }
      }
      // And it is not a sliver: it covers most of the circle's width.
      assert.ok(distanceKm(centre, { lat: box.maxLat, lng: centre.lng }) > km * 0.7);
    }
  }
});

test('distances and destinations agree', () => {
  const athens = { lat: 37.9755, lng: 23.7348 };
  const thessaloniki = { lat: 40.6401, lng: 22.9444 };
  // About 300 km between the two cities.
  assert.ok(Math.abs(distanceKm(athens, thessaloniki) - 301) < 3);
  for (const km of [0.01, 1, 19.95, 20.05, 500]) {
    for (const bearing of [0, 45, 90, 200, 315]) {
      assert.ok(Math.abs(distanceKm(athens, destination(athens, km, bearing)) - km) < 1e-6);
    }
  }
});
