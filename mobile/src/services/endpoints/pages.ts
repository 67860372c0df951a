import { PageListSchema } from '@kynora/contract/src/accounts';
import { checkedRequest } from './checkedRequest';

/** The editorial pages, with the session token when one is given. */
export function fetchPages(token?: string) {
  return token === undefined
    ? checkedRequest(PageListSchema, '/pages')
    : checkedRequest(PageListSchema, '/pages', token);
}
