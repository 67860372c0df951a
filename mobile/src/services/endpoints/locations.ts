import { PlaceListSchema } from '@kynora/contract/src/accounts';
import { checkedRequest } from './checkedRequest';

/** Which places the map asks for: clinics and organisations, or one of the two. */
export type PlaceKinds = 'all' | 'clinics' | 'organisations';

export function locationsPath(kinds: PlaceKinds): string {
  return kinds === 'all' ? '/locations' : `/locations/${kinds}`;
}

export function fetchPlaces(kinds: PlaceKinds) {
  return checkedRequest(PlaceListSchema, locationsPath(kinds));
}
