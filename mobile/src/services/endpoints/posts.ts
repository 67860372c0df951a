import { PagedPostsSchema } from '@kynora/contract/src/posts';
import { PostRecordSchema } from '@kynora/contract/src/records';
import type { FilteredPage, FilterSelection, SearchPlace } from '../filterQuery';
import { filteredRequest } from '../filterQuery';
import { checkedRequest } from './checkedRequest';

/** A page of the plain listing, newest change first; no token. */
export function fetchPostsPage(page: number, limit: number) {
  return checkedRequest(PagedPostsSchema, `/posts/?page=${page}&limit=${limit}`);
}

/** The filtered list, or the place search when a place is given; no token. */
export function fetchFilteredPosts(
  place: SearchPlace | null | undefined,
  selection: FilterSelection,
  paging?: FilteredPage,
) {
  const request = filteredRequest(place, selection, paging);
  return checkedRequest(PagedPostsSchema, request.path, null, request.method, request.body);
}

/** One post with its comments and poster; no token. */
export function fetchPost(id: string) {
  return checkedRequest(PostRecordSchema, `/posts/${id}`);
}
