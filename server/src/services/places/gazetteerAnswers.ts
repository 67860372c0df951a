import type { LatLng } from '../distance';
import type { Language, Place, Word } from './gazetteer';
import {
  COUNTRY,
  findPlace,
  fold,
  nearestPlace,
  searchPlaces,
  soundOf,
  viewportAround,
  wordsOf,
} from './gazetteer';
import type { PlaceAnswer, PlacePath, PlaceQuery } from './webService';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, EMPTY_LIST, GEOCODE_PATH, param } from './webService';

const MAX_PREDICTIONS = 5;
/** Google refuses longer inputs too; it also bounds the work of one request. */
const MAX_INPUT_LENGTH = 256;
/** Farther than this from every place (out at sea, abroad), a position has no address. */
const MAX_REVERSE_KM = 60;

/** Google's language codes: "el" and its regional forms pick Greek, anything else English. */
function pickLanguage(value: string | undefined): Language {
  return value !== undefined && /^el(?:[-_]|$)/i.test(value.trim()) ? 'el' : 'en';
}

function invalid(path: PlacePath, errorMessage: string): PlaceAnswer {
  return { ...EMPTY_LIST[path], status: 'INVALID_REQUEST', error_message: errorMessage };
}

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

function autocomplete(query: PlaceQuery): PlaceAnswer {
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

function details(query: PlaceQuery): PlaceAnswer {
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

function geocode(query: PlaceQuery): PlaceAnswer {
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

/** Google's place answers from the built-in gazetteer of Greek places, for use without a key. */
export const GAZETTEER_ANSWERS: Record<PlacePath, (query: PlaceQuery) => PlaceAnswer> = {
  [AUTOCOMPLETE_PATH]: autocomplete,
  [DETAILS_PATH]: details,
  [GEOCODE_PATH]: geocode,
};
