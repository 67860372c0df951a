import type { ErrorAnswer, ErrorCode } from '@kynora/contract';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppConfig } from './config';
import type { Database } from './db/schema';
import type { PushRelay } from './services/push/relay';
import { healthRoutes } from './routes/health';
import { pushRoutes } from './routes/push';
import { webRoutes } from './routes/web';

export interface AppDependencies {
  config: AppConfig;
  db: Kysely<Database>;
  relay: PushRelay;
  /** interval of the comment lines on push streams; tests shorten it */
  sseHeartbeatMs?: number;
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
    logger: {
      level: config.logLevel,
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

  app.register(healthRoutes, { db, databaseKind: config.database.kind });
  app.register(pushRoutes, {
    relay,
    enableTestRoutes: config.enableTestRoutes,
    heartbeatMs: deps.sseHeartbeatMs,
  });
  // Last: it owns the catch-all route and the not-found handler.
  app.register(webRoutes, { webDir: config.webDir });

  return app;
}
