import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type DatabaseConfig = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface AppConfig {
  host: string;
  port: number;
  /** absolute; holds the SQLite file and, later, photos and the mail outbox */
  dataDir: string;
  database: DatabaseConfig;
  /** absolute; the exported web app */
  webDir: string;
  seedDemo: boolean;
  enableTestRoutes: boolean;
  logLevel: LogLevel;
}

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
    webDir: path.resolve(read('WEB_DIR') ?? path.resolve(__dirname, '../../mobile/dist')),
    seedDemo: parseBoolean('SEED_DEMO', read('SEED_DEMO'), true),
    enableTestRoutes: parseBoolean('ENABLE_TEST_ROUTES', read('ENABLE_TEST_ROUTES'), false),
    logLevel: parseLogLevel(read('LOG_LEVEL')),
  };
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
