import type { Kysely } from 'kysely';
import type { AppConfig } from '../../config';
import { DEFAULT_APNS_HOST } from '../../config';
import type { Database } from '../../db/schema';
import { createApnsSender, isApnsDeviceToken, loadApnsKey } from './apns';
import type { PushLogger } from './fcm';
import { createFcmSender, loadServiceAccount } from './fcm';
import type { PushRelay } from './relay';
import type { PushSender } from './types';

/** The device token a web client makes for itself: 16 random bytes in lower-case hex. */
const WEB_DEVICE_TOKEN = /^[0-9a-f]{32}$/;

export function isWebDeviceToken(token: string): boolean {
  return WEB_DEVICE_TOKEN.test(token);
}

export interface PushSenderOptions {
  logger?: PushLogger;
  fetch?: typeof fetch;
  /** a certificate authority trusted for APNS_HOST besides the system's (a local stand-in) */
  apnsCa?: string | Buffer;
}

/**
 * The one sender notification code uses. A token goes to the relay when a stream of that
 * device is open or when it has the web client's form (a web client may be offline, and the
 * relay then keeps the message in its backlog). Of the phones' tokens, an iPhone's is 64 hex
 * characters and goes to Apple; the others are FCM registration tokens, far longer and not hex.
 * A phone whose push service is not set up falls back to the relay, which is what dev, demo and
 * tests run.
 */
export function createPushSender(
  config: Pick<AppConfig, 'fcmServiceAccountFile' | 'fcmBaseUrl'> &
    Partial<Pick<AppConfig, 'apns' | 'apnsUrl'>>,
  relay: PushRelay,
  options: PushSenderOptions = {},
): PushSender {
  const fcm = config.fcmServiceAccountFile
    ? createFcmSender({
        account: loadServiceAccount(config.fcmServiceAccountFile),
        baseUrl: config.fcmBaseUrl,
        logger: options.logger,
        fetch: options.fetch,
      })
    : undefined;
  const apns = config.apns
    ? createApnsSender({
        credentials: { ...config.apns, key: loadApnsKey(config.apns.keyFile) },
        url: config.apnsUrl ?? `https://${DEFAULT_APNS_HOST}`,
        logger: options.logger,
        ca: options.apnsCa,
      })
    : undefined;
  if (!fcm && !apns) return relay.sender;
  return {
    send(deviceToken, message) {
      const web = relay.connections(deviceToken) > 0 || isWebDeviceToken(deviceToken);
      const phone = isApnsDeviceToken(deviceToken) ? apns : fcm;
      return (web ? relay.sender : (phone ?? relay.sender)).send(deviceToken, message);
    },
  };
}

/** Forgets a device token that the push service reported as gone; call it on `'gone'`. */
export async function dropGoneToken(db: Kysely<Database>, deviceToken: string): Promise<void> {
  await db.deleteFrom('devices').where('fcm_token', '=', deviceToken).execute();
}
