import type { Static } from '@kynora/contract/src/check';
import { MemberActionAnswerSchema } from '@kynora/contract/src/comments';
import type { ReportKind } from '@kynora/contract/src/values';
import { checkedRequest } from './checkedRequest';

/** A report's or block's answer: its result code, shown whatever it is. */
export type MemberActionAnswer = Static<typeof MemberActionAnswerSchema>;

/** Tells the moderators about a post, its poster or a comment. */
export function sendReport(kind: ReportKind, id: string, token: string) {
  return checkedRequest(MemberActionAnswerSchema, `/reports/${kind}/${id}`, token);
}

/** Blocks the member for the one whose token it is. */
export function blockMember(memberId: string, token: string) {
  return checkedRequest(MemberActionAnswerSchema, `/block/${memberId}`, token);
}

/** Takes back the block of the member for the one whose token it is. */
export function unblockMember(memberId: string, token: string) {
  return checkedRequest(MemberActionAnswerSchema, `/unblock/${memberId}`, token, 'POST');
}
