import type { ErrorCode, NotificationReadAnswer, NotificationRecord } from '@kynora/contract';
import { NotificationListSchema, NotificationReadAnswerSchema } from '@kynora/contract';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { signedIn } from '../http/member';
import { refuse } from '../http/refusals';
import { IdParams, REFUSALS } from '../http/schemas';
import { blockedBy } from '../services/blocks';

export interface NotificationRouteOptions {
  db: Kysely<Database>;
}

/**
 * How many of a member's newest notifications the inbox answers with. The app fetches the whole
 * list on every visit and marks each unread one with a request of its own, so an old, long
 * inbox must not grow without end.
 */
export const INBOX_LIMIT = 100;

/** The member's inbox and marking one entry read. */
export async function notificationRoutes(app: FastifyInstance, options: NotificationRouteOptions) {
  const { db } = options;

  app.get(
    '/notifications/user/me',
    {
      config: { member: 'required' },
      schema: { response: { 200: NotificationListSchema, ...REFUSALS } },
    },
    async (request) => {
      const member = signedIn(request);
      const rows = await db
        .selectFrom('notifications')
        .innerJoin('posts', 'posts.id', 'notifications.post_id')
        .innerJoin('members as actor', 'actor.id', 'notifications.actor_id')
        .select([
          'notifications.id',
          'notifications.is_read',
          'notifications.created_at',
          'notifications.body_en',
          'notifications.body_el',
          'posts.id as post_id',
          'posts.is_active',
          'actor.id as actor_id',
          'actor.username',
          'actor.profile_picture',
        ])
        .where('notifications.member_id', '=', member.id)
        // Like their posts and comments, what members one blocked did is no longer shown.
        .where('notifications.actor_id', 'not in', blockedBy(db, member.id))
        .orderBy('notifications.created_at', 'desc')
        .orderBy('notifications.id', 'desc')
        .limit(INBOX_LIMIT)
        .execute();
      const answer: NotificationRecord[] = rows.map((row) => ({
        _id: row.id,
        isRead: row.is_read === 1,
        post: { _id: row.post_id, isActive: row.is_active === 1 },
        postUser: {
          _id: row.actor_id,
          username: row.username,
          profilePicture: row.profile_picture,
        },
        // The app draws the member's picture unless this is "", then the paw.
        image: row.profile_picture,
        createdAt: row.created_at,
        body_en: row.body_en,
        body_el: row.body_el,
      }));
      return answer;
    },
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
      const { id } = request.params;
      // Someone else's notification is answered like a missing one: there is none of yours here.
      const result = await db
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('id', '=', id)
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0)
        return refuse(reply, 404, 'NOT_FOUND' satisfies ErrorCode);
      const answer: NotificationReadAnswer = { message: 'NOTIFICATION_READ' };
      return answer;
    },
  );
}
