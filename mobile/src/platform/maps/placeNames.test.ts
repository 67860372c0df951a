/*
 * Tests which place names are written at a given zoom, using real towns and a simple linear
 * projection. Rank decides from which zoom a name is due and how large it is; the view and the
 * names already placed then decide whether it fits.
 */
import type { MapName } from '@kynora/contract/src/mapNames';
import type { NameView } from './placeNames';
import { minZoomOf, namesToShow } from './placeNames';

const place = (en: string, el: string, lat: number, lng: number, rank: number): MapName => ({
  en,
  el,
  lat,
  lng,
  rank,
  kind: rank >= 3 ? 'city' : 'neighbourhood',
});

const athens = place('Athens', 'Αθήνα', 37.98, 23.73, 5);
const piraeus = place('Piraeus', 'Πειραιάς', 37.94, 23.65, 4);
/**
 * This rank and the 3, 2 and 1.5 below sit exactly on a threshold, which shows that thresholds are
 * inclusive. Kypseli's 1 reaches none and falls back to zoom 13.
 */
const chania = place('Chania', 'Χανιά', 35.51, 24.02, 3.5);
const volos = place('Volos', 'Βόλος', 39.36, 22.94, 3);
const glyfada = place('Glyfada', 'Γλυφάδα', 37.86, 23.75, 2);
const ampelokipoi = place('Ampelokipoi', 'Αμπελόκηποι', 37.99, 23.76, 1.5);
const kypseli = place('Kypseli', 'Κυψέλη', 38.0, 23.74, 1);

// A flat stand-in for the map's projection, centred on Athens in a 390 × 844 view.
const view = (zoom: number, language = 'en'): NameView => {
  // The world is 256 pixels wide at zoom 0 and doubles with each step. At zoom 7 a degree is about
  // 91 pixels, so Piraeus lies some 7 pixels left of Athens and 4 below; at zoom 10 it is 58 and
  // 29, and the 29 just clears the two half heights, 13.75 + 12.45.
  const pxPerDegree = (256 * 2 ** zoom) / 360;
  return {
    zoom,
    language,
    width: 390,
    height: 844,
    project: (lat, lng) => ({
      x: 195 + (lng - athens.lng) * pxPerDegree,
      y: 422 - (lat - athens.lat) * pxPerDegree,
    }),
  };
};

/**
 * Deliberately not in rank order, so the expected lists also prove the sorting.
 */
const around = [kypseli, glyfada, ampelokipoi, piraeus, athens, chania, volos];

describe('place names on the map', () => {
  test.each([
    [athens, 5],
    [piraeus, 7],
    [chania, 7],
    [volos, 8],
    [glyfada, 10],
    [ampelokipoi, 12],
    [kypseli, 13],
  ])('%j is written from zoom %i', (name, zoom) => {
    expect(minZoomOf(name)).toBe(zoom);
  });

  test.each([
    [4, [], 'nothing is due yet'],
    [5, ['Athens'], 'only the biggest cities are due'],
    [7, ['Athens', 'Chania'], 'Piraeus, 8 px away, would overlap Athens'],
    [10, ['Athens', 'Piraeus', 'Glyfada'], 'far enough apart now'],
    [13, ['Athens', 'Ampelokipoi', 'Kypseli'], 'Piraeus and Glyfada have left the view'],
  ])('at zoom %i around Athens: %j (%s)', (zoom, expected) => {
    expect(namesToShow(around, view(zoom)).map((name) => name.text)).toEqual(expected);
  });

  test('names are in the current language, sized by rank', () => {
    expect(namesToShow(around, view(10, 'el'))).toEqual([
      { text: 'Αθήνα', lat: athens.lat, lng: athens.lng, size: 'large' },
      { text: 'Πειραιάς', lat: piraeus.lat, lng: piraeus.lng, size: 'medium' },
      { text: 'Γλυφάδα', lat: glyfada.lat, lng: glyfada.lng, size: 'small' },
    ]);
  });
});
