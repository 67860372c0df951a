import { Type } from '@sinclair/typebox';

/**
 * Result codes the service answers with when a request does not succeed. Every such answer is
 * `{ message: <code> }`; the app looks the code up in its catalogue.
 */
export const ERROR_CODES = [
  'INVALID_REQUEST',
  'UNAUTHORIZED',
  'FORBIDDEN',
  'NOT_FOUND',
  'PAYLOAD_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
  'TOO_MANY_REQUESTS',
  'DATABASE_UNAVAILABLE',
  'SERVER_ERROR',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

export interface ErrorAnswer {
  message: ErrorCode;
}

/** Any refusal: `{ message: CODE }`, the code one of the route's own or an error code. */
export const MessageAnswerSchema = Type.Object({ message: Type.String() });
