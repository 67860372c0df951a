import { pageOrigin } from '../platform/pageOrigin';

/** Build settings, inlined when the app is exported. */
const configuredUrl = process.env.EXPO_PUBLIC_API_URL ?? '';
const configuredKey = process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '';

function resolveBaseUrl(): string {
  if (configuredUrl !== '') return configuredUrl.replace(/\/+$/, '');
  // Served by our own server: talk to the address the page came from.
  const origin = pageOrigin();
  return origin === null ? '' : `${origin}/api`;
}

export const api = {
  url: resolveBaseUrl(),
  apiKey: configuredKey,
} as const;

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A JSON value as decoded from an answer. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface ApiResult<T = JsonValue> {
  status: number;
  body: T;
}

/** A request with no answer by then counts as failed, so no screen waits for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Photos go up on slow street connections: an upload gets longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A JSON request body (its own members are sent) or, for multipart requests, a form. */
export type RequestBody = object | FormData;

/**
 * Sends one request to the service. Completes with the status and the decoded body, or with
 * undefined when the exchange failed, took longer than its time-out or the body is not JSON; it
 * never throws.
 */
export async function callApi<T = JsonValue>(
  path: string,
  token: string | null = '',
  method: HttpMethod = 'GET',
  body?: RequestBody,
  multipart = false,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<ApiResult<T> | undefined> {
  // The service reads an empty token as none, which is what a null token means.
  const tokenHeader = token ?? '';
  const jsonHeaders: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    'x-auth-token': tokenHeader,
    ...extraHeaders,
  };
  const init: RequestInit = { method, headers: jsonHeaders };
  if (method === 'POST' || method === 'PUT') {
    if (multipart) {
      init.headers = {
        'X-Requested-With': 'XMLHttpRequest',
        'x-auth-token': tokenHeader,
        ...extraHeaders,
      };
      init.body = body as FormData;
    } else {
      init.body = JSON.stringify(body === undefined ? {} : { ...body });
    }
  } else if (method === 'PATCH') {
    init.body = JSON.stringify(body === undefined ? {} : { ...body });
  }
  const abort = new AbortController();
  init.signal = abort.signal;
  const timer = setTimeout(() => abort.abort(), multipart ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(api.url + path, init);
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text) as T };
  } catch (error) {
    console.log(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
