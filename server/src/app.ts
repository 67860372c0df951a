import type { ErrorAnswer, ErrorCode } from '@kynora/contract';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppConfig } from './config';
import type { Database } from './db/schema';
import type { Mailer } from './services/mail';
import { memberHook } from './http/member';
import { securityHeadersHook } from './http/securityHeaders';
import { sharedRateLimitStore } from './http/sharedRateLimitStore';
import { createDecodeSlots } from './services/decodeSlots';
import { usePhotoStore } from './services/photoStore';
import { createS3PhotoStore, s3Client } from './services/s3Photos';
import { createMailer } from './services/mail';
import type { PostCounts } from './services/postCounts';
import { createPostCounts } from './services/postCounts';
import { createNotifier } from './services/notifications';
import type { PushRelay } from './services/push/relay';
import { createPushSender } from './services/push/sender';
import type { PushSender } from './services/push/types';
import { authRoutes } from './routes/auth';
import { blogRoutes } from './routes/blog';
import { commentRoutes } from './routes/comments';
import { forgotPasswordRoutes } from './routes/forgotPassword';
import { notificationRoutes } from './routes/notifications';
import { healthRoutes } from './routes/health';
import { imageRoutes } from './routes/images';
import { mapNameRoutes } from './routes/mapNames';
import { moderationRoutes } from './routes/moderation';
import { placesRoutes } from './routes/places';
import { postPreviewRoutes } from './routes/postPreview';
import { postSearchRoutes } from './routes/postSearch';
import { postRoutes } from './routes/posts';
import { pushRoutes } from './routes/push';
import { referenceRoutes } from './routes/reference';
import { reportRoutes } from './routes/reports';
import { userRoutes } from './routes/users';
import { webRoutes } from './routes/web';

export interface AppDependencies {
  config: AppConfig;
  db: Kysely<Database>;
  relay: PushRelay;
  /** interval of the comment lines on push streams; tests shorten it */
  sseHeartbeatMs?: number;
  /** where log lines go instead of standard output; tests read them */
  logStream?: { write(line: string): void };
  /** replaces the mailer chosen from the settings (SMTP relay or outbox folder) */
  mailer?: Mailer;
  /** replaces the push sender chosen from the settings (FCM beside the relay, or the relay) */
  pushSender?: PushSender;
  /** replaces the cache of list totals; tests count less far */
  postCounts?: PostCounts;
}

const CLIENT_ERROR_CODES: Record<number, ErrorCode> = {
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'TOO_MANY_REQUESTS',
};

/** Builds the instance with its plugins and routes; they load on ready(), inject() or listen(). */
export function buildApp(deps: AppDependencies): FastifyInstance {
  const { config, db, relay } = deps;

  const app = Fastify({
    // Only behind a proxy that sets X-Forwarded-*: otherwise a client could choose its own
    // address (rate limits) and the host that picture addresses are built from.
    trustProxy: config.trustProxy,
    logger: {
      level: config.logLevel,
      ...(deps.logStream ? { stream: deps.logStream } : {}),
      serializers: {
        // Query strings carry device tokens (and later other credentials): log the path only.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: request.url.split('?', 1)[0],
          remoteAddress: request.ip,
        }),
      },
    },
  });

  // Every failure answers `{ message: CODE }`; details go to the log, never to the client.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.validation || status === 400) {
      return reply.code(400).send({ message: 'INVALID_REQUEST' } satisfies ErrorAnswer);
    }
    if (status >= 400 && status < 500) {
      const message = CLIENT_ERROR_CODES[status] ?? 'INVALID_REQUEST';
      return reply.code(status).send({ message } satisfies ErrorAnswer);
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'SERVER_ERROR' } satisfies ErrorAnswer);
  });

  // Request helpers (the session check) reach the database through the instance.
  app.decorate('db', db);
  // Notifications go out after the answers that cause them; closing waits for those running.
  const notifier = createNotifier({
    db,
    sender: deps.pushSender ?? createPushSender(config, relay, { logger: app.log }),
    logger: app.log,
  });
  app.decorate('notifier', notifier);
  app.addHook('onClose', () => notifier.settled());
  // Security headers on every answer, the web app's and the API's alike.
  app.addHook('onRequest', securityHeadersHook(config));
  // On PostgreSQL several processes may answer one client: they count in the database.
  const shared = config.database.kind === 'postgres';
  // Registered once, here: it limits only the routes whose config asks for it.
  app.register(rateLimit, {
    global: false,
    ...(shared
      ? {
          store: sharedRateLimitStore(db, {
            onSweepError: (error) => app.log.warn({ err: error }, 'rate limits: sweep failed'),
          }),
        }
      : {}),
  });
  // Routes declare the member and the ids they need; this checks them before anything else.
  app.register(memberHook, { sessionIdleMs: config.sessionIdleDays * 86_400_000 });

  // At the root, beside /api: the app calls them under Google's own paths.
  app.register(placesRoutes, {
    googleApiKey: config.googleApiKey,
    googleBaseUrl: config.googleMapsBaseUrl,
    timeoutMs: config.googleTimeoutMs,
  });
  // Photos in object storage that every process reaches, when one is set; else DATA_DIR.
  if (config.s3) {
    const client = s3Client(config.s3);
    const undo = usePhotoStore(config.dataDir, createS3PhotoStore(client, config.s3.bucket));
    app.addHook('onClose', async () => {
      undo();
      client.destroy();
    });
  }
  // One bound for every upload route: large photos decode a few at a time.
  const decodes = createDecodeSlots(config.photoDecodesAtOnce);
  // Everything the app calls through its base address.
  app.register(
    async (api) => {
      api.register(healthRoutes, { db, databaseKind: config.database.kind });
      api.register(pushRoutes, {
        relay,
        enableTestRoutes: config.enableTestRoutes,
        heartbeatMs: deps.sseHeartbeatMs,
      });
      api.register(authRoutes, {
        db,
        rateLimitPerMinute: config.authRateLimitPerMinute,
        social: {
          googleClientIds: config.googleClientIds,
          googleJwksUrl: config.googleJwksUrl,
          appleClientIds: config.appleClientIds,
          appleJwksUrl: config.appleJwksUrl,
          facebookAppId: config.facebookAppId,
          facebookAppSecret: config.facebookAppSecret,
          facebookGraphUrl: config.facebookGraphUrl,
          socialTimeoutMs: config.socialTimeoutMs,
        },
        signinFailures: {
          max: config.signinFailuresPerAccount,
          windowMs: config.signinFailureWindowMinutes * 60_000,
          ...(shared ? { db } : {}),
        },
      });
      api.register(userRoutes, {
        db,
        dataDir: config.dataDir,
        maxPhotoBytes: config.maxPhotoBytes,
        decodes,
      });
      api.register(referenceRoutes, { db });
      api.register(imageRoutes, { dataDir: config.dataDir });
      // One cache of list totals: the search routes fill it, the routes that change posts clear it.
      const postCounts = deps.postCounts ?? createPostCounts();
      api.register(postSearchRoutes, {
        db,
        counts: postCounts,
        searchRadiusKm: config.searchRadiusKm,
      });
      api.register(postRoutes, {
        db,
        counts: postCounts,
        databaseKind: config.database.kind,
        dataDir: config.dataDir,
        maxPhotoBytes: config.maxPhotoBytes,
        decodes,
        postRateLimitPerMinute: config.postRateLimitPerMinute,
        notifier,
        address: { publicUrl: config.publicUrl, host: config.host, port: config.port },
      });
      api.register(forgotPasswordRoutes, {
        db,
        mailer: deps.mailer ?? createMailer(config),
        codeMinutes: config.passwordResetMinutes,
        maxTries: config.passwordResetMaxTries,
        rateLimitPerMinute: config.recoveryRateLimitPerMinute,
      });
      api.register(blogRoutes, { db });
      api.register(notificationRoutes, { db });
      api.register(commentRoutes, { db, rateLimitPerMinute: config.commentRateLimitPerMinute });
      api.register(reportRoutes, { db, counts: postCounts });
      api.register(moderationRoutes, { db, counts: postCounts });
      api.register(mapNameRoutes);
    },
    { prefix: '/api' },
  );
  // A post's web address: the app's page with the post's link preview, and its poster.
  app.register(postPreviewRoutes, {
    db,
    dataDir: config.dataDir,
    webDir: config.webDir,
    address: { publicUrl: config.publicUrl, host: config.host, port: config.port },
  });
  // Last: it owns the catch-all route and the not-found handler.
  app.register(webRoutes, { webDir: config.webDir });

  return app;
}
