import type { Kysely } from 'kysely';
import type { AppConfig } from '../../config';
import type { Database } from '../../db/schema';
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
}

/**
 * The one sender notification code uses. A token goes to the relay when a stream of that
 * device is open or when it has the web client's form (a web client may be offline, and the
 * relay then keeps the message in its backlog); every other token is a phone's and goes to
 * Firebase Cloud Messaging. FCM registration tokens are far longer than 32 characters and not
 * hex, so the two never mix. Without an FCM service account everything goes to the relay,
 * which is what dev, demo and tests run.
 */
export function createPushSender(
  config: Pick<AppConfig, 'fcmServiceAccountFile' | 'fcmBaseUrl'>,
  relay: PushRelay,
  options: PushSenderOptions = {},
): PushSender {
  if (!config.fcmServiceAccountFile) return relay.sender;
  const fcm = createFcmSender({
    account: loadServiceAccount(config.fcmServiceAccountFile),
    baseUrl: config.fcmBaseUrl,
    logger: options.logger,
    fetch: options.fetch,
  });
  return {
    send(deviceToken, message) {
      const web = relay.connections(deviceToken) > 0 || isWebDeviceToken(deviceToken);
      return (web ? relay.sender : fcm).send(deviceToken, message);
    },
  };
}

/** Forgets a device token that the push service reported as gone; call it on `'gone'`. */
export async function dropGoneToken(db: Kysely<Database>, deviceToken: string): Promise<void> {
  await db.deleteFrom('devices').where('fcm_token', '=', deviceToken).execute();
}
