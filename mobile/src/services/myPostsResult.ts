import { matches } from '@kynora/contract/src/check';
import { PostSaveAnswerSchema } from '@kynora/contract/src/posts';
import type { PostRecord } from '@kynora/contract/src/records';
import type { JsonValue } from './api';

/**
 * The member's list after the post form's answer: a new or edited post stands first. The saved
 * post replaces any record with its id, so a post is never listed twice. An answer of another
 * kind, or none, leaves the very same list.
 */
export function listAfterResult(posts: PostRecord[], result: JsonValue | undefined): PostRecord[] {
  if (result === undefined || !matches(PostSaveAnswerSchema, result)) return posts;
  const saved = result.post;
  return [saved, ...posts.filter((post) => post._id !== saved._id)];
}
