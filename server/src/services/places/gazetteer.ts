import type { LatLng } from '../distance';
import { distanceKm } from '../distance';
import type { GazetteerRow, PlaceKind, RegionCode } from './gazetteerData';
import { GAZETTEER_ROWS, REGIONS } from './gazetteerData';

export type Language = 'en' | 'el';

export interface Bilingual {
  en: string;
  el: string;
}

export interface Viewport {
  northeast: LatLng;
  southwest: LatLng;
}

export interface Place {
  /** stable: "kyn:" + slug */
  placeId: string;
  kind: PlaceKind;
  name: Bilingual;
  /** in Google's style, e.g. "Kypseli, Athens, Greece" */
  formattedAddress: Bilingual;
  location: LatLng;
  viewport: Viewport;
  /** Google's place types, e.g. ["neighborhood", "political"] */
  types: readonly string[];
  region: Bilingual;
  /** the places it lies in, nearest first (Kypseli: Athens) */
  parents: readonly Place[];
  aliases: readonly string[];
  rank: number;
}

export const COUNTRY: Bilingual = { en: 'Greece', el: 'Ελλάδα' };

const PLACE_ID_PREFIX = 'kyn:';

const TYPES: Record<PlaceKind, readonly string[]> = {
  city: ['locality', 'political'],
  town: ['locality', 'political'],
  municipality: ['administrative_area_level_3', 'political'],
  district: ['sublocality', 'sublocality_level_1', 'political'],
  neighbourhood: ['neighborhood', 'political'],
  island: ['natural_feature', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
};

const DEFAULT_RANK: Record<PlaceKind, number> = {
  city: 3,
  island: 3,
  town: 2,
  municipality: 2,
  district: 1.5,
  neighbourhood: 1,
  landmark: 1,
};

/** Half the viewport's height and width, in degrees. */
const DEFAULT_SPAN: Record<PlaceKind, readonly [number, number]> = {
  city: [0.03, 0.04],
  island: [0.1, 0.1],
  town: [0.015, 0.02],
  municipality: [0.015, 0.02],
  district: [0.01, 0.012],
  neighbourhood: [0.006, 0.008],
  landmark: [0.003, 0.004],
};

function round(value: number, digits = 7): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export function viewportAround(centre: LatLng, halfLat: number, halfLng: number): Viewport {
  return {
    northeast: { lat: round(centre.lat + halfLat), lng: round(centre.lng + halfLng) },
    southwest: { lat: round(centre.lat - halfLat), lng: round(centre.lng - halfLng) },
  };
}

function buildPlaces(rows: readonly GazetteerRow[]): Place[] {
  const bySlug = new Map<string, GazetteerRow>();
  for (const row of rows) {
    if (bySlug.has(row[0])) throw new Error(`gazetteer: slug "${row[0]}" appears twice`);
    bySlug.set(row[0], row);
  }
  const built = new Map<string, Place>();
  const build = (row: GazetteerRow, seen: readonly string[]): Place => {
    const [slug, en, el, lat, lng, kind, regionCode, within, extras = {}] = row;
    const done = built.get(slug);
    if (done) return done;
    if (seen.includes(slug)) throw new Error(`gazetteer: "${slug}" lies within itself`);
    let parents: Place[] = [];
    if (within !== undefined) {
      const parentRow = bySlug.get(within);
      if (!parentRow) throw new Error(`gazetteer: "${slug}" lies within unknown "${within}"`);
      const parent = build(parentRow, [...seen, slug]);
      parents = [parent, ...parent.parents];
    }
    const region = REGIONS[regionCode satisfies RegionCode];
    const name: Bilingual = { en, el };
    const chain = (language: Language) =>
      [name[language], ...parents.map((parent) => parent.name[language]), COUNTRY[language]].join(
        ', ',
      );
    const [halfLat, halfLng] = extras.span ?? DEFAULT_SPAN[kind];
    const place: Place = {
      placeId: PLACE_ID_PREFIX + slug,
      kind,
      name,
      formattedAddress: { en: chain('en'), el: chain('el') },
      location: { lat, lng },
      viewport: viewportAround({ lat, lng }, halfLat, halfLng),
      types: TYPES[kind],
      region,
      parents,
      aliases: extras.aka ?? [],
      rank: extras.rank ?? DEFAULT_RANK[kind],
    };
    built.set(slug, place);
    return place;
  };
  return rows.map((row) => build(row, []));
}

export const PLACES: readonly Place[] = buildPlaces(GAZETTEER_ROWS);

const byPlaceId = new Map(PLACES.map((place) => [place.placeId, place]));

export function findPlace(placeId: string): Place | undefined {
  return byPlaceId.get(placeId);
}

/**
 * Lower case without accents, keeping every character's position, so that offsets found in
 * the folded text are offsets in the original (tonos and dialytika go, final sigma is sigma).
 */
export function fold(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    const bare = char.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    let one = bare.length === 1 ? bare : char.toLowerCase();
    if (one.length !== 1) one = char;
    folded += one === 'ς' ? 'σ' : one;
  }
  return folded;
}

export interface Word {
  text: string;
  offset: number;
}

/** The words of a folded text with their offsets. */
export function wordsOf(folded: string): Word[] {
  return [...folded.matchAll(/[\p{L}\p{N}]+/gu)].map((match) => ({
    text: match[0],
    offset: match.index ?? 0,
  }));
}

// Ordered: digraphs before their letters.
const GREEK_SOUNDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/ου/g, 'U'],
  [/([αε])υ(?=[αβγδεζηιλμνορυω])/g, '$1v'],
  [/([αε])υ/g, '$1f'],
  [/αι/g, 'e'],
  [/[εο]ι|υι/g, 'i'],
  [/μπ/g, 'b'],
  [/ντ/g, 'd'],
  [/γ[γκ]/g, 'g'],
  [/θ/g, 'th'],
  [/ξ/g, 'ks'],
  [/ψ/g, 'ps'],
  [/χ/g, 'h'],
];

const GREEK_LETTERS: Record<string, string> = {
  α: 'a',
  β: 'v',
  γ: 'g',
  δ: 'd',
  ε: 'e',
  ζ: 'z',
  η: 'i',
  ι: 'i',
  κ: 'k',
  λ: 'l',
  μ: 'm',
  ν: 'n',
  ο: 'o',
  π: 'p',
  ρ: 'r',
  σ: 's',
  τ: 't',
  υ: 'i',
  φ: 'f',
  ω: 'o',
};

const LATIN_SOUNDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/ou/g, 'U'],
  [/([ae])u(?=[aeiouvgdzlmnrwy])/g, '$1v'],
  [/([ae])u/g, '$1f'],
  [/ai/g, 'e'],
  [/[eo]i/g, 'i'],
  [/m[pb]/g, 'b'],
  [/nt/g, 'd'],
  [/n(?=g)|g(?=k)/g, ''],
  [/ch|kh/g, 'h'],
  [/ph/g, 'f'],
  [/x/g, 'ks'],
  [/c/g, 'k'],
  [/[yu]/g, 'i'],
  [/w/g, 'o'],
];

/**
 * A rough sound of a folded word, the same for Greek letters and the usual Latin spellings of
 * them: "Κυψέλη", "Kypseli" and "kipseli" all give "kipseli".
 */
export function soundOf(word: string): string {
  let text = word;
  if (/[α-ω]/.test(text)) {
    for (const [pattern, replacement] of GREEK_SOUNDS) text = text.replace(pattern, replacement);
    text = text.replace(/[α-ω]/g, (letter) => GREEK_LETTERS[letter] ?? letter);
  } else {
    for (const [pattern, replacement] of LATIN_SOUNDS) text = text.replace(pattern, replacement);
  }
  return text.replace(/U/g, 'u').replace(/(.)\1+/g, '$1');
}

/**
 * How well the query words name a place, lower is better: 0 the whole name, 1 the start of the
 * name, 2 a start of each of its words in any order, 3 the same with the names of the places it
 * lies in. Undefined when some query word starts no word.
 */
function tierOf(query: readonly string[], name: readonly string[], context: readonly string[]) {
  const joinedQuery = query.join(' ');
  const joinedName = name.join(' ');
  if (joinedName === joinedQuery) return 0;
  if (joinedName.startsWith(joinedQuery)) return 1;
  const claim = (pool: string[]) =>
    query.every((word) => {
      const index = pool.findIndex((candidate) => candidate.startsWith(word));
      if (index < 0) return false;
      pool.splice(index, 1);
      return true;
    });
  if (claim([...name])) return 2;
  if (claim([...name, ...context])) return 3;
  return undefined;
}

interface SearchEntry {
  place: Place;
  /** folded words of each name (English, Greek, other spellings) */
  names: string[][];
  context: string[];
  soundNames: string[][];
  soundContext: string[];
}

const foldedWords = (text: string) => wordsOf(fold(text)).map((word) => word.text);

const SEARCH_INDEX: readonly SearchEntry[] = PLACES.map((place) => {
  const names = [place.name.en, place.name.el, ...place.aliases].map(foldedWords);
  const context = place.parents.flatMap((parent) =>
    [parent.name.en, parent.name.el].flatMap(foldedWords),
  );
  return {
    place,
    names,
    context,
    soundNames: names.map((words) => words.map(soundOf)),
    soundContext: context.map(soundOf),
  };
});

export interface SearchHit {
  place: Place;
  /** below 4 for a match of the letters, 4 and up for a match of the sound only */
  tier: number;
}

/** The places that the text names, best first; prefixes, any case, accents and script. */
export function searchPlaces(text: string, limit: number): SearchHit[] {
  const query = foldedWords(text);
  if (query.length === 0) return [];
  const soundQuery = query.map(soundOf);
  const hits: SearchHit[] = [];
  for (const entry of SEARCH_INDEX) {
    let best: number | undefined;
    const consider = (tier: number | undefined, penalty: number) => {
      if (tier !== undefined && (best === undefined || tier + penalty < best)) {
        best = tier + penalty;
      }
    };
    // The place's own names (English, Greek) first, then its other spellings a half step lower.
    entry.names.forEach((name, index) =>
      consider(tierOf(query, name, entry.context), index < 2 ? 0 : 0.5),
    );
    if (best === undefined) {
      entry.soundNames.forEach((name, index) =>
        consider(tierOf(soundQuery, name, entry.soundContext), index < 2 ? 4 : 4.5),
      );
    }
    if (best !== undefined) hits.push({ place: entry.place, tier: best });
  }
  hits.sort(
    (a, b) =>
      a.tier - b.tier ||
      b.place.rank - a.place.rank ||
      a.place.name.en.length - b.place.name.en.length ||
      a.place.name.en.localeCompare(b.place.name.en),
  );
  return hits.slice(0, limit);
}

/**
 * The place nearest to the point, when one lies within `maxKm`. Landmarks are left out: a
 * position near the Acropolis is in Plaka, not at the monument.
 */
export function nearestPlace(
  point: LatLng,
  maxKm: number,
): { place: Place; distanceKm: number } | undefined {
  let nearest: { place: Place; distanceKm: number } | undefined;
  for (const place of PLACES) {
    if (place.kind === 'landmark') continue;
    const distance = distanceKm(point, place.location);
    if (distance <= maxKm && (nearest === undefined || distance < nearest.distanceKm)) {
      nearest = { place, distanceKm: distance };
    }
  }
  return nearest;
}
