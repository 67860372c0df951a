/** The key a new post was sent with, so that the same send again answers the same post. */
export interface PostIdempotencyTable {
  member_id: string;
  /** as the app sent it in the Idempotency-Key header */
  key: string;
  post_id: string;
  created_at: string;
  /** after this the key is free again and the row is swept */
  expires_at: string;
}
