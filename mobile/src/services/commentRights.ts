import type { CommentAuthor } from '@kynora/contract/src/records';

/**
 * A comment's author as the screen holds it: the author's record, or only the author's `_id`,
 * which is how the service names the author in its answer to a new comment.
 */
export type CommentUser = CommentAuthor | string;

/** What the reader may do with one comment. */
export interface CommentRights {
  edit: boolean;
  delete: boolean;
  report: boolean;
}

const NONE: CommentRights = { edit: false, delete: false, report: false };

/** The author's `_id`, whichever form the comment carries it in. */
export function authorId(user: CommentUser): string {
  return typeof user === 'string' ? user : user._id;
}

/**
 * Signed out, nothing; on one's own comment, edit and delete; on anyone else's, report. Without a
 * member record (not loaded, or refused) no comment counts as one's own. An empty id never
 * matches, so a record without one cannot claim every author-less comment.
 */
export function commentRights(
  loggedIn: boolean,
  memberId: string | null | undefined,
  user: CommentUser,
): CommentRights {
  if (!loggedIn) return NONE;
  const own = typeof memberId === 'string' && memberId !== '' && memberId === authorId(user);
  return { edit: own, delete: own, report: !own };
}
