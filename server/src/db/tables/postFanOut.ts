/** A new post whose fan-out one service process has taken on; the row commits with its inbox. */
export interface PostFanOutTable {
  post_id: string;
  claimed_at: string;
}
