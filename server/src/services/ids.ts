import { randomBytes } from 'node:crypto';

const ID_PATTERN = /^[0-9a-f]{24}$/;

/** A new record id: 24 lower-case hex digits (96 random bits), the form the app's fixed ids have. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** True for a text in the id form; anything else (other types, upper case, other lengths) is not. */
export function isId(text: unknown): text is string {
  return typeof text === 'string' && ID_PATTERN.test(text);
}
