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
}

export type ReportKind = 'post' | 'user' | 'comment';

export interface ReportTable {
  id: string;
  reporter_id: string;
  kind: ReportKind;
  /** the id of the reported post, member or comment */
  target_id: string;
  created_at: string;
  /** null while the report waits for a moderator */
  resolved_at: string | null;
}

/** The blocker no longer sees the blocked member's posts and comments. */
export interface BlockTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

export interface CommentTables {
  comments: CommentTable;
  reports: ReportTable;
  blocks: BlockTable;
}
