import {
  CommentDeleteAnswerSchema,
  CommentListSchema,
  CommentSaveAnswerSchema,
} from '@kynora/contract/src/comments';
import { storedToken } from '../sessionToken';
import { checkedRequest } from './checkedRequest';

// The ids come from the address bar too: each stays one path segment.
const commentsPath = (postId: string) => `/posts/${encodeURIComponent(postId)}/comments`;
const commentPath = (postId: string, commentId: string) =>
  `${commentsPath(postId)}/${encodeURIComponent(commentId)}`;

/**
 * A post's comments, oldest first. The stored token goes along when there is one: the service
 * then leaves out the comments of members the reader has blocked.
 */
export async function fetchComments(postId: string) {
  return checkedRequest(CommentListSchema, commentsPath(postId), await storedToken());
}

/** A new comment on the post; the answer names its author by bare id. */
export function addComment(postId: string, content: string, token: string) {
  return checkedRequest(CommentSaveAnswerSchema, commentsPath(postId), token, 'POST', {
    content,
  });
}

/** The member's own comment with a new text; the answer carries the text as saved. */
export function editComment(postId: string, commentId: string, content: string, token: string) {
  return checkedRequest(CommentSaveAnswerSchema, commentPath(postId, commentId), token, 'PUT', {
    content,
  });
}

/** Deletes the member's own comment. */
export function deleteComment(postId: string, commentId: string, token: string) {
  return checkedRequest(CommentDeleteAnswerSchema, commentPath(postId, commentId), token, 'DELETE');
}
