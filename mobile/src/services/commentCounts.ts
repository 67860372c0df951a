/** A post record, or the empty record that stands for no post; only its count is changed. */
interface Counted {
  _id?: string;
  commentsCount?: number;
}

/** One comment more, or one fewer. */
export type CountChange = 1 | -1;

/** The count after the change: a missing count is none, and no count falls below 0. */
export function changedCount(count: number | undefined, change: CountChange): number {
  return Math.max(0, (count ?? 0) + change);
}

/**
 * The post with its comment count changed when it is the post commented on; any other record
 * (another post, the empty one) is returned as it is.
 */
export function postWithCountChange<T extends Counted>(
  post: T,
  postId: string,
  change: CountChange,
): T {
  if (post._id !== postId) return post;
  return { ...post, commentsCount: changedCount(post.commentsCount, change) };
}

/**
 * A copy of the list in which the post commented on has its count changed; the list itself when
 * it does not hold that post, so that nothing that shows it is drawn again.
 */
export function postsWithCountChange<T extends Counted>(
  posts: T[],
  postId: string,
  change: CountChange,
): T[] {
  if (!posts.some((post) => post._id === postId)) return posts;
  return posts.map((post) => postWithCountChange(post, postId, change));
}
