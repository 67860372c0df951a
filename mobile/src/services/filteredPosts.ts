import type { PagedAnswer, PostRecord } from '@kynora/contract';
import type { ApiResult } from './api';
import { callApi } from './api';
import type { FilterSelection, SearchPlace } from './filterQuery';
import { filteredRequest } from './filterQuery';

/** Sends the filtered request (the place search when a place is given); never throws. */
export function requestFilteredPosts(
  place: SearchPlace | null | undefined,
  selection: FilterSelection,
): Promise<ApiResult<PagedAnswer<PostRecord>> | undefined> {
  const request = filteredRequest(place, selection);
  return callApi<PagedAnswer<PostRecord>>(request.path, null, request.method, request.body);
}
