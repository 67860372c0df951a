/*
 * Gathers the mail folder's exports in one place and picks the transport from the configuration,
 * so callers work with the Mailer interface alone.
 */
import type { AppConfig } from '../../config';
import { createOutboxMailer } from './outbox';
import { createSmtpMailer } from './smtp';
import type { Mailer } from './types';

export type { Mail, Mailer } from './types';
export type { OutboxMail } from './outbox';
export { readOutbox } from './outbox';

/** SMTP when a relay is configured, otherwise the outbox folder. */
export function createMailer(
  config: Pick<AppConfig, 'smtpUrl' | 'mailFrom' | 'outboxDir'>,
): Mailer {
  // An empty smtpUrl counts as none, since the test is for truthiness.
  return config.smtpUrl
    ? createSmtpMailer({ url: config.smtpUrl, from: config.mailFrom })
    : createOutboxMailer({ dir: config.outboxDir, from: config.mailFrom });
}
