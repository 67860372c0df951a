import type { SavedCommentRecord } from '@kynora/contract/src/comments';
import type { CommentRecord, MemberRecord } from '@kynora/contract/src/records';

/**
 * A just-saved comment as the thread holds it: the service names its author by bare id, and the
 * name and photo come from the member record (empty without one).
 */
export function threadComment(
  saved: SavedCommentRecord,
  member: Pick<MemberRecord, 'username' | 'profilePicture'> | null,
): CommentRecord {
  return {
    ...saved,
    user: {
      _id: saved.user,
      username: member?.username ?? '',
      profilePicture: member?.profilePicture ?? '',
    },
  };
}
