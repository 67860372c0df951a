import { ReferenceListSchema } from '@kynora/contract/src/records';
import { checkedRequest } from './checkedRequest';

export type ReferenceListName = 'actions' | 'colors' | 'breeds';

/** A list of colours, breeds or actions in display order; no token. */
export function fetchReferenceList(name: ReferenceListName) {
  return checkedRequest(ReferenceListSchema, `/${name}`);
}
