export interface SessionTable {
  /** sha256 hex of the token; the token itself is never stored */
  token_hash: string;
  member_id: string;
  created_at: string;
  last_used_at: string;
}
