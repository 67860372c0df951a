export interface TextRule {
  /** tab, line feed and carriage return, for multi-line texts (post content, comments) */
  lineBreaks?: boolean;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /(?![\t\n\r])\p{Cc}/u;

/**
 * The one rule for text from outside before it is stored: well-formed Unicode (a lone surrogate
 * cannot be written as UTF-8, so SQLite would keep broken bytes and read back U+FFFD) and no
 * control characters (PostgreSQL refuses NUL outright; the others cannot be typed and break
 * forms, mail and logs). Line breaks and tabs pass only where a field allows them.
 *
 * Format characters such as the bidirectional overrides are not controls: addresses and texts
 * that mix Greek with right-to-left scripts may need them. Names refuse them by their own
 * letters-only pattern.
 */
export function isCleanText(text: string, rule: TextRule = {}): boolean {
  if (LONE_SURROGATE.test(text)) return false;
  return !(rule.lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text);
}

/** A web relay's device token: a random id the web client makes and keeps. */
export const RELAY_TOKEN_PATTERN = '^[A-Za-z0-9_-]{16,128}$';
const RELAY_TOKEN = new RegExp(RELAY_TOKEN_PATTERN);
/** A Firebase registration token: an instance id, ":", and a longer URL-safe part. */
const FCM_TOKEN = /^[A-Za-z0-9_-]{1,256}:[A-Za-z0-9_-]{16,4096}$/;

export type DeviceToken = { ok: true; token: string | undefined } | { ok: false };

/** The push token field of a sign-in or sign-up: absent, null and "" are no token. */
export function checkDeviceToken(value: unknown): DeviceToken {
  if (value === undefined || value === null || value === '') return { ok: true, token: undefined };
  if (typeof value !== 'string') return { ok: false };
  if (!RELAY_TOKEN.test(value) && !FCM_TOKEN.test(value)) return { ok: false };
  return { ok: true, token: value };
}
