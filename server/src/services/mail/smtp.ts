import nodemailer from 'nodemailer';
import type { Mailer } from './types';

export interface SmtpMailerOptions {
  /** smtp:// or smtps:// address with the credentials; kept out of every message and log */
  url: string;
  from: string;
}

/** A relay that does not answer must fail the request in seconds, not hang it. */
const TIMEOUT_MS = 10_000;

/** Mail through an SMTP relay (nodemailer); one connection per message. */
export function createSmtpMailer(options: SmtpMailerOptions): Mailer {
  const transport = nodemailer.createTransport(options.url, {
    from: options.from,
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
  });
  return {
    async send(mail) {
      await transport.sendMail({
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.html === undefined ? {} : { html: mail.html }),
      });
    },
  };
}
