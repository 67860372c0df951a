import { MapNamesSchema } from '@kynora/contract/src/mapNames';
import { checkedRequest } from './checkedRequest';

/** The gazetteer's place names for the offline map; no token. */
export function fetchMapNames() {
  return checkedRequest(MapNamesSchema, '/places/names');
}
