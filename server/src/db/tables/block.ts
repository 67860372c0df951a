/** The blocker no longer sees the blocked member's posts and comments. */
export interface BlockTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}
