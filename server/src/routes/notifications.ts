import type { ErrorAnswer, NotificationReadAnswer, NotificationRecord } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { blockedBy } from '../services/blocks';
import { isId } from '../services/ids';
import { requireMember } from '../services/sessions';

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

  app.get('/notifications/user/me', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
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
  });

  app.put<{ Params: { id: string } }>('/notifications/:id', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const { id } = request.params;
    const notFound: ErrorAnswer = { message: 'NOT_FOUND' };
    if (!isId(id)) return reply.code(404).send(notFound);
    // Someone else's notification is answered like a missing one: there is none of yours here.
    const result = await db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('id', '=', id)
      .where('member_id', '=', member.id)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return reply.code(404).send(notFound);
    const answer: NotificationReadAnswer = { message: 'NOTIFICATION_READ' };
    return answer;
  });
}
