import type { ApiResult } from './api';
import { callApi } from './api';

interface Early {
  token: string;
  answer: Promise<ApiResult | undefined>;
}

const sent = new Map<string, Early>();

/**
 * Sends a GET now for the screen that will ask for it once its code has come, so that the
 * answer does not wait behind that code.
 */
export function sendEarly(path: string, token: string): Promise<ApiResult | undefined> {
  const answer = callApi(path, token);
  sent.set(path, { token, answer });
  return answer;
}

/**
 * The answer sent early for `path` with the same `token`, once: the next ask goes to the
 * service again, so that a reload or "Try again" never gets an old answer.
 */
export function takeEarly(path: string, token: string): Promise<ApiResult | undefined> | undefined {
  const early = sent.get(path);
  sent.delete(path);
  return early?.token === token ? early.answer : undefined;
}
