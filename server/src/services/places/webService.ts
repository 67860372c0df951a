/** Google's place web-service paths, which the app calls under a base address of its settings. */
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';

export const PLACE_PATHS = [AUTOCOMPLETE_PATH, DETAILS_PATH, GEOCODE_PATH] as const;
export type PlacePath = (typeof PLACE_PATHS)[number];

/** A query as Fastify parses it: a repeated key arrives as a list. */
export type PlaceQuery = Record<string, string | string[] | undefined>;

/** An answer in Google's form: the outcome in `status`, beside the path's own fields. */
export type PlaceAnswer = { [key: string]: unknown };

/** The query keys Google takes on each path; the proxy passes on these and no others. */
export const PATH_KEYS: Record<PlacePath, readonly string[]> = {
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
export const EMPTY_LIST: Record<PlacePath, PlaceAnswer> = {
  [AUTOCOMPLETE_PATH]: { predictions: [] },
  [DETAILS_PATH]: { html_attributions: [] },
  [GEOCODE_PATH]: { results: [] },
};

/** One value of a query key; a repeated key counts by its first value, as Google reads it. */
export function param(query: PlaceQuery, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}
