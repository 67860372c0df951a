import type { NotificationRecord } from '@kynora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { blockedBy } from './blocks';

/**
 * How many of a member's newest notifications the inbox answers with. The app fetches the whole
 * list on every visit and marks each unread one with a request of its own, so an old, long
 * inbox must not grow without end.
 */
export const INBOX_LIMIT = 100;

/** The member's newest notifications, newest first. */
export async function listInbox(
  db: Kysely<Database>,
  memberId: string,
): Promise<NotificationRecord[]> {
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
    .where('notifications.member_id', '=', memberId)
    // Like their posts and comments, what members one blocked did is no longer shown.
    .where('notifications.actor_id', 'not in', blockedBy(db, memberId))
    .orderBy('notifications.created_at', 'desc')
    .orderBy('notifications.id', 'desc')
    .limit(INBOX_LIMIT)
    .execute();
  return rows.map((row) => ({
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
}

/** Marks the member's own notification read; false when the member has none with this id. */
export async function markRead(
  db: Kysely<Database>,
  memberId: string,
  notificationId: string,
): Promise<boolean> {
  const result = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', notificationId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
