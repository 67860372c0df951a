import type { ErrorAnswer, Health } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../db/connect';
import type { Database } from '../db/schema';

export interface HealthRouteOptions {
  db: Kysely<Database>;
  databaseKind: DatabaseKind;
}

export async function healthRoutes(app: FastifyInstance, options: HealthRouteOptions) {
  const { db, databaseKind } = options;

  app.get(
    '/health',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['status', 'database'],
            properties: { status: { const: 'ok' }, database: { enum: ['sqlite', 'postgres'] } },
          },
          503: {
            type: 'object',
            required: ['message'],
            properties: { message: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply): Promise<Health | ErrorAnswer> => {
      try {
        // Reads a table of ours rather than `select 1`, so an unmigrated database is not healthy.
        await db.selectFrom('app_meta').select('key').limit(1).execute();
      } catch (error) {
        request.log.error({ err: error }, 'health check: database query failed');
        return reply.code(503).send({ message: 'DATABASE_UNAVAILABLE' });
      }
      return { status: 'ok', database: databaseKind };
    },
  );
}
