/*
 * Registers two routes over the inbox service, one reading the inbox and one marking a single
 * entry read; both work on the id of the member that signedIn finds for the request, so no path or
 * query names whose inbox it is.
 */
import type { ErrorCode, NotificationReadAnswer } from '@kynora/contract';
import { NotificationListSchema, NotificationReadAnswerSchema } from '@kynora/contract';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { listInbox, markRead } from '../services/inbox';

export interface NotificationRouteOptions {
  db: Kysely<Database>;
}

/** The member's inbox and marking one entry read. */
export async function notificationRoutes(app: FastifyInstance, options: NotificationRouteOptions) {
  const { db } = options;

  // Fastify writes the returned list by the 200 schema, so what listInbox returns and that schema
  // have to change together.
  app.get(
    '/notifications/user/me',
    {
      config: { member: 'required' },
      schema: { response: { 200: NotificationListSchema, ...REFUSALS } },
    },
    async (request) => listInbox(db, signedIn(request).id),
  );

  app.put<{ Params: Static<typeof IdParams> }>(
    '/notifications/:id',
    {
      // A malformed id is answered like an unknown one.
      config: { member: 'required', ids: { id: 'NOT_FOUND' satisfies ErrorCode } },
      schema: { params: IdParams, response: { 200: NotificationReadAnswerSchema, ...REFUSALS } },
    },
    async (request, reply) => {
      const member = signedIn(request);
      // Someone else's notification is answered like a missing one: there is none of yours here.
      if (!(await markRead(db, member.id, request.params.id))) {
        // Returning here ends the handler, so the success answer below is reached only when
        // markRead gives a truthy result.
        return refuse(reply, 404, 'NOT_FOUND' satisfies ErrorCode);
      }
      // The annotation has the compiler check this literal against the contract's answer type.
      const answer: NotificationReadAnswer = { message: 'NOTIFICATION_READ' };
      return answer;
    },
  );
}
