import { createPrivateKey, sign } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import fs from 'node:fs';
import type { PushMessage } from '@kynora/contract';
import type { PushResult, PushSender } from './types';

/** The members of a Google service-account key file that the sender needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

/** Where log lines go; pino's and Fastify's loggers fit. Never given a token or a key. */
export interface PushLogger {
  warn(details: Record<string, unknown>, message: string): void;
}

export interface FcmSenderOptions {
  account: ServiceAccount;
  /** e.g. "https://fcm.googleapis.com", without a trailing "/" */
  baseUrl: string;
  logger?: PushLogger;
  /** per HTTP exchange */
  timeoutMs?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const ASSERTION_LIFETIME_S = 3600;
/** An access token is renewed this long before it runs out, so no send races its expiry. */
const RENEW_MARGIN_MS = 5 * 60_000;

function requiredText(json: Record<string, unknown>, key: keyof ServiceAccount): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`the service account has no ${key}`);
  }
  return value;
}

/** Checks a parsed key file; the messages name missing members, never their values. */
export function parseServiceAccount(json: unknown): ServiceAccount {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('the service account is not a JSON object');
  }
  const record = json as Record<string, unknown>;
  const tokenUri =
    record.token_uri === undefined ? DEFAULT_TOKEN_URI : requiredText(record, 'token_uri');
  if (!/^https?:\/\//i.test(tokenUri))
    throw new Error('the service account token_uri is not http(s)');
  return {
    project_id: requiredText(record, 'project_id'),
    client_email: requiredText(record, 'client_email'),
    private_key: requiredText(record, 'private_key'),
    token_uri: tokenUri,
  };
}

export function loadServiceAccount(file: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    // The file holds a private key: report what went wrong, not what it contains.
    const reason = error instanceof SyntaxError ? 'is not valid JSON' : 'cannot be read';
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${reason}`, { cause: error });
  }
  return parseServiceAccount(json);
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The signed assertion of the OAuth2 service-account flow (RFC 7523), valid for an hour. */
export function serviceAccountAssertion(
  account: ServiceAccount,
  key: KeyObject,
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url({
    iss: account.client_email,
    scope: FCM_SCOPE,
    aud: account.token_uri,
    iat,
    exp: iat + ASSERTION_LIFETIME_S,
  })}`;
  const signature = sign('sha256', Buffer.from(unsigned), key).toString('base64url');
  return `${unsigned}.${signature}`;
}

interface FcmErrorBody {
  error?: {
    status?: unknown;
    details?: Array<{ '@type'?: unknown; errorCode?: unknown; fieldViolations?: unknown }>;
  };
}

/**
 * Whether a refused send says the device token itself is no longer good: FCM's UNREGISTERED,
 * or INVALID_ARGUMENT aimed at the token. An INVALID_ARGUMENT about another part of the message
 * is our fault and must not cost the member the device.
 */
function tokenIsGone(status: number, body: FcmErrorBody): boolean {
  if (status === 404) return true;
  if (status !== 400) return false;
  const details = Array.isArray(body.error?.details) ? body.error.details : [];
  return details.some((detail) => {
    if (detail?.errorCode === 'UNREGISTERED') return true;
    const violations = Array.isArray(detail?.fieldViolations) ? detail.fieldViolations : [];
    return violations.some(
      (violation: unknown) =>
        typeof violation === 'object' &&
        violation !== null &&
        (violation as { field?: unknown }).field === 'message.token',
    );
  });
}

function errorStatus(body: FcmErrorBody): string | undefined {
  const status = body.error?.status;
  return typeof status === 'string' ? status : undefined;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return {};
  }
}

/**
 * Firebase Cloud Messaging through its HTTP v1 API. The access token from the service-account
 * exchange is kept until shortly before it expires and shared by concurrent sends.
 */
export function createFcmSender(options: FcmSenderOptions): PushSender {
  const { account, baseUrl, logger, timeoutMs = 10_000, now = Date.now } = options;
  const doFetch = options.fetch ?? fetch;
  // Parsed once: a broken key fails at start-up, not at the first notification.
  const key = createPrivateKey(account.private_key);
  const sendUrl = `${baseUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  let cached: { token: string; renewAt: number } | undefined;
  let pending: Promise<string> | undefined;

  const fetchAccessToken = async (): Promise<string> => {
    const response = await doFetch(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, key, now()),
      }).toString(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = (await readJson(response)) as { access_token?: unknown; expires_in?: unknown };
    if (!response.ok || typeof body.access_token !== 'string' || body.access_token === '') {
      throw new Error(`the token endpoint answered ${response.status}`);
    }
    const lifetimeS = typeof body.expires_in === 'number' ? body.expires_in : ASSERTION_LIFETIME_S;
    cached = {
      token: body.access_token,
      renewAt: now() + Math.max(0, lifetimeS * 1000 - RENEW_MARGIN_MS),
    };
    return body.access_token;
  };

  const accessToken = (): Promise<string> => {
    if (cached && now() < cached.renewAt) return Promise.resolve(cached.token);
    pending ??= fetchAccessToken().finally(() => {
      pending = undefined;
    });
    return pending;
  };

  const post = (token: string, deviceToken: string, message: PushMessage) => {
    const notification = message.notification
      ? Object.fromEntries(
          Object.entries(message.notification).filter(([, value]) => value !== undefined),
        )
      : undefined;
    return doFetch(sendUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: deviceToken,
          ...(notification ? { notification } : {}),
          ...(message.data ? { data: message.data } : {}),
        },
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
  };

  return {
    async send(deviceToken, message): Promise<PushResult> {
      try {
        let token = await accessToken();
        let response = await post(token, deviceToken, message);
        if (response.status === 401) {
          // Revoked or expired early: one more try with a fresh token.
          await response.body?.cancel();
          if (cached?.token === token) cached = undefined;
          token = await accessToken();
          response = await post(token, deviceToken, message);
        }
        if (response.ok) {
          await response.body?.cancel();
          return 'sent';
        }
        const body = (await readJson(response)) as FcmErrorBody;
        if (tokenIsGone(response.status, body)) return 'gone';
        logger?.warn(
          { status: response.status, fcmStatus: errorStatus(body) },
          'FCM refused a message',
        );
        return 'failed';
      } catch (error) {
        logger?.warn(
          { reason: error instanceof Error ? error.message : String(error) },
          'FCM send failed',
        );
        return 'failed';
      }
    },
  };
}
