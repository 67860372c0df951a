import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { LatLng } from '../services/distance';
import type { Language, Place, Word } from '../services/places/gazetteer';
import {
  COUNTRY,
  findPlace,
  fold,
  nearestPlace,
  searchPlaces,
  soundOf,
  viewportAround,
  wordsOf,
} from '../services/places/gazetteer';

export interface PlacesRouteOptions {
  /** with a key the paths forward to Google; without one the gazetteer answers */
  googleApiKey: string | null;
  /** Google's web-service origin, without a trailing slash */
  googleBaseUrl: string;
  timeoutMs: number;
}

type Query = Record<string, string | string[] | undefined>;

type JsonObject = { [key: string]: unknown };

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';

const MAX_PREDICTIONS = 5;
/** Google refuses longer inputs too; it also bounds the work of one request. */
const MAX_INPUT_LENGTH = 256;
/** Farther than this from every place (out at sea, abroad), a position has no address. */
const MAX_REVERSE_KM = 60;

/** The query keys forwarded to Google for each path; anything else, `key` above all, stays. */
const FORWARDED: Record<string, readonly string[]> = {
  [AUTOCOMPLETE_PATH]: [
    'input',
    'language',
    'sessiontoken',
    'components',
    'types',
    'location',
    'locationbias',
    'locationrestriction',
    'radius',
    'strictbounds',
    'offset',
    'origin',
    'region',
  ],
  [DETAILS_PATH]: ['place_id', 'language', 'fields', 'sessiontoken', 'region'],
  [GEOCODE_PATH]: [
    'address',
    'latlng',
    'place_id',
    'language',
    'region',
    'components',
    'bounds',
    'result_type',
    'location_type',
  ],
};

/** What each path answers when it has no list of its own to give. */
const EMPTY_LIST: Record<string, JsonObject> = {
  [AUTOCOMPLETE_PATH]: { predictions: [] },
  [DETAILS_PATH]: { html_attributions: [] },
  [GEOCODE_PATH]: { results: [] },
};

/** One value of a query key; a repeated key counts by its first value, as Google reads it. */
function param(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Google's language codes: "el" and its regional forms pick Greek, anything else English. */
export function pickLanguage(value: string | undefined): Language {
  return value !== undefined && /^el(?:[-_]|$)/i.test(value.trim()) ? 'el' : 'en';
}

function invalid(path: string, errorMessage: string): JsonObject {
  return { ...EMPTY_LIST[path], status: 'INVALID_REQUEST', error_message: errorMessage };
}

// ---- the stand-in, from the gazetteer ----

interface Match {
  offset: number;
  length: number;
}

/**
 * Where the query words start words of the text, as Google's matched_substrings. A word typed in
 * the other script ("κυψ" for "Kypseli") matches by its sound, over as many letters as it sounds.
 */
function matchesIn(text: string, queryWords: readonly string[]): Match[] {
  const available: Word[] = wordsOf(fold(text));
  const matches: Match[] = [];
  const unmatched: string[] = [];
  const claim = (found: (candidate: Word) => boolean, length: (candidate: Word) => number) => {
    const index = available.findIndex(found);
    if (index < 0) return false;
    matches.push({ offset: available[index].offset, length: length(available[index]) });
    available.splice(index, 1);
    return true;
  };
  for (const word of queryWords) {
    if (
      !claim(
        (candidate) => candidate.text.startsWith(word),
        () => word.length,
      )
    ) {
      unmatched.push(word);
    }
  }
  for (const word of unmatched) {
    const sound = soundOf(word);
    claim(
      (candidate) => soundOf(candidate.text).startsWith(sound),
      (candidate) => {
        // The shortest start of the word that sounds as long as what was typed.
        for (let end = 1; end < candidate.text.length; end += 1) {
          if (soundOf(candidate.text.slice(0, end)).length >= sound.length) return end;
        }
        return candidate.text.length;
      },
    );
  }
  return matches.sort((a, b) => a.offset - b.offset);
}

function terms(description: string): Array<{ offset: number; value: string }> {
  let offset = 0;
  return description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
}

/** Google adds "geocode" to the types of address-like predictions, not to establishments. */
function predictionTypes(place: Place): string[] {
  return place.types.includes('establishment') ? [...place.types] : [...place.types, 'geocode'];
}

function prediction(place: Place, language: Language, queryWords: readonly string[]) {
  const description = place.formattedAddress[language];
  const mainText = place.name[language];
  const matched = matchesIn(description, queryWords);
  return {
    description,
    matched_substrings: matched,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: mainText,
      main_text_matched_substrings: matched.filter(
        (match) => match.offset + match.length <= mainText.length,
      ),
      secondary_text: description.slice(mainText.length + 2),
    },
    terms: terms(description),
    types: predictionTypes(place),
  };
}

function autocomplete(query: Query): JsonObject {
  const input = param(query, 'input');
  if (input === undefined || input.trim() === '') {
    return invalid(AUTOCOMPLETE_PATH, 'The input parameter is missing.');
  }
  if (input.length > MAX_INPUT_LENGTH) {
    return invalid(AUTOCOMPLETE_PATH, 'The input parameter is too long.');
  }
  const language = pickLanguage(param(query, 'language'));
  const queryWords = wordsOf(fold(input)).map((word) => word.text);
  const hits = searchPlaces(input, MAX_PREDICTIONS);
  if (hits.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  return {
    predictions: hits.map((hit) => prediction(hit.place, language, queryWords)),
    status: 'OK',
  };
}

function addressComponents(place: Place, language: Language) {
  const named = (name: string, types: readonly string[]) => ({
    long_name: name,
    short_name: name,
    types: [...types],
  });
  return [
    named(place.name[language], place.types),
    ...place.parents.map((parent) => named(parent.name[language], parent.types)),
    named(place.region[language], ['administrative_area_level_1', 'political']),
    { long_name: COUNTRY[language], short_name: 'GR', types: ['country', 'political'] },
  ];
}

function placeResult(place: Place, language: Language) {
  return {
    address_components: addressComponents(place, language),
    formatted_address: place.formattedAddress[language],
    geometry: { location: { ...place.location }, viewport: place.viewport },
    name: place.name[language],
    place_id: place.placeId,
    types: [...place.types],
  };
}

type PlaceResult = ReturnType<typeof placeResult>;

/**
 * Google's `fields`: a comma-separated list, "geometry/location" picking one member of a group.
 * Names this stand-in does not hold are left out rather than refused, since Google knows them.
 */
function selectFields(result: PlaceResult, fields: string | undefined): Partial<PlaceResult> {
  if (fields === undefined || fields.trim() === '') return result;
  const selected: Partial<PlaceResult> = {};
  const geometry: Partial<PlaceResult['geometry']> = {};
  for (const field of fields.split(',').map((name) => name.trim())) {
    switch (field) {
      case 'geometry':
        Object.assign(geometry, result.geometry);
        break;
      case 'geometry/location':
        geometry.location = result.geometry.location;
        break;
      case 'geometry/viewport':
        geometry.viewport = result.geometry.viewport;
        break;
      case 'address_component':
      case 'address_components':
        selected.address_components = result.address_components;
        break;
      case 'formatted_address':
      case 'name':
      case 'place_id':
      case 'types':
        Object.assign(selected, { [field]: result[field] });
        break;
    }
  }
  if (geometry.location || geometry.viewport) {
    selected.geometry = geometry as PlaceResult['geometry'];
  }
  return selected;
}

function details(query: Query): JsonObject {
  const placeId = param(query, 'place_id');
  if (placeId === undefined || placeId.trim() === '') {
    return invalid(DETAILS_PATH, 'The place_id parameter is missing.');
  }
  const place = findPlace(placeId.trim());
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  const language = pickLanguage(param(query, 'language'));
  return {
    html_attributions: [],
    result: selectFields(placeResult(place, language), param(query, 'fields')),
    status: 'OK',
  };
}

const COORDINATES = /^\s*([-+]?\d{1,3}(?:\.\d+)?)\s*,\s*([-+]?\d{1,3}(?:\.\d+)?)\s*$/;

/** "lat,lng" as a point; undefined for other text, null for numbers off the globe. */
function parseCoordinates(text: string): LatLng | null | undefined {
  const match = COORDINATES.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function geocodeResult(place: Place, language: Language, at?: LatLng) {
  return {
    address_components: addressComponents(place, language),
    formatted_address: place.formattedAddress[language],
    geometry: at
      ? {
          location: { ...at },
          location_type: 'APPROXIMATE',
          viewport: viewportAround(at, 0.005, 0.005),
        }
      : { location: { ...place.location }, location_type: 'APPROXIMATE', viewport: place.viewport },
    place_id: place.placeId,
    types: [...place.types],
  };
}

function geocode(query: Query): JsonObject {
  const language = pickLanguage(param(query, 'language'));
  const latlng = param(query, 'latlng');
  const address = param(query, 'address');
  let point: LatLng | null | undefined;
  if (latlng !== undefined) {
    point = parseCoordinates(latlng);
    if (!point) return invalid(GEOCODE_PATH, 'The latlng parameter is not a latitude,longitude.');
  } else if (address === undefined || address.trim() === '') {
    return invalid(GEOCODE_PATH, 'The address or latlng parameter is missing.');
  } else if (address.length > MAX_INPUT_LENGTH) {
    return invalid(GEOCODE_PATH, 'The address parameter is too long.');
  } else {
    point = parseCoordinates(address);
    if (point === null) return invalid(GEOCODE_PATH, 'The coordinates are off the globe.');
  }

  if (point) {
    const nearest = nearestPlace(point, MAX_REVERSE_KM);
    if (!nearest) return { results: [], status: 'ZERO_RESULTS' };
    // The first result keeps the asked position: it becomes a member's alert centre, which
    // must stay where the member is, not move to the middle of the nearest town.
    return {
      results: [
        geocodeResult(nearest.place, language, point),
        ...nearest.place.parents.map((parent) => geocodeResult(parent, language)),
      ],
      status: 'OK',
    };
  }

  const [best] = searchPlaces(address ?? '', 1);
  if (!best) return { results: [], status: 'ZERO_RESULTS' };
  return { results: [geocodeResult(best.place, language)], status: 'OK' };
}

// ---- the proxy to Google ----

async function forward(
  path: string,
  query: Query,
  options: PlacesRouteOptions & { googleApiKey: string },
  log: FastifyBaseLogger,
): Promise<JsonObject> {
  const search = new URLSearchParams();
  for (const name of FORWARDED[path]) {
    const value = param(query, name);
    if (value !== undefined) search.set(name, value);
  }
  search.set('key', options.googleApiKey);
  const failed = (reason: string): JsonObject => {
    // The outgoing address holds the key: only the path and the reason are logged.
    log.warn({ path, reason }, 'places: Google did not answer');
    return {
      ...EMPTY_LIST[path],
      status: 'UNKNOWN_ERROR',
      error_message: 'The place service could not be reached; try again.',
    };
  };
  let response: Response;
  try {
    response = await fetch(`${options.googleBaseUrl}${path}?${search.toString()}`, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    return failed(error instanceof Error ? error.name : 'fetch failed');
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return failed(`status ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return failed(error instanceof Error ? `unreadable answer (${error.name})` : 'unreadable');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return failed('answer is not an object');
  }
  if (typeof (body as JsonObject).status !== 'string') return failed('answer has no status');
  return body as JsonObject;
}

/**
 * Google's place web services under their own paths: the app's place fields call them under a
 * base address that is a setting, so pointing that setting here is all the app needs. Like
 * Google, every answer has status 200 and tells its outcome in `status`.
 */
export async function placesRoutes(app: FastifyInstance, options: PlacesRouteOptions) {
  const { googleApiKey } = options;
  const standIns: Record<string, (query: Query) => JsonObject> = {
    [AUTOCOMPLETE_PATH]: autocomplete,
    [DETAILS_PATH]: details,
    [GEOCODE_PATH]: geocode,
  };
  for (const [path, standIn] of Object.entries(standIns)) {
    app.get(path, async (request: FastifyRequest<{ Querystring: Query }>) => {
      const query = request.query ?? {};
      if (googleApiKey === null) return standIn(query);
      return forward(path, query, { ...options, googleApiKey }, request.log);
    });
  }
}
