import {
  MyPostsAnswerSchema,
  PagedPostsSchema,
  PostSaveAnswerSchema,
} from '@kynora/contract/src/posts';
import { PostRecordSchema } from '@kynora/contract/src/records';
import type { FilteredPage, FilterSelection, SearchPlace } from '../filterQuery';
import { filteredRequest } from '../filterQuery';
import { callApi } from '../api';
import { takeEarly } from '../earlyAnswers';
import { storedToken } from '../sessionToken';
import { checkedAnswer, checkedRequest } from './checkedRequest';

// Reads carry the stored token when there is one: the service then leaves out the posts of
// members the reader has blocked.

/** A page of the plain listing, newest change first. */
export async function fetchPostsPage(page: number, limit: number) {
  return checkedRequest(
    PagedPostsSchema,
    `/posts/?page=${page}&limit=${limit}`,
    await storedToken(),
  );
}

/** The filtered list, or the place search when a place is given. */
export async function fetchFilteredPosts(
  place: SearchPlace | null | undefined,
  selection: FilterSelection,
  paging?: FilteredPage,
) {
  const request = filteredRequest(place, selection, paging);
  return checkedRequest(
    PagedPostsSchema,
    request.path,
    await storedToken(),
    request.method,
    request.body,
  );
}

/**
 * One post with its comments and poster. A shared post's page has asked for it at start
 * (`startRequests`): the first ask takes that answer.
 */
export async function fetchPost(id: string) {
  const path = `/posts/${id}`;
  const token = await storedToken();
  return checkedAnswer(PostRecordSchema, takeEarly(path, token) ?? callApi(path, token), path);
}

/**
 * A new post from its multipart body; the answer carries the saved post. Sent again with the
 * same key, it answers the same post instead of making another.
 */
export function createPost(body: FormData, token: string, idempotencyKey?: string) {
  const headers: Record<string, string> =
    idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey };
  return checkedRequest(PostSaveAnswerSchema, '/posts', token, 'POST', body, true, headers);
}

/** One of the member's posts, changed to the multipart body. */
export function updatePost(id: string, body: FormData, token: string) {
  return checkedRequest(PostSaveAnswerSchema, `/posts/${id}`, token, 'PUT', body, true);
}

/** The member's own posts, open and closed. */
export function fetchMyPosts(token: string) {
  return checkedRequest(MyPostsAnswerSchema, '/posts/user/me', token);
}

/** Closes an open post of the member's, or opens a closed one. */
export function togglePost(id: string, token: string) {
  return checkedRequest(PostSaveAnswerSchema, `/posts/${id}/toggle`, token);
}
