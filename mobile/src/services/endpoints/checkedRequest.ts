import type { Static, TSchema } from '@kynora/contract/src/check';
import { matches } from '@kynora/contract/src/check';
import type { ApiResult, JsonValue } from '../api';
import { callApi } from '../api';

/** A status-200 answer whose body has the contract's shape. */
export interface Accepted<T> {
  ok: true;
  body: T;
}

/** Any other status; `message` is the result code when the body carries one. */
export interface Refused {
  ok: false;
  status: number;
  message: string | undefined;
}

/** Undefined when there was no answer: the exchange failed, or a 200 body had another shape. */
export type Answer<T> = Accepted<T> | Refused | undefined;

function messageOf(body: JsonValue): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * Sends one request through `callApi`, with the arguments as given, and checks a status-200
 * body once against `schema`. Never throws: a body of another shape counts as no answer, as a
 * failed exchange does.
 */
export function checkedRequest<S extends TSchema>(
  schema: S,
  ...request: Parameters<typeof callApi>
): Promise<Answer<Static<S>>> {
  return checkedAnswer(schema, callApi(...request), request[0]);
}

/** Checks the answer to a request already sent to `path`, as `checkedRequest` does. */
export async function checkedAnswer<S extends TSchema>(
  schema: S,
  sent: Promise<ApiResult | undefined>,
  path: string,
): Promise<Answer<Static<S>>> {
  const result = await sent;
  if (result === undefined) return undefined;
  if (result.status !== 200) {
    return { ok: false, status: result.status, message: messageOf(result.body) };
  }
  if (matches(schema, result.body)) return { ok: true, body: result.body };
  console.log('Answer of an unexpected shape:', path);
  return undefined;
}
