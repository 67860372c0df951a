import type { AddressRecord } from '@kynora/contract/src/records';
import { positionService } from '../platform/position';
import type { PositionOptions } from '../platform/position';
import { api } from './api';
import { GEOCODE_PATH, getPlacesJson } from './places';

/** Only results of these types count as places near the phone. */
export const NEARBY_RESULT_TYPES: readonly string[] = ['geocode', 'administrative_area_level_3'];

/** The places near the phone; 'no-provider' when the phone offers no position at all. */
export type NearbyAnswer = AddressRecord[] | 'no-provider' | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Location services switched off: the browser's POSITION_UNAVAILABLE, the phone modules' codes.
const NO_PROVIDER_CODES =
  /LOCATION_UNAVAILABLE|LOCATION_SERVICES_DISABLED|CURRENT_LOCATION_IS_UNAVAILABLE|LOCATION_SETTINGS_UNSATISFIED/;

/** Whether a position error means the phone has no way to find its position. */
export function isNoProvider(error: unknown): boolean {
  if (!isRecord(error)) return false;
  if (error.message === 'No location provider available') return true;
  if (error.code === 2) return true;
  return typeof error.code === 'string' && NO_PROVIDER_CODES.test(error.code);
}

/**
 * The results of a geocoding answer whose types are kept, each as an address record of just
 * `formatted_address` and `geometry.location`; results without them are left out.
 */
export function nearbyResults(body: unknown): AddressRecord[] {
  const results = isRecord(body) && Array.isArray(body.results) ? body.results : [];
  const places: AddressRecord[] = [];
  for (const result of results) {
    if (!isRecord(result) || typeof result.formatted_address !== 'string') continue;
    const types = Array.isArray(result.types) ? result.types : [];
    if (!types.some((type) => typeof type === 'string' && NEARBY_RESULT_TYPES.includes(type))) {
      continue;
    }
    const location = isRecord(result.geometry) ? result.geometry.location : undefined;
    if (!isRecord(location) || typeof location.lat !== 'number') continue;
    if (typeof location.lng !== 'number') continue;
    places.push({
      formatted_address: result.formatted_address,
      geometry: { location: { lat: location.lat, lng: location.lng } },
    });
  }
  return places;
}

/**
 * The places around the phone's position, taken with the given options, by reverse geocoding.
 * Undefined when the position or the geocoding failed otherwise (logged; nothing is shown then).
 */
export async function nearbyPlaces(
  language: string,
  options: PositionOptions,
): Promise<NearbyAnswer> {
  let latitude: number;
  let longitude: number;
  try {
    ({ latitude, longitude } = await positionService.getCurrentPosition(options));
  } catch (error) {
    console.log('Error', JSON.stringify(error));
    return isNoProvider(error) ? 'no-provider' : undefined;
  }
  const body = await getPlacesJson(GEOCODE_PATH, {
    address: `${latitude},${longitude}`,
    key: api.apiKey,
    language,
  });
  return body === undefined ? undefined : nearbyResults(body);
}
