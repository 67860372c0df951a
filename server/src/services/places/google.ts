import type { FastifyBaseLogger } from 'fastify';
import { isRecord } from '../../http/refusals';
import type { PlaceAnswer, PlacePath, PlaceQuery } from './webService';
import { EMPTY_LIST, PATH_KEYS, param } from './webService';

export interface GoogleOptions {
  apiKey: string;
  /** Google's web-service origin, without a trailing slash */
  baseUrl: string;
  timeoutMs: number;
}

/**
 * Asks Google with the server's key and answers what Google answers. The client's own `key`
 * and anything Google does not take stay here; a failure is answered in Google's form.
 */
export async function askGoogle(
  path: PlacePath,
  query: PlaceQuery,
  options: GoogleOptions,
  log: Pick<FastifyBaseLogger, 'warn'>,
): Promise<PlaceAnswer> {
  const search = new URLSearchParams();
  for (const name of PATH_KEYS[path]) {
    const value = param(query, name);
    if (value !== undefined) search.set(name, value);
  }
  search.set('key', options.apiKey);
  const failed = (reason: string): PlaceAnswer => {
    // The outgoing address holds the key: only the path and the reason are logged.
    log.warn({ path, reason }, 'places: Google did not answer');
    return {
      ...EMPTY_LIST[path],
      status: 'UNKNOWN_ERROR',
      error_message: 'The place service could not be reached; try again.',
    };
  };
  let response: Response;
  try {
    response = await fetch(`${options.baseUrl}${path}?${search.toString()}`, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(options.timeoutMs),
    });
  } catch (error) {
    return failed(error instanceof Error ? error.name : 'fetch failed');
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    return failed(`status ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    return failed(error instanceof Error ? `unreadable answer (${error.name})` : 'unreadable');
  }
  if (!isRecord(body)) return failed('answer is not an object');
  if (typeof body.status !== 'string') return failed('answer has no status');
  return body;
}
