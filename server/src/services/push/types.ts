import type { PushMessage } from '@kynora/contract';

/**
 * What a delivery attempt came to:
 * - `sent`: the transport took the message (delivered, or queued for the device);
 * - `gone`: the device token is no longer valid and should be forgotten;
 * - `failed`: not delivered this time; the token may still be good.
 */
export type PushResult = 'sent' | 'gone' | 'failed';

/** One transport to devices: the web relay now, Firebase Cloud Messaging for phones later. */
export interface PushSender {
  send(deviceToken: string, message: PushMessage): Promise<PushResult>;
}
