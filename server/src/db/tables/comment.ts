import type { Generated } from 'kysely';

/** A comment of a post's flat thread. Times are ISO-8601 texts in UTC. */
export interface CommentTable {
  id: string;
  post_id: string;
  member_id: string;
  content: string;
  created_at: string;
  updated_at: string;
  /** set when its author deletes it; the row stays for the moderators */
  deleted_at: string | null;
  /** set while an administrator hides the comment */
  hidden_at: Generated<string | null>;
}
