import type { AddressRecord } from '@kynora/contract';
import type { LatLng, Region } from '../../platform/maps';
import type { Coordinates } from '../../platform/position';

/** Where the map opens when the device position is unknown (central Athens). */
export const DEFAULT_CENTRE: LatLng = { latitude: 37.98381, longitude: 23.727539 };

export const START_DELTA = 0.004;
/** Span of a move to a place or to the first post of an answer. */
export const PLACE_DELTA = 0.01;
/** Span of a move to the post of a centred card. */
export const POST_DELTA = 0.03;
export const MOVE_MS = 350;

export function startRegion(position: Coordinates | null): Region {
  return {
    latitude: position?.latitude ?? DEFAULT_CENTRE.latitude,
    longitude: position?.longitude ?? DEFAULT_CENTRE.longitude,
    latitudeDelta: START_DELTA,
    longitudeDelta: START_DELTA,
  };
}

/**
 * The places request for the two stored map preferences: both on, every place; one on, its
 * kind; none on, no request. Only a stored true counts as on.
 */
export function placesPath(vet: unknown, ngo: unknown): string | null {
  const clinics = vet === true;
  const organisations = ngo === true;
  if (clinics && organisations) return '/locations';
  if (clinics) return '/locations/clinics';
  if (organisations) return '/locations/organisations';
  return null;
}

/** The point of an address, or null when it has none a map can use. */
export function pointOf(address: Partial<AddressRecord> | null | undefined): LatLng | null {
  const location = address?.geometry?.location;
  const latitude = location?.lat;
  const longitude = location?.lng;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export function regionAround(point: LatLng, delta: number): Region {
  return { ...point, latitudeDelta: delta, longitudeDelta: delta };
}

/** A field named by its base and the language code (`name_el`); "" when it is not a text. */
export function languageField(record: object | null | undefined, base: string, language: string) {
  const value = record ? (record as Record<string, unknown>)[`${base}_${language}`] : undefined;
  return typeof value === 'string' ? value : '';
}
