import type { AddressRecord } from '@kynora/contract/src/records';
import { pageOrigin } from '../platform/pageOrigin';
import { positionService } from '../platform/position';
import type { PositionOptions } from '../platform/position';
import { api } from './api';

/** Build setting; empty on the web means the page's own origin, whose server offers the paths. */
const configuredBase = process.env.EXPO_PUBLIC_PLACES_URL ?? '';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const DETAILS_FIELDS = 'geometry,formatted_address';
export const GEOCODE_PATH = '/maps/api/geocode/json';
export const MIN_INPUT_LENGTH = 3;
export const SUGGEST_DELAY_MS = 300;

export function placesBaseUrl(
  configured: string = configuredBase,
  origin: string | null = pageOrigin(),
): string {
  if (configured !== '') return configured.replace(/\/+$/, '');
  return origin ?? '';
}

/** One autocomplete suggestion; the row shows the first of the three texts it has. */
export interface PlaceSuggestion {
  place_id: string;
  description?: string;
  formatted_address?: string;
  name?: string;
}

export function suggestionText(suggestion: PlaceSuggestion): string {
  return suggestion.description || suggestion.formatted_address || suggestion.name || '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A place of an answer as an address record; undefined without its text and numeric location. */
function addressOf(place: unknown): AddressRecord | undefined {
  if (!isRecord(place) || typeof place.formatted_address !== 'string') return undefined;
  const location = isRecord(place.geometry) ? place.geometry.location : undefined;
  if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    return undefined;
  }
  return {
    formatted_address: place.formatted_address,
    geometry: { location: { lat: location.lat, lng: location.lng } },
  };
}

/** How long a places request may take before it counts as failed. */
export const PLACES_TIMEOUT_MS = 50_000;

/**
 * A GET to the places service that never throws: a failure, a status but 200 or no answer within
 * the time-out is logged and gives undefined.
 */
export async function getPlacesJson(path: string, query: Record<string, string>): Promise<unknown> {
  const search = new URLSearchParams(query).toString();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLACES_TIMEOUT_MS);
  try {
    const response = await fetch(`${placesBaseUrl()}${path}?${search}`, { signal: abort.signal });
    const body: unknown = JSON.parse(await response.text());
    if (response.status !== 200) {
      console.log('Places request failed', response.status, body);
      return undefined;
    }
    return body;
  } catch (error) {
    console.log(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The suggestions for a text, or undefined when the request failed. */
export async function fetchSuggestions(
  input: string,
  language: string,
): Promise<PlaceSuggestion[] | undefined> {
  const body = await getPlacesJson(AUTOCOMPLETE_PATH, { input, key: api.apiKey, language });
  if (!isRecord(body) || !Array.isArray(body.predictions)) return undefined;
  return body.predictions.filter(
    (p): p is PlaceSuggestion => isRecord(p) && typeof p.place_id === 'string',
  );
}

/** The address record of a chosen suggestion, from its details; undefined on failure. */
export async function fetchPlaceAddress(
  placeId: string,
  language: string,
): Promise<AddressRecord | undefined> {
  const body = await getPlacesJson(DETAILS_PATH, {
    place_id: placeId,
    key: api.apiKey,
    language,
    fields: DETAILS_FIELDS,
  });
  return addressOf(isRecord(body) ? body.result : undefined);
}

/** The address at a position: the first result of the reverse geocoding; undefined on failure. */
export async function fetchAddressAt(lat: number, lng: number): Promise<AddressRecord | undefined> {
  const body = await getPlacesJson(GEOCODE_PATH, { address: `${lat},${lng}`, key: api.apiKey });
  return addressOf(isRecord(body) && Array.isArray(body.results) ? body.results[0] : undefined);
}

/**
 * The device's position as an address: 'no-position' when the position cannot be had, undefined
 * when the geocoding failed.
 */
export async function currentAddress(
  options: PositionOptions,
): Promise<AddressRecord | 'no-position' | undefined> {
  let coords;
  try {
    coords = await positionService.getCurrentPosition(options);
  } catch (error) {
    console.log('Error', JSON.stringify(error));
    return 'no-position';
  }
  return fetchAddressAt(coords.latitude, coords.longitude);
}

export interface SuggestionScheduler {
  /** the field's text changed */
  input(text: string): void;
  cancel(): void;
}

/**
 * Asks for suggestions 300 ms after the last keystroke, and only for texts of at least three
 * characters; a shorter text clears the list at once.
 */
export function scheduleSuggestions(
  search: (text: string) => void,
  clear: () => void,
  delayMs: number = SUGGEST_DELAY_MS,
  minLength: number = MIN_INPUT_LENGTH,
): SuggestionScheduler {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    input(text) {
      cancel();
      if (text.length < minLength) {
        clear();
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        search(text);
      }, delayMs);
    },
    cancel,
  };
}
