import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';

/** Body of POST /forgot_password. */
export interface ForgotPasswordBody {
  email: string;
}

/** Body of PATCH /forgot_password/verification; the app does not send the repeat. */
export interface PasswordResetBody {
  email: string;
  verificationCode: string;
  password: string;
  /** checked against `password` when a client sends it */
  password_confirmation?: string;
}

/** Codes of the FORGOT_PAGE catalogue section that the two recovery requests answer with. */
export const RECOVERY_RESULT_CODES = [
  'PASSWORD_RESTORATION_SEND',
  'EMAIL_NOT_FOUND',
  'INVALID_EMAIL',
  'USER_RESTORE_NOT_FOUND',
  'CHECK_VERIFY_CODE',
  'CHECK_VERCODE',
  'VERIFICATION_CODE_REQUIRED',
  'VERIFICATION_CODE_NOT_EMPTY',
  'PASSWORD_REQUIRED',
  'PASSWORD_NOT_EMPTY',
  'PASSWORD_MINIMUM_6',
  'MAXIMUM_255',
  'PASSWORD_CONFIRM_MISMATCH',
  'USER_PASSWORD_CHANGED',
] as const;
export type RecoveryResultCode = (typeof RECOVERY_RESULT_CODES)[number];

/** 200 answer of POST /forgot_password: the code has been mailed. */
export const RecoverySentAnswerSchema = Type.Object({
  message: Type.Literal('PASSWORD_RESTORATION_SEND'),
});
export type RecoverySentAnswer = Static<typeof RecoverySentAnswerSchema>;

/** 200 answer of PATCH /forgot_password/verification: the new password is set. */
export const PasswordChangedAnswerSchema = Type.Object({
  message: Type.Literal('USER_PASSWORD_CHANGED'),
});
export type PasswordChangedAnswer = Static<typeof PasswordChangedAnswerSchema>;
