import type { UpdateBody } from '@kynora/contract/src/accounts';
import { UpdateAnswerSchema } from '@kynora/contract/src/accounts';
import { MemberRecordSchema } from '@kynora/contract/src/records';
import type { ForgotPasswordBody, PasswordResetBody } from '@kynora/contract/src/recovery';
import {
  PasswordChangedAnswerSchema,
  RecoverySentAnswerSchema,
} from '@kynora/contract/src/recovery';
import { checkedRequest } from './checkedRequest';

/** The member the token belongs to. */
export function fetchMember(token: string) {
  return checkedRequest(MemberRecordSchema, '/users/me', token);
}

/** Writes the member's editable part back; every field of the body is sent. */
export function updateMember(body: UpdateBody, token: string) {
  return checkedRequest(UpdateAnswerSchema, '/users/update/me', token, 'PUT', body);
}

/** Asks the service to mail a verification code; acts for nobody, so no token. */
export function requestRecoveryCode(body: ForgotPasswordBody) {
  return checkedRequest(RecoverySentAnswerSchema, '/forgot_password', null, 'POST', body);
}

/** Sets a new password with the mailed code; no token. */
export function resetPassword(body: PasswordResetBody) {
  return checkedRequest(
    PasswordChangedAnswerSchema,
    '/forgot_password/verification',
    null,
    'PATCH',
    body,
  );
}
