import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { AppConfig, Env } from '../config';
import {
  ConfigError,
  DEFAULT_APPLE_JWKS_URL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_FACEBOOK_GRAPH_URL,
  DEFAULT_FCM_BASE_URL,
  DEFAULT_GOOGLE_JWKS_URL,
  DEFAULT_MAIL_FROM,
  DEFAULT_SQLITE_READERS,
  loadConfig,
} from '../config';

const repoRoot = path.resolve(__dirname, '../../..');
const cwd = process.cwd();

describe('loadConfig', () => {
  test('defaults', () => {
    assert.deepEqual(loadConfig({}), {
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(cwd, 'data'),
      database: { kind: 'sqlite', file: path.join(cwd, 'data', 'kynora.sqlite') },
      sqliteReaders: DEFAULT_SQLITE_READERS,
      webDir: path.join(repoRoot, 'mobile', 'dist'),
      seedDemo: true,
      enableTestRoutes: false,
      logLevel: 'info',
      maxPhotoBytes: 10 * 1024 * 1024,
      searchRadiusKm: 20,
      postRateLimitPerMinute: 30,
      trustProxy: false,
      authRateLimitPerMinute: 30,
      adminEmails: [],
      demoPassword: DEFAULT_DEMO_PASSWORD,
      googleApiKey: null,
      googleMapsBaseUrl: 'https://maps.googleapis.com',
      googleTimeoutMs: 5000,
      smtpUrl: undefined,
      mailFrom: DEFAULT_MAIL_FROM,
      outboxDir: path.join(cwd, 'data', 'outbox'),
      passwordResetMinutes: 30,
      passwordResetMaxTries: 5,
      recoveryRateLimitPerMinute: 10,
      commentRateLimitPerMinute: 30,
      fcmServiceAccountFile: undefined,
      fcmBaseUrl: DEFAULT_FCM_BASE_URL,
      apns: null,
      apnsUrl: 'https://api.push.apple.com',
      googleClientIds: [],
      googleJwksUrl: DEFAULT_GOOGLE_JWKS_URL,
      appleClientIds: [],
      appleJwksUrl: DEFAULT_APPLE_JWKS_URL,
      facebookAppId: null,
      facebookAppSecret: null,
      facebookGraphUrl: DEFAULT_FACEBOOK_GRAPH_URL,
      socialTimeoutMs: 5000,
      sessionIdleDays: 90,
      signinFailuresPerAccount: 10,
      signinFailureWindowMinutes: 15,
      publicUrl: null,
      mapTilesOrigin: null,
      photoSweepGraceMinutes: 10,
      photoDecodesAtOnce: 2,
      s3: null,
    } satisfies AppConfig);
  });

  const accepted: Array<{ name: string; env: Env; expect: Partial<AppConfig> }> = [
    {
      name: 'host and port',
      env: { HOST: '0.0.0.0', PORT: '3000' },
      expect: { host: '0.0.0.0', port: 3000 },
    },
    { name: 'port 0 lets the system choose', env: { PORT: '0' }, expect: { port: 0 } },
    {
      name: 'photos in S3-compatible storage, keys given, address kept without its slash',
      env: {
        S3_BUCKET: 'kynora-photos',
        S3_ENDPOINT: 'http://127.0.0.1:9000/',
        S3_FORCE_PATH_STYLE: '1',
        S3_ACCESS_KEY_ID: 'id',
        S3_SECRET_ACCESS_KEY: 'secret',
      },
      expect: {
        s3: {
          bucket: 'kynora-photos',
          region: 'us-east-1',
          endpoint: 'http://127.0.0.1:9000',
          forcePathStyle: true,
          accessKeyId: 'id',
          secretAccessKey: 'secret',
        },
      },
    },
    {
      name: 'photos in S3 with the SDK finding the keys and the provider its own address',
      env: { S3_BUCKET: 'kynora-photos', S3_REGION: 'eu-central-1' },
      expect: {
        s3: {
          bucket: 'kynora-photos',
          region: 'eu-central-1',
          endpoint: null,
          forcePathStyle: false,
          accessKeyId: null,
          secretAccessKey: null,
        },
      },
    },
    { name: 'highest port', env: { PORT: '65535' }, expect: { port: 65535 } },
    {
      name: 'relative DATA_DIR against the working directory, SQLite file inside it',
      env: { DATA_DIR: 'var/db' },
      expect: {
        dataDir: path.join(cwd, 'var/db'),
        database: { kind: 'sqlite', file: path.join(cwd, 'var/db/kynora.sqlite') },
      },
    },
    {
      name: 'postgres:// selects PostgreSQL',
      env: { DATABASE_URL: 'postgres://u:p@db:5432/kynora' },
      expect: { database: { kind: 'postgres', url: 'postgres://u:p@db:5432/kynora' } },
    },
    {
      name: 'postgresql:// selects PostgreSQL',
      env: { DATABASE_URL: 'postgresql://db/kynora' },
      expect: { database: { kind: 'postgres', url: 'postgresql://db/kynora' } },
    },
    {
      name: 'relative WEB_DIR against the working directory',
      env: { WEB_DIR: 'web' },
      expect: { webDir: path.join(cwd, 'web') },
    },
    { name: 'SEED_DEMO=0 turns seeding off', env: { SEED_DEMO: '0' }, expect: { seedDemo: false } },
    {
      name: 'SEED_DEMO=false turns seeding off',
      env: { SEED_DEMO: 'FALSE' },
      expect: { seedDemo: false },
    },
    {
      name: 'ENABLE_TEST_ROUTES=1 turns test routes on',
      env: { ENABLE_TEST_ROUTES: '1' },
      expect: { enableTestRoutes: true },
    },
    {
      name: 'ENABLE_TEST_ROUTES=0 keeps them off',
      env: { ENABLE_TEST_ROUTES: '0' },
      expect: { enableTestRoutes: false },
    },
    { name: 'log level', env: { LOG_LEVEL: 'silent' }, expect: { logLevel: 'silent' } },
    {
      name: 'photo cap, search radius, post rate and proxy trust',
      env: {
        MAX_PHOTO_BYTES: '1048576',
        SEARCH_RADIUS_KM: '7.5',
        RATE_LIMIT_POSTS_PER_MINUTE: '5',
        TRUST_PROXY: 'yes',
      },
      expect: {
        maxPhotoBytes: 1048576,
        searchRadiusKm: 7.5,
        postRateLimitPerMinute: 5,
        trustProxy: true,
      },
    },
    {
      name: 'auth rate limit, 0 turning it off',
      env: { RATE_LIMIT_AUTH_PER_MINUTE: '0' },
      expect: { authRateLimitPerMinute: 0 },
    },
    {
      name: 'admin e-mails: trimmed, lower case, blanks and repeats dropped',
      env: { ADMIN_EMAILS: ' Eleni@Example.org,,ops@example.org , eleni@example.org' },
      expect: { adminEmails: ['eleni@example.org', 'ops@example.org'] },
    },
    {
      name: 'demo password',
      env: { DEMO_PASSWORD: 'other-secret' },
      expect: { demoPassword: 'other-secret' },
    },
    {
      name: 'Google key, base address without its trailing slash, time-out',
      env: {
        GOOGLE_API_KEY: 'test-key',
        GOOGLE_MAPS_BASE_URL: 'http://127.0.0.1:9999/google/',
        GOOGLE_TIMEOUT_MS: '250',
      },
      expect: {
        googleApiKey: 'test-key',
        googleMapsBaseUrl: 'http://127.0.0.1:9999/google',
        googleTimeoutMs: 250,
      },
    },
    {
      name: 'SQLite readers, 0 for none',
      env: { SQLITE_READERS: '0' },
      expect: { sqliteReaders: 0 },
    },
    {
      name: 'comment rate limit, 0 for off',
      env: { RATE_LIMIT_COMMENTS_PER_MINUTE: '0' },
      expect: { commentRateLimitPerMinute: 0 },
    },
    {
      name: 'mail and password recovery',
      env: {
        DATA_DIR: '/srv/kynora',
        SMTP_URL: 'smtps://mailer:secret@mail.example.org:465',
        MAIL_FROM: 'Kynora <help@example.org>',
        PASSWORD_RESET_MINUTES: '15',
        PASSWORD_RESET_MAX_TRIES: '3',
        RATE_LIMIT_RECOVERY_PER_MINUTE: '0',
      },
      expect: {
        smtpUrl: 'smtps://mailer:secret@mail.example.org:465',
        mailFrom: 'Kynora <help@example.org>',
        outboxDir: path.resolve('/srv/kynora/outbox'),
        passwordResetMinutes: 15,
        passwordResetMaxTries: 3,
        recoveryRateLimitPerMinute: 0,
      },
    },
    {
      name: 'outbox folder and push service',
      env: {
        OUTBOX_DIR: '/tmp/mail',
        FCM_SERVICE_ACCOUNT_FILE: '/etc/kynora/fcm.json',
        FCM_BASE_URL: 'http://127.0.0.1:9998/fcm/',
      },
      expect: {
        outboxDir: path.resolve('/tmp/mail'),
        fcmServiceAccountFile: path.resolve('/etc/kynora/fcm.json'),
        fcmBaseUrl: 'http://127.0.0.1:9998/fcm',
      },
    },
    {
      name: 'sign-in providers: client ids trimmed, blanks and repeats dropped, case kept',
      env: {
        GOOGLE_CLIENT_IDS: ' web.apps.googleusercontent.com,,Ios.apps.googleusercontent.com ',
        APPLE_CLIENT_IDS: 'org.kynora.app,org.kynora.app',
        FACEBOOK_APP_ID: '1234567890',
        FACEBOOK_APP_SECRET: 'fb-secret',
        SOCIAL_TIMEOUT_MS: '800',
      },
      expect: {
        googleClientIds: ['web.apps.googleusercontent.com', 'Ios.apps.googleusercontent.com'],
        appleClientIds: ['org.kynora.app'],
        facebookAppId: '1234567890',
        facebookAppSecret: 'fb-secret',
        socialTimeoutMs: 800,
      },
    },
    {
      name: 'provider addresses: https anywhere, http on this machine only',
      env: {
        GOOGLE_JWKS_URL: 'http://127.0.0.1:9997/google/certs',
        APPLE_JWKS_URL: 'https://keys.example/apple/',
        FACEBOOK_GRAPH_URL: 'http://localhost:9996/v19.0/',
      },
      expect: {
        googleJwksUrl: 'http://127.0.0.1:9997/google/certs',
        appleJwksUrl: 'https://keys.example/apple',
        facebookGraphUrl: 'http://localhost:9996/v19.0',
      },
    },
    {
      name: 'sessions, sign-in failures per account, public address and tiles',
      env: {
        SESSION_IDLE_DAYS: '30',
        SIGNIN_FAILURES_PER_ACCOUNT: '0',
        SIGNIN_FAILURE_WINDOW_MINUTES: '60',
        PUBLIC_URL: 'https://kynora.gr/',
        EXPO_PUBLIC_MAP_TILES_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      },
      expect: {
        sessionIdleDays: 30,
        signinFailuresPerAccount: 0,
        signinFailureWindowMinutes: 60,
        publicUrl: 'https://kynora.gr',
        mapTilesOrigin: 'https://*.tile.example.org',
      },
    },
    {
      name: 'a tile address with a port',
      env: { EXPO_PUBLIC_MAP_TILES_URL: 'http://127.0.0.1:8090/tiles/{z}/{x}/{y}.png' },
      expect: { mapTilesOrigin: 'http://127.0.0.1:8090' },
    },
    {
      name: 'empty and blank values fall back to the defaults',
      env: { PORT: '', HOST: '  ', DATABASE_URL: '', SEED_DEMO: '', LOG_LEVEL: '' },
      expect: {
        port: 8080,
        host: '127.0.0.1',
        database: { kind: 'sqlite', file: path.join(cwd, 'data', 'kynora.sqlite') },
        seedDemo: true,
        logLevel: 'info',
      },
    },
  ];
  for (const { name, env, expect } of accepted) {
    test(`accepts: ${name}`, () => {
      const config = loadConfig(env);
      for (const [key, value] of Object.entries(expect)) {
        assert.deepEqual(config[key as keyof AppConfig], value, key);
      }
    });
  }

  const rejected: Array<{ env: Env; error: RegExp }> = [
    { env: { PORT: 'abc' }, error: /^PORT .*"abc"/ },
    { env: { PORT: '-1' }, error: /^PORT / },
    { env: { PORT: '65536' }, error: /^PORT / },
    { env: { PORT: '80.5' }, error: /^PORT / },
    { env: { PORT: '0x50' }, error: /^PORT / },
    { env: { PORT: '1e3' }, error: /^PORT / },
    { env: { SEED_DEMO: 'maybe' }, error: /^SEED_DEMO .*"maybe"/ },
    { env: { ENABLE_TEST_ROUTES: 'enabled' }, error: /^ENABLE_TEST_ROUTES / },
    { env: { LOG_LEVEL: 'verbose' }, error: /^LOG_LEVEL .*"verbose"/ },
    { env: { MAX_PHOTO_BYTES: '10MB' }, error: /^MAX_PHOTO_BYTES .*"10MB"/ },
    { env: { MAX_PHOTO_BYTES: '0' }, error: /^MAX_PHOTO_BYTES / },
    { env: { RATE_LIMIT_POSTS_PER_MINUTE: '2.5' }, error: /^RATE_LIMIT_POSTS_PER_MINUTE / },
    { env: { SEARCH_RADIUS_KM: '-3' }, error: /^SEARCH_RADIUS_KM / },
    { env: { TRUST_PROXY: 'sometimes' }, error: /^TRUST_PROXY / },
    { env: { RATE_LIMIT_AUTH_PER_MINUTE: '-1' }, error: /^RATE_LIMIT_AUTH_PER_MINUTE / },
    { env: { RATE_LIMIT_AUTH_PER_MINUTE: 'lots' }, error: /^RATE_LIMIT_AUTH_PER_MINUTE .*"lots"/ },
    { env: { GOOGLE_MAPS_BASE_URL: 'ftp://maps.example' }, error: /^GOOGLE_MAPS_BASE_URL / },
    { env: { GOOGLE_MAPS_BASE_URL: 'maps.example' }, error: /^GOOGLE_MAPS_BASE_URL / },
    { env: { GOOGLE_MAPS_BASE_URL: 'https://maps.example/?k=1' }, error: /^GOOGLE_MAPS_BASE_URL / },
    { env: { GOOGLE_MAPS_BASE_URL: 'https://u:hunter2@maps.example' }, error: /^GOOGLE_MAPS_/ },
    { env: { GOOGLE_TIMEOUT_MS: '0' }, error: /^GOOGLE_TIMEOUT_MS / },
    { env: { SMTP_URL: 'http://mailer:hunter2@mail.example' }, error: /^SMTP_URL .*"http"/ },
    { env: { SMTP_URL: 'mail.example:25' }, error: /^SMTP_URL / },
    { env: { PASSWORD_RESET_MINUTES: '0' }, error: /^PASSWORD_RESET_MINUTES / },
    { env: { PASSWORD_RESET_MAX_TRIES: 'many' }, error: /^PASSWORD_RESET_MAX_TRIES / },
    { env: { RATE_LIMIT_RECOVERY_PER_MINUTE: '-5' }, error: /^RATE_LIMIT_RECOVERY_PER_MINUTE / },
    { env: { RATE_LIMIT_COMMENTS_PER_MINUTE: '2.5' }, error: /^RATE_LIMIT_COMMENTS_PER_MINUTE / },
    { env: { SQLITE_READERS: 'two' }, error: /^SQLITE_READERS / },
    { env: { FCM_BASE_URL: 'ftp://fcm.example' }, error: /^FCM_BASE_URL / },
    { env: { GOOGLE_JWKS_URL: 'http://keys.example/certs' }, error: /^GOOGLE_JWKS_URL .*https/ },
    { env: { APPLE_JWKS_URL: 'http://10.0.0.5/keys' }, error: /^APPLE_JWKS_URL / },
    { env: { FACEBOOK_GRAPH_URL: 'https://graph.example/?x=1' }, error: /^FACEBOOK_GRAPH_URL / },
    { env: { FACEBOOK_APP_ID: '1234567890' }, error: /^FACEBOOK_APP_ID and FACEBOOK_APP_SECRET/ },
    { env: { FACEBOOK_APP_SECRET: 'hunter2' }, error: /^FACEBOOK_APP_ID and FACEBOOK_APP_SECRET/ },
    {
      env: { FACEBOOK_APP_ID: 'hunter2', FACEBOOK_APP_SECRET: 'x' },
      error: /^FACEBOOK_APP_ID must be the numeric/,
    },
    { env: { SOCIAL_TIMEOUT_MS: '0' }, error: /^SOCIAL_TIMEOUT_MS / },
    { env: { SESSION_IDLE_DAYS: '0' }, error: /^SESSION_IDLE_DAYS / },
    { env: { PHOTO_SWEEP_GRACE_MINUTES: '-1' }, error: /^PHOTO_SWEEP_GRACE_MINUTES / },
    { env: { PHOTO_DECODES_AT_ONCE: '0' }, error: /^PHOTO_DECODES_AT_ONCE / },
    { env: { SIGNIN_FAILURES_PER_ACCOUNT: 'ten' }, error: /^SIGNIN_FAILURES_PER_ACCOUNT / },
    { env: { SIGNIN_FAILURE_WINDOW_MINUTES: '0' }, error: /^SIGNIN_FAILURE_WINDOW_MINUTES / },
    { env: { PUBLIC_URL: 'kynora.gr' }, error: /^PUBLIC_URL / },
    { env: { EXPO_PUBLIC_MAP_TILES_URL: 'tiles/{z}.png' }, error: /^EXPO_PUBLIC_MAP_TILES_URL / },
    { env: { EXPO_PUBLIC_MAP_TILES_URL: "https://a.example';x/" }, error: /^EXPO_PUBLIC_MAP/ },
    { env: { DATABASE_URL: 'mysql://root:hunter2@db/kynora' }, error: /scheme "mysql"/ },
    { env: { DATABASE_URL: '/var/lib/kynora.sqlite' }, error: /^DATABASE_URL / },
    { env: { S3_SECRET_ACCESS_KEY: 'hunter2' }, error: /^S3_BUCKET must be set/ },
    {
      env: { S3_BUCKET: 'photos', S3_SECRET_ACCESS_KEY: 'hunter2' },
      error: /^S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY/,
    },
    { env: { S3_BUCKET: 'photos', S3_ENDPOINT: 's3.example:9000' }, error: /^S3_ENDPOINT / },
  ];
  for (const { env, error } of rejected) {
    test(`rejects ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadConfig(env),
        (thrown: unknown) => {
          assert.ok(thrown instanceof ConfigError);
          assert.match(thrown.message, error);
          // A database address may carry a password; it must not end up in the message.
          assert.doesNotMatch(thrown.message, /hunter2/);
          return true;
        },
      );
    });
  }
});
