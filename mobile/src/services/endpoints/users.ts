import { MemberRecordSchema } from '@kynora/contract/src/records';
import { checkedRequest } from './checkedRequest';

/** The member the token belongs to. */
export function fetchMe(token: string) {
  return checkedRequest(MemberRecordSchema, '/users/me', token);
}
