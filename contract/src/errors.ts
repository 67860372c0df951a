/**
 * Result codes the service answers with when a request does not succeed. Every such answer is
 * `{ message: <code> }`; the app looks the code up in its catalogue.
 */
export type ErrorCode =
  | 'INVALID_REQUEST'
  | 'UNAUTHORIZED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'PAYLOAD_TOO_LARGE'
  | 'UNSUPPORTED_MEDIA_TYPE'
  | 'TOO_MANY_REQUESTS'
  | 'DATABASE_UNAVAILABLE'
  | 'SERVER_ERROR';

export interface ErrorAnswer {
  message: ErrorCode;
}
