/*
 * Answers a health request by running one query against the database, so a 200 means the server
 * could reach it at that moment. A failed query becomes a 503 refusal instead of an unhandled
 * error.
 */
import type { ErrorCode, Health } from '@kynora/contract';
import { HealthSchema } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { DatabaseKind } from '../db/connect';
import type { Database } from '../db/schema';
import { refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { pingDatabase } from '../services/health';

export interface HealthRouteOptions {
  db: Kysely<Database>;
  databaseKind: DatabaseKind;
}

export async function healthRoutes(app: FastifyInstance, options: HealthRouteOptions) {
  const { db, databaseKind } = options;

  app.get(
    '/health',
    // An unhealthy service answers 503 DATABASE_UNAVAILABLE, one of the refusals.
    { schema: { response: { 200: HealthSchema, ...REFUSALS } } },
    async (request, reply) => {
      try {
        await pingDatabase(db);
      } catch (error) {
        // The cause goes to the log only; the caller sees just the code.
        request.log.error({ err: error }, 'health check: database query failed');
        return refuse(reply, 503, 'DATABASE_UNAVAILABLE' satisfies ErrorCode);
      }
      // The kind comes from the options, not from the ping.
      const answer: Health = { status: 'ok', database: databaseKind };
      return answer;
    },
  );
}
