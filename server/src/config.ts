import os from 'node:os';
import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface ApnsConfig {
  /** absolute */
  keyFile: string;
  keyId: string;
  teamId: string;
  bundleId: string;
}

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface AppConfig {
  host: string;
  port: number;
  /** absolute; holds the SQLite file and, later, photos and the mail outbox */
  dataDir: string;
  database: DatabaseConfig;
  /**
   * SQLITE_READERS: worker threads that run SQLite reads, each on its own connection, so that a
   * long query never holds up the event loop; 0 keeps every query on the one connection
   */
  sqliteReaders: number;
  /** absolute; the exported web app */
  webDir: string;
  seedDemo: boolean;
  enableTestRoutes: boolean;
  logLevel: LogLevel;
  /** byte cap of one uploaded photo */
  maxPhotoBytes: number;
  /** radius of the place search, in kilometres */
  searchRadiusKm: number;
  /** post creations allowed per minute and client address; 0 turns the limit off */
  postRateLimitPerMinute: number;
  /** believe X-Forwarded-For/-Proto/-Host (only behind a proxy that sets them) */
  trustProxy: boolean;
  /**
   * RATE_LIMIT_AUTH_PER_MINUTE (default 30): sign-in and sign-up requests allowed per minute and
   * client address, each request counted on its own; 0 turns the limit off
   */
  authRateLimitPerMinute: number;
  /**
   * ADMIN_EMAILS (comma-separated, any case; default none): the administrators. When set, it is
   * applied at every start: listed members get the right, all others lose it. Unset, the rights
   * given with scripts/make-admin.ts stay
   */
  adminEmails: string[];
  /**
   * DEMO_PASSWORD (default "kynora-demo"): password of the demo members, a setting so that a
   * demo reachable by others need not keep the published default; never printed
   */
  demoPassword: string;
  /** smtp:// or smtps:// address of the mail relay, credentials included; never logged */
  smtpUrl: string | undefined;
  /** sender of the service's mail */
  mailFrom: string;
  /** absolute; mail is written here, one file each, while no SMTP relay is set */
  outboxDir: string;
  /** minutes a password-reset code stays valid */
  passwordResetMinutes: number;
  /** wrong codes after which a password-reset request is spent */
  passwordResetMaxTries: number;
  /** password-recovery requests per minute and client address, per route; 0 turns it off */
  recoveryRateLimitPerMinute: number;
  /**
   * RATE_LIMIT_COMMENTS_PER_MINUTE (default 30): new comments allowed per minute and client
   * address; 0 turns the limit off
   */
  commentRateLimitPerMinute: number;
  /** absolute; the Google service-account JSON for Firebase Cloud Messaging; unset: no FCM */
  fcmServiceAccountFile: string | undefined;
  /** base address of the FCM HTTP v1 service, without a trailing "/" */
  fcmBaseUrl: string;
  /**
   * APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID, APNS_BUNDLE_ID (all four, or none: no APNs): the
   * .p8 signing key of the Apple developer account (its path; the key is never logged), its id,
   * the team id and the app's bundle id, for pushes to iPhones
   */
  apns: ApnsConfig | null;
  /**
   * APNS_HOST (default api.push.apple.com; api.sandbox.push.apple.com for development builds):
   * Apple's push service, a host name or an https:// origin
   */
  apnsUrl: string;
  /** Google web-service key; with one the place paths forward to Google, without one the
   * built-in gazetteer answers. Never sent to clients or logged. */
  googleApiKey: string | null;
  /** origin of Google's web services (tests point it at a local stand-in) */
  googleMapsBaseUrl: string;
  /** time-out of one request to Google, in milliseconds */
  googleTimeoutMs: number;
  /**
   * GOOGLE_CLIENT_IDS (comma-separated; default none): the OAuth client ids a Google ID token
   * may be issued to; none turns Google sign-in off
   */
  googleClientIds: string[];
  /** GOOGLE_JWKS_URL: where Google publishes the keys its ID tokens are signed with */
  googleJwksUrl: string;
  /**
   * APPLE_CLIENT_IDS (comma-separated; default none): the bundle or services ids an Apple
   * identity token may be issued to; none turns Sign in with Apple off
   */
  appleClientIds: string[];
  /** APPLE_JWKS_URL: where Apple publishes the keys its identity tokens are signed with */
  appleJwksUrl: string;
  /** FACEBOOK_APP_ID: the app whose access tokens are accepted; with the secret, or neither */
  facebookAppId: string | null;
  /** FACEBOOK_APP_SECRET: proves the service to Facebook's token check; never logged or sent */
  facebookAppSecret: string | null;
  /** FACEBOOK_GRAPH_URL: base address of the Graph API, optionally with a version path */
  facebookGraphUrl: string;
  /** SOCIAL_TIMEOUT_MS (default 5000): time-out of one request to a sign-in provider */
  socialTimeoutMs: number;
  /** SESSION_IDLE_DAYS (default 90): a session not used for this long ends */
  sessionIdleDays: number;
  /**
   * SIGNIN_FAILURES_PER_ACCOUNT (default 10): wrong passwords for one account, from any address,
   * after which its sign-ins are refused until the window has passed; 0 turns it off
   */
  signinFailuresPerAccount: number;
  /** SIGNIN_FAILURE_WINDOW_MINUTES (default 15): the window those failures are counted in */
  signinFailureWindowMinutes: number;
  /**
   * PUBLIC_URL (default: the listening address): the address clients reach the service at,
   * which picture addresses are built from; an https:// one also turns on HSTS
   */
  publicUrl: string | null;
  /**
   * EXPO_PUBLIC_MAP_TILES_URL (default none): the web app's tile address, read here too so that
   * the content security policy lets its pictures in
   */
  mapTilesOrigin: string | null;
  /**
   * PHOTO_SWEEP_GRACE_MINUTES (default 10): at start, photo files no row names are removed once
   * they are this old; younger ones may belong to a write of another process still under way
   */
  photoSweepGraceMinutes: number;
  /**
   * PHOTO_DECODES_AT_ONCE (default 2): uploaded photos decoded at the same time; the others wait,
   * so that large uploads together cannot take all memory
   */
  photoDecodesAtOnce: number;
  /**
   * S3_BUCKET (default none: photos stay in DATA_DIR): the bucket of S3-compatible object
   * storage that holds the photos, with S3_REGION (default "us-east-1"), S3_ENDPOINT (an
   * http(s) address; default the provider's own), S3_FORCE_PATH_STYLE (default off; on for
   * most stand-ins), S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY (both or neither: without them the
   * SDK's own credential chain). The secret is never logged or shown
   */
  s3: S3Config | null;
}

export interface S3Config {
  bucket: string;
  region: string;
  endpoint: string | null;
  forcePathStyle: boolean;
  accessKeyId: string | null;
  secretAccessKey: string | null;
}

/** Password of the demo members when DEMO_PASSWORD is not set. */
export const DEFAULT_DEMO_PASSWORD = 'kynora-demo';

/** Readers beside the event loop's own thread, leaving the machine's other cores alone. */
export const DEFAULT_SQLITE_READERS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

export const DEFAULT_MAIL_FROM = 'Kynora <no-reply@kynora.invalid>';

export const DEFAULT_FCM_BASE_URL = 'https://fcm.googleapis.com';
export const DEFAULT_APNS_HOST = 'api.push.apple.com';

export const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const DEFAULT_APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';
export const DEFAULT_FACEBOOK_GRAPH_URL = 'https://graph.facebook.com';

export type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

/** Thrown for a setting that cannot be used; main prints it and exits before opening anything. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/**
 * Reads every setting from the environment. An empty value counts as unset, so a blank line in
 * an env file falls back to the default instead of failing later with a confusing error.
 */
export function loadConfig(env: Env = process.env): AppConfig {
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };

  const dataDir = path.resolve(read('DATA_DIR') ?? './data');
  return {
    host: read('HOST') ?? '127.0.0.1',
    port: parsePort(read('PORT')),
    dataDir,
    database: parseDatabaseUrl(read('DATABASE_URL'), dataDir),
    sqliteReaders: parseCount('SQLITE_READERS', read('SQLITE_READERS'), DEFAULT_SQLITE_READERS),
    webDir: path.resolve(read('WEB_DIR') ?? path.resolve(__dirname, '../../mobile/dist')),
    seedDemo: parseBoolean('SEED_DEMO', read('SEED_DEMO'), true),
    enableTestRoutes: parseBoolean('ENABLE_TEST_ROUTES', read('ENABLE_TEST_ROUTES'), false),
    logLevel: parseLogLevel(read('LOG_LEVEL')),
    maxPhotoBytes: parsePositiveNumber(
      'MAX_PHOTO_BYTES',
      read('MAX_PHOTO_BYTES'),
      10 * 1024 * 1024,
      true,
    ),
    searchRadiusKm: parsePositiveNumber('SEARCH_RADIUS_KM', read('SEARCH_RADIUS_KM'), 20, false),
    postRateLimitPerMinute: parseCount(
      'RATE_LIMIT_POSTS_PER_MINUTE',
      read('RATE_LIMIT_POSTS_PER_MINUTE'),
      30,
    ),
    trustProxy: parseBoolean('TRUST_PROXY', read('TRUST_PROXY'), false),
    authRateLimitPerMinute: parseCount(
      'RATE_LIMIT_AUTH_PER_MINUTE',
      read('RATE_LIMIT_AUTH_PER_MINUTE'),
      30,
    ),
    adminEmails: parseEmailList(read('ADMIN_EMAILS')),
    demoPassword: read('DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    smtpUrl: parseSmtpUrl(read('SMTP_URL')),
    mailFrom: read('MAIL_FROM') ?? DEFAULT_MAIL_FROM,
    outboxDir: path.resolve(read('OUTBOX_DIR') ?? path.join(dataDir, 'outbox')),
    passwordResetMinutes: parsePositiveNumber(
      'PASSWORD_RESET_MINUTES',
      read('PASSWORD_RESET_MINUTES'),
      30,
      true,
    ),
    passwordResetMaxTries: parsePositiveNumber(
      'PASSWORD_RESET_MAX_TRIES',
      read('PASSWORD_RESET_MAX_TRIES'),
      5,
      true,
    ),
    recoveryRateLimitPerMinute: parseCount(
      'RATE_LIMIT_RECOVERY_PER_MINUTE',
      read('RATE_LIMIT_RECOVERY_PER_MINUTE'),
      10,
    ),
    commentRateLimitPerMinute: parseCount(
      'RATE_LIMIT_COMMENTS_PER_MINUTE',
      read('RATE_LIMIT_COMMENTS_PER_MINUTE'),
      30,
    ),
    fcmServiceAccountFile: optionalPath(read('FCM_SERVICE_ACCOUNT_FILE')),
    fcmBaseUrl: parseBaseUrl('FCM_BASE_URL', read('FCM_BASE_URL') ?? DEFAULT_FCM_BASE_URL),
    apns: parseApns(read),
    apnsUrl: parseApnsHost(read('APNS_HOST') ?? DEFAULT_APNS_HOST),
    googleApiKey: read('GOOGLE_API_KEY') ?? null,
    googleMapsBaseUrl: parseBaseUrl('GOOGLE_MAPS_BASE_URL', read('GOOGLE_MAPS_BASE_URL')),
    googleTimeoutMs: parsePositiveNumber(
      'GOOGLE_TIMEOUT_MS',
      read('GOOGLE_TIMEOUT_MS'),
      5000,
      true,
    ),
    googleClientIds: parseList(read('GOOGLE_CLIENT_IDS')),
    googleJwksUrl: parseProviderUrl(
      'GOOGLE_JWKS_URL',
      read('GOOGLE_JWKS_URL'),
      DEFAULT_GOOGLE_JWKS_URL,
    ),
    appleClientIds: parseList(read('APPLE_CLIENT_IDS')),
    appleJwksUrl: parseProviderUrl(
      'APPLE_JWKS_URL',
      read('APPLE_JWKS_URL'),
      DEFAULT_APPLE_JWKS_URL,
    ),
    ...parseFacebookApp(read('FACEBOOK_APP_ID'), read('FACEBOOK_APP_SECRET')),
    facebookGraphUrl: parseProviderUrl(
      'FACEBOOK_GRAPH_URL',
      read('FACEBOOK_GRAPH_URL'),
      DEFAULT_FACEBOOK_GRAPH_URL,
    ),
    socialTimeoutMs: parsePositiveNumber(
      'SOCIAL_TIMEOUT_MS',
      read('SOCIAL_TIMEOUT_MS'),
      5000,
      true,
    ),
    sessionIdleDays: parsePositiveNumber('SESSION_IDLE_DAYS', read('SESSION_IDLE_DAYS'), 90, false),
    signinFailuresPerAccount: parseCount(
      'SIGNIN_FAILURES_PER_ACCOUNT',
      read('SIGNIN_FAILURES_PER_ACCOUNT'),
      10,
    ),
    signinFailureWindowMinutes: parsePositiveNumber(
      'SIGNIN_FAILURE_WINDOW_MINUTES',
      read('SIGNIN_FAILURE_WINDOW_MINUTES'),
      15,
      false,
    ),
    publicUrl: parsePublicUrl(read('PUBLIC_URL')),
    mapTilesOrigin: parseTilesOrigin(read('EXPO_PUBLIC_MAP_TILES_URL')),
    photoSweepGraceMinutes: parseCount(
      'PHOTO_SWEEP_GRACE_MINUTES',
      read('PHOTO_SWEEP_GRACE_MINUTES'),
      10,
    ),
    photoDecodesAtOnce: parsePositiveNumber(
      'PHOTO_DECODES_AT_ONCE',
      read('PHOTO_DECODES_AT_ONCE'),
      2,
      true,
    ),
    s3: parseS3(read),
  };
}

/** Half a key pair is a mistake, not "off"; the secret never goes into a message. */
function parseS3(read: (name: string) => string | undefined): S3Config | null {
  const bucket = read('S3_BUCKET');
  const accessKeyId = read('S3_ACCESS_KEY_ID') ?? null;
  const secretAccessKey = read('S3_SECRET_ACCESS_KEY') ?? null;
  if (bucket === undefined) {
    if (accessKeyId !== null || secretAccessKey !== null || read('S3_ENDPOINT') !== undefined) {
      throw new ConfigError('S3_BUCKET must be set for the other S3_* settings to apply');
    }
    return null;
  }
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new ConfigError('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  const endpoint = read('S3_ENDPOINT');
  return {
    bucket,
    region: read('S3_REGION') ?? 'us-east-1',
    endpoint: endpoint === undefined ? null : parseBaseUrl('S3_ENDPOINT', endpoint),
    forcePathStyle: parseBoolean('S3_FORCE_PATH_STYLE', read('S3_FORCE_PATH_STYLE'), false),
    accessKeyId,
    secretAccessKey,
  };
}

/** An http(s) origin, optionally with a path prefix, kept without the trailing slash. */
function parsePublicUrl(value: string | undefined): string | null {
  return value === undefined ? null : parseBaseUrl('PUBLIC_URL', value);
}

/**
 * The origin of a tile address template ("https://{s}.tile.example/{z}/{x}/{y}.png"); a
 * subdomain placeholder becomes a wildcard.
 */
function parseTilesOrigin(value: string | undefined): string | null {
  if (value === undefined) return null;
  const match = /^(https?):\/\/([A-Za-z0-9.{}-]+(?::\d{1,5})?)(?:[/?]|$)/.exec(value);
  const host = match?.[2]?.replace(/\{[a-z]+\}/g, '*');
  if (!match || !host || /[{}]/.test(host) || !/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(host)) {
    throw new ConfigError('EXPO_PUBLIC_MAP_TILES_URL must be an http:// or https:// address');
  }
  return `${match[1]}://${host}`;
}

/** Comma-separated, blanks and repeats dropped, case kept (client ids are compared exactly). */
function parseList(value: string | undefined): string[] {
  if (value === undefined) return [];
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return [...new Set(items)];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Keys and token checks decide who may sign in: over plain http anyone on the path could hand
 * the service keys of their own. Only a stand-in on this machine may go without TLS.
 */
function parseProviderUrl(name: string, value: string | undefined, fallback: string): string {
  const url = parseBaseUrl(name, value ?? fallback);
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'https:' && !LOOPBACK_HOSTS.has(hostname)) {
    throw new ConfigError(`${name} must be an https:// address (http:// only on 127.0.0.1)`);
  }
  return url;
}

const APNS_SETTINGS = ['APNS_KEY_FILE', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_BUNDLE_ID'];

/** Like Facebook's, a partial APNs setup is a mistake rather than "off". */
function parseApns(read: (name: string) => string | undefined): ApnsConfig | null {
  const [keyFile, keyId, teamId, bundleId] = APNS_SETTINGS.map(read);
  if (APNS_SETTINGS.every((name) => read(name) === undefined)) return null;
  if (!keyFile || !keyId || !teamId || !bundleId) {
    const missing = APNS_SETTINGS.filter((name) => read(name) === undefined);
    throw new ConfigError(`APNs needs ${APNS_SETTINGS.join(', ')}; missing ${missing.join(', ')}`);
  }
  for (const [name, value] of [
    ['APNS_KEY_ID', keyId],
    ['APNS_TEAM_ID', teamId],
  ] as const) {
    if (!/^[A-Z0-9]{10}$/.test(value)) {
      throw new ConfigError(
        `${name} must be the 10 letters and digits Apple gives, got "${value}"`,
      );
    }
  }
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(bundleId)) {
    throw new ConfigError(`APNS_BUNDLE_ID must be a bundle id such as org.example.app`);
  }
  return { keyFile: path.resolve(keyFile), keyId, teamId, bundleId };
}

/**
 * Apple's push service is reached over TLS; plain HTTP/2 only to a stand-in on this machine.
 * A bare host name means https on the standard port.
 */
function parseApnsHost(value: string): string {
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  const url = parseBaseUrl('APNS_HOST', address);
  const { protocol, hostname, pathname } = new URL(url);
  if (pathname !== '/') throw new ConfigError('APNS_HOST must be a host name, without a path');
  if (protocol !== 'https:' && !LOOPBACK_HOSTS.has(hostname)) {
    throw new ConfigError('APNS_HOST must be an https:// address (http:// only on 127.0.0.1)');
  }
  return url;
}

/** Half a Facebook setup is a mistake, not "off"; the secret never goes into a message. */
function parseFacebookApp(
  id: string | undefined,
  secret: string | undefined,
): Pick<AppConfig, 'facebookAppId' | 'facebookAppSecret'> {
  if (id === undefined && secret === undefined) {
    return { facebookAppId: null, facebookAppSecret: null };
  }
  if (id === undefined || secret === undefined) {
    throw new ConfigError('FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set together');
  }
  if (!/^\d+$/.test(id)) throw new ConfigError('FACEBOOK_APP_ID must be the numeric app id');
  return { facebookAppId: id, facebookAppSecret: secret };
}

/** An http(s) origin, optionally with a path prefix; kept without the trailing slash. */
function parseBaseUrl(name: string, value: string | undefined): string {
  if (value === undefined) return 'https://maps.googleapis.com';
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username) {
    throw new ConfigError(`${name} must be an http:// or https:// address without a query`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** A whole number of at least 0 (0 meaning "off" where the setting says so). */
function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const count = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count)) {
    throw new ConfigError(`${name} must be a whole number (0 for off), got "${value}"`);
  }
  return count;
}

/** The address holds the relay's password: a bad value is named by its scheme only. */
function parseSmtpUrl(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (/^smtps?:\/\/[^/?#]+/i.test(value)) return value;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1] ?? '(none)';
  throw new ConfigError(`SMTP_URL must be an smtp:// or smtps:// address, got scheme "${scheme}"`);
}

function optionalPath(value: string | undefined): string | undefined {
  return value === undefined ? undefined : path.resolve(value);
}

/** Comma-separated; compared without regard to case, so kept in lower case. */
function parseEmailList(value: string | undefined): string[] {
  if (value === undefined) return [];
  const emails = value
    .split(',')
    .map((email) => email.trim().toLowerCase())
    .filter((email) => email !== '');
  return [...new Set(emails)];
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 8080;
  // Number() would take "0x50", "1e3" or "80.0"; only plain digits are a port.
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new ConfigError(`PORT must be an integer from 0 to 65535, got "${value}"`);
  }
  return port;
}

function parseBoolean(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  const lower = value.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  throw new ConfigError(`${name} must be 1/true or 0/false, got "${value}"`);
}

function parsePositiveNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  integer: boolean,
): number {
  if (value === undefined) return fallback;
  const pattern = integer ? /^\d+$/ : /^\d+(\.\d+)?$/;
  const number = pattern.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number) || number <= 0) {
    const kind = integer ? 'a positive integer' : 'a positive number';
    throw new ConfigError(`${name} must be ${kind}, got "${value}"`);
  }
  return number;
}

function parseLogLevel(value: string | undefined): LogLevel {
  if (value === undefined) return 'info';
  const level = LOG_LEVELS.find((candidate) => candidate === value.toLowerCase());
  if (!level) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  }
  return level;
}

function parseDatabaseUrl(value: string | undefined, dataDir: string): DatabaseConfig {
  if (value === undefined) return { kind: 'sqlite', file: path.join(dataDir, 'kynora.sqlite') };
  if (/^postgres(ql)?:\/\//i.test(value)) return { kind: 'postgres', url: value };
  // Only the scheme goes into the message: the rest may hold a password.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1] ?? '(none)';
  throw new ConfigError(
    `DATABASE_URL must be a postgres:// address (or unset for SQLite), got scheme "${scheme}"`,
  );
}
