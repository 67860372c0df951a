import { createPrivateKey } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import type { ClientHttp2Session } from 'node:http2';
import { SignJWT } from 'jose';
import type { PushMessage } from '@kynora/contract';
import type { PushLogger } from './fcm';
import type { PushResult, PushSender } from './types';

/** An iPhone's device token as iOS hands it to the app: 32 bytes in hex. */
const APNS_DEVICE_TOKEN = /^[0-9a-f]{64}$/i;

export function isApnsDeviceToken(token: string): boolean {
  return APNS_DEVICE_TOKEN.test(token);
}

export interface ApnsCredentials {
  /** the .p8 signing key of the Apple developer account */
  key: KeyObject;
  keyId: string;
  teamId: string;
  /** the app's bundle id, which Apple takes as the topic of its pushes */
  bundleId: string;
}

export interface ApnsSenderOptions {
  credentials: ApnsCredentials;
  /** origin of Apple's push service, e.g. "https://api.push.apple.com" */
  url: string;
  logger?: PushLogger;
  /** per HTTP/2 exchange */
  timeoutMs?: number;
  /** the waits before each new try of a send that Apple answered 429 or 5xx */
  retryDelaysMs?: readonly number[];
  /** how long one signed provider token is used; Apple refuses those older than an hour */
  tokenLifetimeMs?: number;
  /** a certificate authority to trust besides the system's, for a local stand-in */
  ca?: string | Buffer;
  now?: () => number;
}

export interface ApnsSender extends PushSender {
  /** Closes the connection to Apple; a later send opens a new one. */
  close(): void;
}

const DEFAULT_RETRY_DELAYS_MS = [1000, 4000];
const DEFAULT_TOKEN_LIFETIME_MS = 50 * 60_000;

/** Reads the .p8 key; the messages say what is wrong with the file, never what it holds. */
export function loadApnsKey(file: string): KeyObject {
  let pem: string;
  try {
    pem = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error('APNS_KEY_FILE cannot be read', { cause: error });
  }
  let key: KeyObject;
  try {
    key = createPrivateKey(pem);
  } catch {
    throw new Error('APNS_KEY_FILE is not a private key in PEM form');
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('APNS_KEY_FILE is not a P-256 key as Apple issues them');
  }
  return key;
}

type ApnsPayload = {
  aps: {
    alert?: { title?: string; body?: string };
    sound?: string;
    'content-available': 1;
  };
  body?: Record<string, string>;
};

/**
 * The message as Apple delivers it. expo-notifications gives the app the `body` dictionary of a
 * remote notification as its data, so the data entries go there rather than beside `aps`.
 * `content-available` wakes the app's background handler as FCM's data messages do on Android.
 */
export function apnsPayload(message: PushMessage): ApnsPayload {
  const shown = message.notification;
  const alert = shown
    ? {
        ...(shown.title !== undefined ? { title: shown.title } : {}),
        ...(shown.body !== undefined ? { body: shown.body } : {}),
      }
    : undefined;
  const visible = alert !== undefined && Object.keys(alert).length > 0;
  return {
    aps: { ...(visible ? { alert, sound: 'default' } : {}), 'content-available': 1 },
    ...(message.data ? { body: message.data } : {}),
  };
}

interface Answer {
  status: number;
  reason: string | undefined;
}

class Timeout extends Error {}

function reasonOf(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    const reason = (body as { reason?: unknown } | null)?.reason;
    return typeof reason === 'string' ? reason : undefined;
  } catch {
    return undefined;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Apple's push service over HTTP/2 with a signed provider token. One connection is kept open and
 * shared by all sends, as Apple asks; it is opened again after Apple or the network closes it.
 */
export function createApnsSender(options: ApnsSenderOptions): ApnsSender {
  const { credentials, url, logger, ca, now = Date.now } = options;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  const tokenLifetimeMs = Math.min(
    options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    DEFAULT_TOKEN_LIFETIME_MS,
  );

  let cached: { token: Promise<string>; renewAt: number } | undefined;
  const providerToken = (): Promise<string> => {
    if (cached && now() < cached.renewAt) return cached.token;
    const token = new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: credentials.keyId })
      .setIssuer(credentials.teamId)
      .setIssuedAt(Math.floor(now() / 1000))
      .sign(credentials.key);
    const entry = { token, renewAt: now() + tokenLifetimeMs };
    cached = entry;
    token.catch(() => {
      if (cached === entry) cached = undefined;
    });
    return token;
  };

  let session: ClientHttp2Session | undefined;
  const connection = (): ClientHttp2Session => {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(url, ca ? { ca } : {});
    const forget = () => {
      if (session === opened) session = undefined;
    };
    opened.on('error', (error: Error) => {
      forget();
      logger?.warn({ reason: error.message }, 'APNs connection failed');
    });
    opened.on('goaway', forget);
    opened.on('close', forget);
    // An idle connection must not keep the process alive once the server has stopped.
    opened.unref();
    session = opened;
    return opened;
  };

  const exchange = (deviceToken: string, jwt: string, message: PushMessage) =>
    new Promise<Answer>((resolve, reject) => {
      const payload = apnsPayload(message);
      const visible = payload.aps.alert !== undefined;
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${deviceToken}`,
        authorization: `bearer ${jwt}`,
        'apns-topic': credentials.bundleId,
        // A push with nothing to show must say so, and Apple wants it at low priority.
        'apns-push-type': visible ? 'alert' : 'background',
        'apns-priority': visible ? '10' : '5',
        'content-type': 'application/json',
      });
      let status = 0;
      let text = '';
      request.setEncoding('utf8');
      request.setTimeout(timeoutMs, () => {
        reject(new Timeout(`no answer in ${timeoutMs} ms`));
        request.close(http2.constants.NGHTTP2_CANCEL);
      });
      request.on('response', (headers) => {
        status = Number(headers[':status']);
      });
      request.on('data', (chunk: string) => {
        text += chunk;
      });
      request.on('end', () => {
        if (status === 0) reject(new Error('stream ended without an answer'));
        else resolve({ status, reason: text ? reasonOf(text) : undefined });
      });
      request.on('error', reject);
      // A stream reset without an answer must not leave the send waiting; after `end`, a no-op.
      request.on('close', () => reject(new Error(`stream closed (${request.rstCode})`)));
      request.end(JSON.stringify(payload));
    });

  const attempt = async (deviceToken: string, message: PushMessage): Promise<Answer> => {
    const jwt = await providerToken();
    const answer = await exchange(deviceToken, jwt, message);
    if (answer.status === 403 && answer.reason === 'ExpiredProviderToken') {
      // Apple thinks the token is too old (a clock apart, or a long pause): sign a new one, once.
      if (cached && (await cached.token) === jwt) cached = undefined;
      return exchange(deviceToken, await providerToken(), message);
    }
    return answer;
  };

  const transient = (status: number) => status === 429 || status >= 500;

  return {
    async send(deviceToken, message): Promise<PushResult> {
      if (!isApnsDeviceToken(deviceToken)) return 'failed';
      for (let tries = 0; ; tries += 1) {
        let answer: Answer | undefined;
        try {
          answer = await attempt(deviceToken, message);
        } catch (error) {
          // A send that timed out may have been delivered: not tried again, so none comes twice.
          if (error instanceof Timeout || tries >= retryDelaysMs.length) {
            logger?.warn(
              { reason: error instanceof Error ? error.message : String(error) },
              'APNs send failed',
            );
            return 'failed';
          }
        }
        if (answer) {
          if (answer.status === 200) return 'sent';
          if (answer.status === 410) return 'gone';
          if (answer.status === 400 && answer.reason === 'BadDeviceToken') return 'gone';
          if (!transient(answer.status) || tries >= retryDelaysMs.length) {
            logger?.warn(
              { status: answer.status, apnsReason: answer.reason },
              'APNs refused a message',
            );
            return 'failed';
          }
        }
        await sleep(retryDelaysMs[tries] ?? 0);
      }
    },
    close() {
      session?.close();
      session = undefined;
    },
  };
}
