/*
 * Tests the place lookup routes, which answer in the shape of Google's web services: from the
 * built-in gazetteer when no Google key is set, by forwarding when one is. The gazetteer data and
 * the search are checked directly, the routes by injected requests whose outcome is read from the
 * `status` field. For forwarding, a local HTTP server plays Google; it records what arrives and
 * answers by a mode that the test changes between requests. Gazetteer ids start with 'kyn:', which
 * tells the two sources apart.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import { distanceKm } from '../services/distance';
import type { RegionCode } from '../services/places/gazetteerData';
import { REGIONS } from '../services/places/gazetteerData';
import { fold, PLACES, searchPlaces } from '../services/places/gazetteer';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, GEOCODE_PATH } from '../services/places/webService';
import { createPushRelay } from '../services/push/relay';
import { forEachDatabase } from './harness';

type Json = Record<string, unknown>;

interface Prediction {
  description: string;
  place_id: string;
  /**
   * Offsets count from the start of `description`, in the language of the answer, not in the typed
   * input.
   */
  matched_substrings: Array<{ offset: number; length: number }>;
  structured_formatting: {
    main_text: string;
    /**
     * Offsets count from the start of `main_text`. As the description begins with that text, they
     * fit the description as well.
     */
    main_text_matched_substrings: Array<{ offset: number; length: number }>;
    secondary_text: string;
  };
  terms: Array<{ offset: number; value: string }>;
  types: string[];
}

interface LatLngJson {
  lat: number;
  lng: number;
}

interface ResultJson {
  formatted_address: string;
  place_id: string;
  name?: string;
  types: string[];
  geometry: { location: LatLngJson; viewport: { northeast: LatLngJson; southwest: LatLngJson } };
  /**
   * Ordered from the place itself to the country, which comes last.
   */
  address_components: Array<{ long_name: string; short_name: string; types: string[] }>;
}

/**
 * T describes the body without `status`, which the return type adds. Nothing compares the body
 * with T at run time, so callers have to assert what they rely on.
 */
async function getJson<T = Json>(
  app: FastifyInstance,
  path: string,
  query: Record<string, string>,
) {
  const res = await app.inject({ method: 'GET', url: path, query });
  // Google's way: the outcome is in `status`, the HTTP status is always 200.
  assert.equal(res.statusCode, 200, `${path} ${JSON.stringify(query)}`);
  return res.json<T & { status: string }>();
}

/**
 * Points on the edge count as inside. Plain comparisons are enough because Greece lies far from
 * the 180° meridian, where longitudes jump.
 */
const inside = (point: LatLngJson, box: { northeast: LatLngJson; southwest: LatLngJson }) =>
  point.lat <= box.northeast.lat &&
  point.lat >= box.southwest.lat &&
  point.lng <= box.northeast.lng &&
  point.lng >= box.southwest.lng;

describe('gazetteer data', () => {
  test('every place has both names, an address in both languages and a unique id', () => {
    // A lower bound, because the loops below would pass on an empty list.
    assert.ok(PLACES.length >= 200, `only ${PLACES.length} places`);
    const ids = new Set<string>();
    for (const place of PLACES) {
      const label = place.placeId;
      assert.match(place.placeId, /^kyn:[a-z0-9-]+$/, label);
      assert.ok(!ids.has(place.placeId), `${label} twice`);
      ids.add(place.placeId);
      assert.match(place.name.en, /^[A-Za-z][A-Za-z .'-]*$/, `${label} English name`);
      // Only the Greek and Greek Extended blocks and spaces are allowed, so a Latin letter that
      // merely looks Greek, such as A or O, fails.
      assert.match(
        place.name.el,
        /^[\u0370-\u03ff\u1f00-\u1fff][\u0370-\u03ff\u1f00-\u1fff ]*$/u,
        `${label} Greek name`,
      );
      // The address must begin with the name and a comma. The split of a suggestion into main and
      // secondary text, checked further down, builds on this form.
      assert.ok(place.formattedAddress.en.startsWith(`${place.name.en}, `), label);
      assert.ok(place.formattedAddress.en.endsWith(', Greece'), label);
      assert.ok(place.formattedAddress.el.startsWith(`${place.name.el}, `), label);
      assert.ok(place.formattedAddress.el.endsWith(', Ελλάδα'), label);
      assert.ok(place.types.length > 0, label);
      assert.ok(inside(place.location, place.viewport), `${label} outside its viewport`);
    }
  });

  test('the suggestions of one language never repeat a description', () => {
    for (const language of ['en', 'el'] as const) {
      // Maps each description to the id that used it first, so that a failure can name both
      // places.
      const seen = new Map<string, string>();
      for (const place of PLACES) {
        const description = place.formattedAddress[language];
        assert.ok(
          !seen.has(description),
          `${description}: ${seen.get(description)} and ${place.placeId}`,
        );
        seen.set(description, place.placeId);
      }
    }
  });

  // Rough boxes of the regions: a slipped digit in a coordinate lands outside them.
  const regionBoxes: Record<
    RegionCode,
    [minLat: number, maxLat: number, minLng: number, maxLng: number]
  > = {
    att: [36.1, 38.4, 22.8, 24.2],
    cm: [39.9, 41.4, 21.8, 24.4],
    emt: [40.3, 41.8, 23.9, 26.7],
    wm: [39.9, 41.0, 20.9, 22.2],
    epi: [38.9, 40.5, 19.9, 21.5],
    the: [38.9, 40.2, 21.2, 24.1],
    cg: [37.9, 39.3, 21.3, 24.7],
    wg: [37.5, 39.1, 20.8, 22.4],
    pel: [36.3, 38.2, 21.5, 23.4],
    ion: [37.5, 39.9, 19.3, 21.1],
    na: [37.5, 40.1, 24.9, 27.1],
    sa: [35.3, 37.95, 24.2, 29.7],
    cre: [34.7, 35.75, 23.4, 26.4],
  };

  test('every place lies in Greece, in its region and near the place it is part of', () => {
    // Places carry the name of their region, not its code, so the table is turned round: English
    // name to code.
    const regionOf = new Map(
      Object.entries(REGIONS).map(([code, names]) => [names.en, code as RegionCode]),
    );
    for (const place of PLACES) {
      const label = `${place.placeId} (${place.location.lat}, ${place.location.lng})`;
      const { lat, lng } = place.location;
      assert.ok(lat > 34.7 && lat < 41.8 && lng > 19.3 && lng < 29.7, `${label} outside Greece`);
      const code = regionOf.get(place.region.en);
      // A region name that is missing from REGIONS ends here and not in a failed box lookup.
      assert.ok(code, label);
      const [minLat, maxLat, minLng, maxLng] = regionBoxes[code];
      assert.ok(
        lat >= minLat && lat <= maxLat && lng >= minLng && lng <= maxLng,
        `${label} outside ${code}`,
      );
      // Only the first parent is checked; a place without one is done after the region check.
      const [parent] = place.parents;
      if (!parent) continue;
      if (parent.kind === 'island') {
        // An island is checked by its viewport, since a village may lie far from the island's
        // centre. Any other parent must be less than 12 km away.
        assert.ok(inside(place.location, parent.viewport), `${label} not on ${parent.placeId}`);
      } else {
        const km = distanceKm(place.location, parent.location);
        assert.ok(km < 12, `${label} is ${km.toFixed(1)} km from ${parent.placeId}`);
      }
    }
  });

  test('covers the neighbourhoods and municipalities of Athens and Thessaloniki', () => {
    const athens = PLACES.find((place) => place.placeId === 'kyn:athens');
    const thessaloniki = PLACES.find((place) => place.placeId === 'kyn:thessaloniki');
    assert.ok(athens && thessaloniki);
    // Cities and landmarks are left out, so the count shows how finely the two urban areas are
    // divided. A place qualifies by its distance from either centre: 25 km for Athens, 20 km for
    // Thessaloniki.
    const urban = PLACES.filter(
      (place) =>
        place.kind !== 'city' &&
        place.kind !== 'landmark' &&
        (distanceKm(place.location, athens.location) < 25 ||
          distanceKm(place.location, thessaloniki.location) < 20),
    );
    assert.ok(urban.length >= 60, `only ${urban.length}`);
  });
});

describe('place search', () => {
  // `first` is the expected best hit without its 'kyn:' prefix; null means no hit at all. The
  // queries vary accents, capitals, script, word order and spelling, and some stop in the middle
  // of a word.
  const cases: Array<{ query: string; first: string | null }> = [
    { query: 'Κυψέλη', first: 'kypseli' },
    { query: 'κυψελη', first: 'kypseli' },
    { query: 'ΚΥΨΕΛΗ', first: 'kypseli' },
    { query: 'Kypseli', first: 'kypseli' },
    { query: 'kyps', first: 'kypseli' },
    { query: 'κυψ', first: 'kypseli' },
    { query: 'Χαϊδάρι', first: 'chaidari' },
    { query: 'χαιδαρι', first: 'chaidari' },
    { query: 'Πτολεμαιδα', first: 'ptolemaida' },
    { query: 'Νέα Σμύρνη', first: 'nea-smyrni' },
    { query: 'nea sm', first: 'nea-smyrni' },
    { query: 'smyrni nea', first: 'nea-smyrni' },
    { query: 'Kypseli, Athens', first: 'kypseli' },
    { query: 'Exarchia', first: 'exarcheia' },
    { query: 'pagrati', first: 'pangrati' },
    { query: 'kifisia', first: 'kifisia' },
    { query: 'Κηφισιά', first: 'kifisia' },
    { query: 'Thess', first: 'thessaloniki' },
    { query: 'Θεσ', first: 'thessaloniki' },
    { query: 'ano poli', first: 'ano-poli' },
    { query: 'Τούμπα', first: 'toumba' },
    { query: 'Piraeus', first: 'piraeus' },
    { query: 'Πειραιάς', first: 'piraeus' },
    { query: 'ath', first: 'athens' },
    { query: 'plaka', first: 'plaka' },
    { query: 'naxos', first: 'naxos' },
    { query: 'xyzzyq', first: null },
    { query: ' ,.; ', first: null },
  ];
  test('matches prefixes and words, in either script, with or without accents', () => {
    for (const { query, first } of cases) {
      const hits = searchPlaces(query, 5);
      // `first &&` lets null through, so 'kypseli' is compared as 'kyn:kypseli' and a search
      // without hits as null.
      assert.equal(hits[0]?.place.placeId ?? null, first && `kyn:${first}`, query);
    }
  });

  // A position found in folded text can only be used on the original if both have the same length:
  // 'Χαϊδάρι' has seven characters before and after. Splitting an accent off as a character of its
  // own would shift everything behind it.
  test('folding keeps every character in its place', () => {
    for (const text of ['Κυψέλη, Αθήνα, Ελλάδα', 'Χαϊδάρι', 'ΐΰ ς Ά', 'Psyrri']) {
      assert.equal(fold(text).length, text.length, text);
    }
    assert.equal(fold('Ψυρρή, Αθήνα'), 'ψυρρη, αθηνα');
    // The final ς folds to σ like any other sigma, so a word matches whether or not its sigma
    // stands at the end.
    assert.equal(fold('ΠΤΟΛΕΜΑΪΔΑ ς'), 'πτολεμαιδα σ');
  });
});

forEachDatabase('autocomplete answers in the asked language, in Google’s shape', async (ctx) => {
  const app = ctx.app();
  // `matched`: the parts of the description that matched_substrings point at.
  const cases: Array<{
    /**
     * Without a language the answer is in English, and 'el-GR' counts as 'el'. The language of the
     * input does not decide the language of the answer.
     */
    query: Record<string, string>;
    description: string;
    main: string;
    /**
     * A match is carried over to the script of the answer: 'Kyps' marks 'Κυψ', three letters for
     * four, because ψ stands for 'ps'.
     */
    matched: string[];
  }> = [
    {
      query: { input: 'κυψελη', language: 'en' },
      description: 'Kypseli, Athens, Greece',
      main: 'Kypseli',
      matched: ['Kypseli'],
    },
    {
      query: { input: 'Kyps', language: 'el' },
      description: 'Κυψέλη, Αθήνα, Ελλάδα',
      main: 'Κυψέλη',
      matched: ['Κυψ'],
    },
    {
      query: { input: 'κυψέλη', language: 'el-GR', key: 'client-key' },
      description: 'Κυψέλη, Αθήνα, Ελλάδα',
      main: 'Κυψέλη',
      matched: ['Κυψέλη'],
    },
    {
      query: { input: 'kypseli ath' },
      description: 'Kypseli, Athens, Greece',
      main: 'Kypseli',
      matched: ['Kypseli', 'Ath'],
    },
    {
      query: { input: 'ano poli' },
      description: 'Ano Poli, Thessaloniki, Greece',
      main: 'Ano Poli',
      matched: ['Ano', 'Poli'],
    },
    {
      query: { input: 'Γλυφάδα', language: 'en' },
      description: 'Glyfada, Greece',
      main: 'Glyfada',
      matched: ['Glyfada'],
    },
    {
      query: { input: 'nea krini', language: 'el' },
      description: 'Νέα Κρήνη, Καλαμαριά, Ελλάδα',
      main: 'Νέα Κρήνη',
      matched: ['Νέα', 'Κρήνη'],
    },
  ];
  for (const { query, description, main, matched } of cases) {
    const label = JSON.stringify(query);
    const body = await getJson<{ predictions: Prediction[] }>(app, AUTOCOMPLETE_PATH, query);
    assert.equal(body.status, 'OK', label);
    assert.ok(body.predictions.length >= 1 && body.predictions.length <= 5, label);
    const [first] = body.predictions;
    assert.equal(first.description, description, label);
    assert.equal(first.structured_formatting.main_text, main, label);
    // The 2 skips the comma and the space. In 'Kypseli, Athens, Greece' the main text has 7
    // characters, so the rest starts at 9: 'Athens, Greece'.
    assert.equal(first.structured_formatting.secondary_text, description.slice(main.length + 2));
    assert.ok(first.types.includes('geocode'), label);
    // Cuts the marked part out of the description, so the cases can list readable text where the
    // answer holds numbers. For 'kypseli ath' the part at offset 9 with length 3 gives 'Ath'.
    const slice = (part: { offset: number; length: number }) =>
      description.slice(part.offset, part.offset + part.length);
    assert.deepEqual(first.matched_substrings.map(slice), matched, label);
    // Only matches inside the main text belong in this list. For 'kypseli ath' the expected list
    // shrinks to 'Kypseli', because 'Ath' lies in the secondary text.
    assert.deepEqual(
      first.structured_formatting.main_text_matched_substrings.map(slice),
      matched.filter((part) => main.includes(part)),
      label,
    );
    // The terms are the parts of the description, each at its offset.
    assert.deepEqual(
      first.terms.map((term) => description.slice(term.offset, term.offset + term.value.length)),
      description.split(', '),
      label,
    );
  }
});

forEachDatabase(
  'autocomplete: short input answers, bad input is refused like Google does',
  async (ctx) => {
    const app = ctx.app();
    // The app asks only from the third character, but Google answers any input: so do we.
    for (const [input, language] of [
      ['κ', 'el'],
      ['a', 'en'],
      ['Πα', 'el'],
    ]) {
      const body = await getJson<{ predictions: Prediction[] }>(app, AUTOCOMPLETE_PATH, {
        input,
        language,
      });
      assert.equal(body.status, 'OK', input);
      assert.ok(body.predictions.length > 0 && body.predictions.length <= 5, input);
      for (const prediction of body.predictions) {
        // Both sides are folded before the comparison, so 'Πα' is looked for as 'πα'. Each
        // suggestion needs some word that begins with the input, not necessarily the first word.
        const words = fold(prediction.description).split(/[ ,]+/);
        assert.ok(
          words.some((word) => word.startsWith(fold(input))),
          `${input}: ${prediction.description}`,
        );
      }
    }
    // Missing, empty, blank and overlong input is invalid. Well-formed input that matches nothing
    // is a valid question with ZERO_RESULTS.
    const refused: Array<{ query: Record<string, string>; status: string }> = [
      { query: {}, status: 'INVALID_REQUEST' },
      { query: { input: '' }, status: 'INVALID_REQUEST' },
      { query: { input: '   ' }, status: 'INVALID_REQUEST' },
      { query: { input: 'κ'.repeat(300) }, status: 'INVALID_REQUEST' },
      { query: { input: 'qqqzzzxx' }, status: 'ZERO_RESULTS' },
    ];
    for (const { query, status } of refused) {
      const body = await getJson<{ predictions: Prediction[] }>(app, AUTOCOMPLETE_PATH, query);
      assert.equal(body.status, status, JSON.stringify(query).slice(0, 40));
      // The list is present and empty even on a refusal, so a client can read it without checking
      // first.
      assert.deepEqual(body.predictions, []);
    }
  },
);

forEachDatabase('details of a chosen prediction, field selection, unknown ids', async (ctx) => {
  const app = ctx.app();
  // The input stays Greek in both rounds; only the language of the answers changes.
  for (const language of ['en', 'el']) {
    const { predictions } = await getJson<{ predictions: Prediction[] }>(app, AUTOCOMPLETE_PATH, {
      input: 'Καλαμαριά',
      language,
    });
    const chosen = predictions[0];
    const body = await getJson<{ result: ResultJson }>(app, DETAILS_PATH, {
      place_id: chosen.place_id,
      language,
      key: 'client-key',
    });
    assert.equal(body.status, 'OK');
    assert.equal(body.result.place_id, chosen.place_id);
    // Details must repeat the suggestion word for word, so the text does not change under the user
    // who picked it.
    assert.equal(body.result.formatted_address, chosen.description);
    assert.equal(body.result.name, chosen.structured_formatting.main_text);
    assert.ok(distanceKm(body.result.geometry.location, { lat: 40.582, lng: 22.95 }) < 2);
    assert.ok(inside(body.result.geometry.location, body.result.geometry.viewport));
    const components = body.result.address_components;
    // The short name of the country is 'GR' in both languages; only the long name is translated.
    assert.deepEqual(components.at(-1), {
      long_name: language === 'el' ? 'Ελλάδα' : 'Greece',
      short_name: 'GR',
      types: ['country', 'political'],
    });
    assert.equal(components[0].long_name, chosen.structured_formatting.main_text);
  }

  // The settings screen keeps whatever the answer holds beyond the viewport: only the asked
  // fields may come back.
  const kypseli = 'kyn:kypseli';
  // `fields` is a comma-separated list in which blanks are allowed. 'geometry/location' picks one
  // part of a field, and a name the answer does not hold, such as 'opening_hours', is left out
  // without an error. The expected keys are in alphabetical order because the actual ones are
  // sorted before the comparison.
  const fieldCases: Array<{ fields: string; keys: string[]; geometry?: string[] }> = [
    {
      fields: 'geometry,formatted_address',
      keys: ['formatted_address', 'geometry'],
      geometry: ['location', 'viewport'],
    },
    { fields: 'geometry/location', keys: ['geometry'], geometry: ['location'] },
    { fields: 'formatted_address, name', keys: ['formatted_address', 'name'] },
    { fields: 'place_id,opening_hours', keys: ['place_id'] },
  ];
  for (const { fields, keys, geometry } of fieldCases) {
    const { result } = await getJson<{ result: Json }>(app, DETAILS_PATH, {
      place_id: kypseli,
      fields,
    });
    assert.deepEqual(Object.keys(result).sort(), keys, fields);
    if (geometry) assert.deepEqual(Object.keys(result.geometry as Json).sort(), geometry, fields);
  }
  const geometryOnly = await getJson<{ result: ResultJson }>(app, DETAILS_PATH, {
    place_id: kypseli,
    fields: 'geometry,formatted_address',
  });
  assert.equal(geometryOnly.result.formatted_address, 'Kypseli, Athens, Greece');

  // An id that is given but unknown is NOT_FOUND, whatever it looks like; an empty or missing one
  // is INVALID_REQUEST.
  const failures: Array<{ query: Record<string, string>; status: string }> = [
    { query: { place_id: 'kyn:atlantis' }, status: 'NOT_FOUND' },
    { query: { place_id: 'ChIJ8UNwBh-9oRQR3Y1mdkU1Nic' }, status: 'NOT_FOUND' },
    { query: { place_id: '../../etc/passwd' }, status: 'NOT_FOUND' },
    { query: { place_id: '' }, status: 'INVALID_REQUEST' },
    { query: {}, status: 'INVALID_REQUEST' },
  ];
  for (const { query, status } of failures) {
    const body = await getJson(app, DETAILS_PATH, query);
    assert.equal(body.status, status, JSON.stringify(query));
    // undefined after parsing means that the key is absent from the answer; a null would fail
    // here.
    assert.equal(body.result, undefined);
  }
});

forEachDatabase(
  'geocoding: a position gives the nearest place, a text the best match',
  async (ctx) => {
    const app = ctx.app();
    // A position may come as `latlng` or as `address`, with or without a blank after the comma. An
    // address that reads as two numbers is taken as a position, not as text to search for.
    const reverse: Array<{ query: Record<string, string>; placeId: string; address: string }> = [
      // Fokionos Negri, in the middle of Kypseli
      {
        query: { address: '37.9978,23.7393' },
        placeId: 'kyn:kypseli',
        address: 'Kypseli, Athens, Greece',
      },
      {
        query: { address: '37.9978, 23.7393', language: 'el', key: 'client-key' },
        placeId: 'kyn:kypseli',
        address: 'Κυψέλη, Αθήνα, Ελλάδα',
      },
      {
        query: { latlng: '40.5835,22.9480' },
        placeId: 'kyn:kalamaria',
        address: 'Kalamaria, Greece',
      },
      // on the Acropolis: the neighbourhood on its slope, not the monument
      {
        query: { address: '37.9715,23.7262' },
        placeId: 'kyn:anafiotika',
        address: 'Anafiotika, Athens, Greece',
      },
      {
        query: { address: '36.4190,25.4310' },
        placeId: 'kyn:fira',
        address: 'Fira, Santorini, Greece',
      },
      // up in the Pindus, far from any town but still in Greece
      { query: { address: '39.9000,21.1000' }, placeId: 'kyn:metsovo', address: 'Metsovo, Greece' },
    ];
    for (const { query, placeId, address } of reverse) {
      const label = JSON.stringify(query);
      const body = await getJson<{ results: ResultJson[] }>(app, GEOCODE_PATH, query);
      assert.equal(body.status, 'OK', label);
      const [first] = body.results;
      assert.equal(first.place_id, placeId, label);
      assert.equal(first.formatted_address, address, label);
      // The first result stays at the asked position (it becomes a member's alert centre).
      const [lat, lng] = (query.address ?? query.latlng).split(',').map(Number);
      // The expected position comes from the query itself. Number ignores the blank in '37.9978,
      // 23.7393', so both spellings give 23.7393.
      assert.deepEqual(first.geometry.location, { lat, lng }, label);
      // At least three parts even for 'Kalamaria, Greece', whose written address has only two.
      assert.ok(first.address_components.length >= 3, label);
    }
    const withParent = await getJson<{ results: ResultJson[] }>(app, GEOCODE_PATH, {
      address: '37.9978,23.7393',
    });
    // The nearest place comes first and the place it belongs to follows as a result of its own.
    assert.deepEqual(
      withParent.results.map((result) => result.place_id),
      ['kyn:kypseli', 'kyn:athens'],
    );

    const forward = await getJson<{ results: ResultJson[] }>(app, GEOCODE_PATH, {
      address: 'Γλυφάδα',
      language: 'el',
    });
    assert.equal(forward.status, 'OK');
    assert.equal(forward.results[0].place_id, 'kyn:glyfada');
    assert.equal(forward.results[0].formatted_address, 'Γλυφάδα, Ελλάδα');
    // A text carries no position to echo, so the location is that of the place found.
    assert.ok(distanceKm(forward.results[0].geometry.location, { lat: 37.8625, lng: 23.7545 }) < 1);

    // Latitude 95 and longitude 190 cannot exist, so they are invalid, while a real position
    // outside Greece just has no results. Text without a match is ZERO_RESULTS in `address`, but
    // INVALID_REQUEST in `latlng`, which takes only positions.
    const failures: Array<{ query: Record<string, string>; status: string }> = [
      { query: { address: '48.8566,2.3522' }, status: 'ZERO_RESULTS' }, // Paris
      { query: { address: '34.0,24.0' }, status: 'ZERO_RESULTS' }, // the Libyan Sea
      { query: { address: 'Atlantis Street' }, status: 'ZERO_RESULTS' },
      { query: { address: '95,23.7' }, status: 'INVALID_REQUEST' },
      { query: { latlng: '37.9,190' }, status: 'INVALID_REQUEST' },
      { query: { latlng: 'Kypseli' }, status: 'INVALID_REQUEST' },
      { query: { address: '' }, status: 'INVALID_REQUEST' },
      { query: {}, status: 'INVALID_REQUEST' },
    ];
    for (const { query, status } of failures) {
      const body = await getJson<{ results: ResultJson[] }>(app, GEOCODE_PATH, query);
      assert.equal(body.status, status, JSON.stringify(query));
      assert.deepEqual(body.results, []);
    }
  },
);

interface Upstream {
  baseUrl: string;
  requests: URL[];
  /** how the next requests are answered */
  mode: 'ok' | 'error' | 'garbage' | 'slow';
  close(): Promise<void>;
}

/**
 * Canned answers by request path. Their ids and addresses differ from those of the gazetteer, so
 * an answer shows where it came from.
 */
const GOOGLE_ANSWERS: Record<string, Json> = {
  [AUTOCOMPLETE_PATH]: {
    predictions: [{ description: 'Kypseli, Athina, Greece', place_id: 'ChIJ-google-kypseli' }],
    status: 'OK',
  },
  [DETAILS_PATH]: {
    html_attributions: [],
    result: {
      formatted_address: 'Kypseli, Athina 113 61, Greece',
      geometry: { location: { lat: 37.99, lng: 23.74 } },
    },
    status: 'OK',
  },
  [GEOCODE_PATH]: {
    results: [
      {
        formatted_address: 'Fokionos Negri 20, Athina 113 61, Greece',
        geometry: { location: { lat: 37.998, lng: 23.739 } },
      },
    ],
    status: 'OK',
  },
};

/** Google's web services, as far as the proxy can tell: records each request, answers canned JSON. */
async function startUpstream(): Promise<Upstream> {
  const upstream: Omit<Upstream, 'baseUrl' | 'close'> = { requests: [], mode: 'ok' };
  const server = http.createServer((req, res) => {
    // req.url holds only the path and the query; the host is a filler that URL needs in order to
    // parse it.
    const url = new URL(req.url ?? '/', 'http://upstream');
    upstream.requests.push(url);
    const answer = GOOGLE_ANSWERS[url.pathname];
    if (upstream.mode === 'slow') {
      // One second is well past the 300 ms time-out that the forwarding test configures. unref
      // keeps a pending timer from holding the test process open.
      setTimeout(() => res.end(JSON.stringify(answer)), 1000).unref();
      return;
    }
    // A path without a canned answer gets a 500 as well, so a request to a wrong path cannot pass
    // as a success.
    if (upstream.mode === 'error' || !answer) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end('backend error');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // Garbage comes with status 200 and a JSON content type, so only parsing the body can reveal
    // it.
    res.end(upstream.mode === 'garbage' ? '<html>not json' : JSON.stringify(answer));
  });
  // Port 0 asks for a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign extends and returns the very object the request handler holds. With a copy, a
  // `mode` set by a test would not reach the handler.
  return Object.assign(upstream, {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close would wait for connections still in use, such as one with a slow
        // answer pending.
        server.closeAllConnections();
        // The callback also runs when the server is already closed, and its error is ignored, so
        // close can be called twice.
        server.close(() => resolve());
      }),
  });
}

/**
 * The key in the server's configuration and the one below, sent by clients, must differ: the
 * checks have to tell which of them reached Google or the log.
 */
const SERVER_KEY = 'AIzaServerSideKey-0123456789abcdefghij';
const CLIENT_KEY = 'AIzaClientSideKey-9876543210zyxwvutsrq';

forEachDatabase(
  'with a Google key the paths forward to Google; the key stays on the server',
  async (ctx) => {
    const upstream = await startUpstream();
    const logLines: string[] = [];
    // The app is built by hand here to collect its log lines at level 'info'. The base URL ends in
    // a slash, which must not show up doubled in the path that Google receives.
    const app = buildApp({
      config: loadConfig({
        ...ctx.env,
        LOG_LEVEL: 'info',
        GOOGLE_API_KEY: SERVER_KEY,
        GOOGLE_MAPS_BASE_URL: `${upstream.baseUrl}/`,
        GOOGLE_TIMEOUT_MS: '300',
      }),
      db: ctx.db,
      relay: createPushRelay(),
      logStream: { write: (line) => void logLines.push(line) },
    });
    try {
      const forwarded: Array<{ path: string; query: Record<string, string> }> = [
        { path: AUTOCOMPLETE_PATH, query: { input: 'Κυψέλη', language: 'el', sessiontoken: 's1' } },
        {
          path: DETAILS_PATH,
          query: {
            place_id: 'ChIJ-google-kypseli',
            fields: 'geometry,formatted_address',
            language: 'en',
          },
        },
        { path: GEOCODE_PATH, query: { address: '37.998,23.739' } },
      ];
      for (const { path, query } of forwarded) {
        // Emptied in place, because the handler keeps writing to this same array. The count below
        // then covers a single request.
        upstream.requests.length = 0;
        // `callback` and `password` stand for parameters the routes do not know. They must be
        // missing from the request that goes out.
        const body = await getJson(app, path, {
          ...query,
          key: CLIENT_KEY,
          callback: 'x',
          password: 'p',
        });
        // Google's answer comes through unchanged, including its own `status`.
        assert.deepEqual(body, GOOGLE_ANSWERS[path], path);
        assert.equal(upstream.requests.length, 1, path);
        const [sent] = upstream.requests;
        assert.equal(sent.pathname, path);
        // The server's key replaces the client's; unknown keys are not passed on.
        assert.deepEqual(
          Object.fromEntries(sent.searchParams),
          { ...query, key: SERVER_KEY },
          path,
        );
      }

      // `empty` lists what the body must hold beside the status. For details, `result: undefined`
      // means that the key is absent, while the lists are present and empty.
      const failures: Array<{ mode: Upstream['mode']; path: string; empty: Json }> = [
        { mode: 'error', path: AUTOCOMPLETE_PATH, empty: { predictions: [] } },
        { mode: 'garbage', path: GEOCODE_PATH, empty: { results: [] } },
        { mode: 'slow', path: DETAILS_PATH, empty: { html_attributions: [], result: undefined } },
      ];
      for (const { mode, path, empty } of failures) {
        upstream.mode = mode;
        const started = Date.now();
        // One query with the main parameter of each route, so the same request is valid for all
        // three paths.
        const body = await getJson(app, path, {
          input: 'kyps',
          address: 'x',
          place_id: 'y',
          key: CLIENT_KEY,
        });
        assert.equal(body.status, 'UNKNOWN_ERROR', mode);
        for (const [name, value] of Object.entries(empty))
          assert.deepEqual(body[name], value, mode);
        // 900 ms lies between the time-out of 300 ms and the slow answer after 1000 ms: waiting
        // for that answer would fail here.
        assert.ok(Date.now() - started < 900, `${mode}: the time-out did not apply`);
      }

      // Google out of reach altogether.
      await upstream.close();
      // The port is closed by now, so the connection itself fails, and the client still sees the
      // same status as for the other failures.
      const unreachable = await getJson(app, GEOCODE_PATH, { address: 'Kypseli' });
      assert.equal(unreachable.status, 'UNKNOWN_ERROR');

      // Joined only after the successes, the failures and the lost connection, so the search
      // covers the log lines of every case. The two positive matches come first because an empty
      // log would pass the checks for the keys.
      const log = logLines.join('');
      assert.match(log, /maps\/api\/place\/autocomplete\/json/, 'requests are logged');
      assert.match(log, /Google did not answer/, 'failures are logged');
      assert.doesNotMatch(log, new RegExp(SERVER_KEY), 'the server key was logged');
      assert.doesNotMatch(log, new RegExp(CLIENT_KEY), 'the client key was logged');
      // Neither key can reach the client either: the answers above are Google's own.
    } finally {
      await app.close();
      // On success this is the second close; after an early failure it is the one that frees the
      // port.
      await upstream.close().catch(() => undefined);
    }
  },
);

forEachDatabase('without a Google key nothing leaves the server', async (ctx) => {
  const upstream = await startUpstream();
  try {
    // The base URL is set but no key, so it must be the key that decides about forwarding.
    const app = ctx.app({ env: { GOOGLE_MAPS_BASE_URL: upstream.baseUrl } });
    const body = await getJson<{ predictions: Prediction[] }>(app, AUTOCOMPLETE_PATH, {
      input: 'Kyps',
      key: CLIENT_KEY,
    });
    // The 'kyn:' id shows that the gazetteer answered. The key in the client's request does not
    // switch forwarding on.
    assert.equal(body.predictions[0].place_id, 'kyn:kypseli');
    assert.equal(upstream.requests.length, 0);
  } finally {
    await upstream.close();
  }
});
