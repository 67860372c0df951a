import type { Generated } from 'kysely';
import type { Flag } from './flag';

export type NotificationKind = 'new_post' | 'comment';

/** One entry of a member's inbox. Times are ISO-8601 texts in UTC. */
export interface NotificationTable {
  id: string;
  /** the recipient */
  member_id: string;
  post_id: string;
  /** who caused it: the poster of a new post, or the commenter */
  actor_id: string;
  kind: NotificationKind;
  body_en: string;
  body_el: string;
  is_read: Generated<Flag>;
  created_at: string;
}
