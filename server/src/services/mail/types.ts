/** One message to one recipient; `text` is always given, `html` is the optional rich variant. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/** Sends the service's mail; rejects when the message could not be handed over. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}
