import type { PageLinks, PageMeta, PostRecord } from '@kynora/contract';
import type { ApiResult } from '../../services/api';

export const PAGE_SIZE = 5;

/** The `links` and `meta` of the last answer that succeeded; both empty at first. */
export interface PagingInfo {
  links: Partial<PageLinks>;
  meta: Partial<PageMeta>;
}

export interface ListingState {
  posts: PostRecord[];
  paging: PagingInfo;
  /** the page that the next page load asks for */
  nextPage: number;
  /** a page load is under way */
  refreshing: boolean;
  /** the list shows a filtered answer: the plain pages are not mixed into it */
  filtered: boolean;
}

export const INITIAL_LISTING: ListingState = {
  posts: [],
  paging: { links: {}, meta: {} },
  nextPage: 1,
  refreshing: false,
  filtered: false,
};

export function pagePath(page: number): string {
  return `/posts/?page=${page}&limit=${PAGE_SIZE}`;
}

interface PagedBody {
  documents: PostRecord[];
  links: Partial<PageLinks>;
  meta: Partial<PageMeta>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A status-200 answer with a list of documents; anything else counts as a failed request. */
function pagedBody(result: ApiResult<unknown> | undefined): PagedBody | null {
  if (result?.status !== 200 || !isRecord(result.body)) return null;
  const { documents, links, meta } = result.body;
  if (!Array.isArray(documents)) return null;
  return {
    documents: documents as PostRecord[],
    links: isRecord(links) ? (links as Partial<PageLinks>) : {},
    meta: isRecord(meta) ? (meta as Partial<PageMeta>) : {},
  };
}

/** Reaching the end loads only while the pages are not exhausted (absent counts as equal). */
export function endReachedLoads(state: ListingState): boolean {
  return !state.filtered && state.paging.meta.current_page !== state.paging.meta.last_page;
}

/** Pulling down loads the page after the last one, without looking at the paging. */
export function pullDownLoads(state: ListingState): boolean {
  return !state.filtered;
}

export function pageLoadStarted(state: ListingState): ListingState {
  return { ...state, refreshing: true };
}

/**
 * Applies the answer for `requestedPage`. Documents replace the list for page 1 and are
 * appended otherwise; an empty or failed answer changes neither the posts nor the next page.
 * An answer for a page that was already applied, or that arrives after a filter was applied,
 * is dropped so that no post is listed twice and no plain page lands in a filtered list.
 */
export function pageAnswered(
  state: ListingState,
  requestedPage: number,
  result: ApiResult<unknown> | undefined,
): ListingState {
  const body = pagedBody(result);
  const settled = { ...state, refreshing: false };
  if (body === null || state.filtered || requestedPage !== state.nextPage) return settled;
  const paging = { links: body.links, meta: body.meta };
  if (body.documents.length === 0) return { ...settled, paging };
  return {
    ...settled,
    paging,
    posts: requestedPage === 1 ? body.documents : [...state.posts, ...body.documents],
    nextPage: state.nextPage + 1,
  };
}

/** A filtered load empties the list at once; the next page counter is left alone. */
export function filteredLoadStarted(state: ListingState): ListingState {
  return { ...state, posts: [], filtered: true };
}

/** The filtered answer's documents become the list, even when there are none. */
export function filteredAnswered(
  state: ListingState,
  result: ApiResult<unknown> | undefined,
): ListingState {
  const body = pagedBody(result);
  if (body === null) return { ...state, posts: [] };
  return { ...state, posts: body.documents, paging: { links: body.links, meta: body.meta } };
}
