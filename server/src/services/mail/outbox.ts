import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Mail, Mailer } from './types';

/** What an outbox file holds: the mail as it would have been sent. */
export interface OutboxMail extends Mail {
  from: string;
  /** ISO 8601, when it was written */
  date: string;
}

/**
 * Names the outbox writes: the time, a counter (several mails can share a millisecond) and random
 * hex, so that they sort in the order written; nothing comes from the mail itself.
 */
const OUTBOX_FILE_PATTERN = /^\d{8}T\d{9}Z-\d{6}-[0-9a-f]{8}\.json$/;

let sequence = 0;

function outboxFileName(at: Date): string {
  const stamp = at.toISOString().replace(/[-:.]/g, '');
  sequence = (sequence + 1) % 1_000_000;
  const counter = String(sequence).padStart(6, '0');
  return `${stamp}-${counter}-${randomBytes(4).toString('hex')}.json`;
}

/**
 * Mail written to a folder instead of sent, one JSON file per message: dev, demo and tests read
 * it there. Each file is written under a temporary name and renamed, so a reader never sees half
 * a message.
 */
export function createOutboxMailer(options: { dir: string; from: string }): Mailer {
  const { dir, from } = options;
  return {
    async send(mail) {
      const now = new Date();
      const record: OutboxMail = {
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.html === undefined ? {} : { html: mail.html }),
        date: now.toISOString(),
      };
      await fs.mkdir(dir, { recursive: true });
      const target = path.join(dir, outboxFileName(now));
      const temporary = `${target}.part`;
      await fs.writeFile(temporary, `${JSON.stringify(record, null, 2)}\n`, { flag: 'wx' });
      await fs.rename(temporary, target);
    },
  };
}

/** The mail in the outbox, oldest first; files of other forms are skipped. */
export async function readOutbox(dir: string): Promise<OutboxMail[]> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const mails: OutboxMail[] = [];
  for (const name of names.filter((entry) => OUTBOX_FILE_PATTERN.test(entry)).sort()) {
    mails.push(JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as OutboxMail);
  }
  return mails;
}
