import type { AddressRecord } from '@kynora/contract/src/records';
import type { LatLng, Region } from '../../platform/maps';
import type { Coordinates } from '../../platform/position';
import type { PlaceKinds } from '../../services/endpoints/locations';

/** Where the map opens when the device position is unknown (central Athens). */
export const DEFAULT_CENTRE: LatLng = { latitude: 37.98381, longitude: 23.727539 };

export const START_DELTA = 0.004;
/** Span of a move to a place or to the first post of an answer. */
export const PLACE_DELTA = 0.01;
/** Span of a move to the post of a centred card. */
export const POST_DELTA = 0.03;
export const MOVE_MS = 350;
export const CALLOUT_MIN_WIDTH = 220;

export function startRegion(position: Coordinates | null): Region {
  return {
    latitude: position?.latitude ?? DEFAULT_CENTRE.latitude,
    longitude: position?.longitude ?? DEFAULT_CENTRE.longitude,
    latitudeDelta: START_DELTA,
    longitudeDelta: START_DELTA,
  };
}

/**
 * The places the two stored map preferences ask for: both on, every place; one on, its kind;
 * none on, none (and no request). A stored true counts as on, and so does a preference not yet
 * stored: start-up writes it as on, possibly after a first visit's screen has read it.
 */
export function placesShown(vet: unknown, ngo: unknown): PlaceKinds | null {
  const clinics = vet === true || vet === undefined;
  const organisations = ngo === true || ngo === undefined;
  if (clinics && organisations) return 'all';
  if (clinics) return 'clinics';
  if (organisations) return 'organisations';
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
