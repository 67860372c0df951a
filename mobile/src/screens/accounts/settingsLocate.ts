/*
 * Turns the device's position into an address record in two steps: ask the platform for
 * coordinates, then send them to a geocoding service over HTTP. The answer is untrusted JSON, so
 * its shape is checked level by level before a record is built. Failures are logged and returned
 * as values, not thrown.
 */
import type { AddressRecord } from '@kynora/contract/src/records';
import { START_POSITION_OPTIONS } from '../../app/startup';
import { positionService } from '../../platform/position';
import { api } from '../../services/api';
import { placesBaseUrl } from '../../services/places';

const GEOCODE_PATH = '/maps/api/geocode/json';

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof null is also 'object', hence the second test.
  return typeof value === 'object' && value !== null;
}

/** The first result of a geocoding answer as an address record; undefined when it has none. */
export function firstGeocodeAddress(body: unknown): AddressRecord | undefined {
  // An empty results array gives undefined here, which the next check turns away.
  const first = isRecord(body) && Array.isArray(body.results) ? body.results[0] : undefined;
  if (!isRecord(first) || typeof first.formatted_address !== 'string') return undefined;
  const location = isRecord(first.geometry) ? first.geometry.location : undefined;
  // Testing the type, not truthiness, lets a coordinate of 0 through.
  if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    return undefined;
  }
  return {
    formatted_address: first.formatted_address,
    geometry: { location: { lat: location.lat, lng: location.lng } },
  };
}

async function reverseGeocode(lat: number, lng: number): Promise<AddressRecord | undefined> {
  const query = new URLSearchParams({ address: `${lat},${lng}`, key: api.apiKey }).toString();
  try {
    const response = await fetch(`${placesBaseUrl()}${GEOCODE_PATH}?${query}`);
    // Parsed before the status is looked at, so a body that is not JSON ends in the catch whatever
    // the status.
    const body: unknown = JSON.parse(await response.text());
    return response.status === 200 ? firstGeocodeAddress(body) : undefined;
  } catch (error) {
    console.log(error);
    return undefined;
  }
}

/**
 * The device's position as an address: 'no-position' when the position cannot be had, undefined
 * when the geocoding failed (nothing changes then).
 */
export async function currentAddress(): Promise<AddressRecord | 'no-position' | undefined> {
  // Only the position request sits in this try, so a geocoding failure is not reported as
  // 'no-position'.
  let coords;
  try {
    coords = await positionService.getCurrentPosition(START_POSITION_OPTIONS);
  } catch (error) {
    console.log('Error', JSON.stringify(error));
    return 'no-position';
  }
  return reverseGeocode(coords.latitude, coords.longitude);
}
