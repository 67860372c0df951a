/** One open password-reset request per member; a new request replaces the old one. */
export interface PasswordResetTable {
  member_id: string;
  /** hex HMAC-SHA256 of the code under `code_salt`; the code itself is never stored */
  code_hash: string;
  /** hex, random per request */
  code_salt: string;
  /** codes tried so far, right or wrong */
  tries: number;
  expires_at: string;
  created_at: string;
}
