import type { PagedAnswer, PageLinks, PageMeta } from '@kynora/contract/src/posts';
import type { PostRecord } from '@kynora/contract/src/records';
import type { Answer } from '../../services/endpoints/checkedRequest';
import type { FilterSelection, SearchPlace } from '../../services/filterQuery';

export const PAGE_SIZE = 5;

export type PagedPosts = PagedAnswer<PostRecord>;

/** The `links` and `meta` of the last answer that succeeded; both empty at first. */
export interface PagingInfo {
  links: Partial<PageLinks>;
  meta: Partial<PageMeta>;
}

/** Where the list's posts come from: the plain listing, or a filter (around a place or not). */
export type ListingSource =
  | { kind: 'plain' }
  | {
      kind: 'filtered';
      place: SearchPlace | null;
      selection: FilterSelection;
      /** the page size of the filter's first answer; unknown until it arrives */
      limit?: number;
    };

export interface ListingState {
  posts: PostRecord[];
  paging: PagingInfo;
  /** the page of the source that the next page load asks for */
  nextPage: number;
  /** a page load is under way */
  refreshing: boolean;
  source: ListingSource;
  /** the number of the source: an answer asked for under another one is dropped */
  generation: number;
  /** the list is empty because its last request got no answer: the screen offers a retry */
  failed: boolean;
}

const NO_PAGING: PagingInfo = { links: {}, meta: {} };

export const INITIAL_LISTING: ListingState = {
  posts: [],
  paging: NO_PAGING,
  nextPage: 1,
  refreshing: false,
  source: { kind: 'plain' },
  generation: 0,
  failed: false,
};

/** One page request of the list's source, and the source it was asked for. */
export type PageLoad =
  | { kind: 'plain'; generation: number; page: number }
  | {
      kind: 'filtered';
      generation: number;
      page: number;
      limit: number;
      place: SearchPlace | null;
      selection: FilterSelection;
    };

/** The next page of the source, or null while the filter's page size is unknown. */
export function nextLoad(state: ListingState): PageLoad | null {
  const { source, generation, nextPage: page } = state;
  if (source.kind === 'plain') return { kind: 'plain', generation, page };
  if (source.limit === undefined) return null;
  const { place, selection, limit } = source;
  return { kind: 'filtered', generation, page, limit, place, selection };
}

/** Reaching the end loads only while the pages are not exhausted (absent counts as equal). */
export function endReachedLoads(state: ListingState): boolean {
  return nextLoad(state) !== null && state.paging.meta.current_page !== state.paging.meta.last_page;
}

/** Pulling down loads the page after the last one, without looking at the paging. */
export function pullDownLoads(state: ListingState): boolean {
  return nextLoad(state) !== null;
}

export function pageLoadStarted(state: ListingState): ListingState {
  return { ...state, refreshing: true, failed: false };
}

/**
 * Applies the answer to `load`. Documents replace the list for page 1 and are appended
 * otherwise; an empty or failed answer changes neither the posts nor the next page. An answer
 * for a page already applied is dropped, so that no post is listed twice, and so is one asked
 * for under an earlier source, so that no plain page lands in a filtered list or the reverse.
 */
export function pageAnswered(
  state: ListingState,
  load: PageLoad,
  answer: Answer<PagedPosts>,
): ListingState {
  if (load.generation !== state.generation) return state;
  const settled = { ...state, refreshing: false };
  if (answer === undefined) return { ...settled, failed: state.posts.length === 0 };
  if (!answer.ok || load.page !== state.nextPage) return settled;
  const { documents, links, meta } = answer.body;
  const paging = { links, meta };
  if (documents.length === 0) return { ...settled, paging };
  return {
    ...settled,
    paging,
    posts: load.page === 1 ? documents : [...state.posts, ...documents],
    nextPage: state.nextPage + 1,
  };
}

/** The plain listing from its first page, as on the first show: the list is emptied at once. */
export function listingRestarted(generation: number): ListingState {
  return { ...INITIAL_LISTING, generation };
}

/** A filtered load empties the list at once and starts the filter's own paging. */
export function filteredLoadStarted(
  state: ListingState,
  generation: number,
  place: SearchPlace | null,
  selection: FilterSelection,
): ListingState {
  return {
    ...state,
    posts: [],
    paging: NO_PAGING,
    nextPage: 1,
    refreshing: false,
    source: { kind: 'filtered', place, selection },
    generation,
    failed: false,
  };
}

/**
 * The filter's first answer: its documents become the list, even when there are none, and its
 * page size is what the filter's later pages are asked for by. A failed one leaves the list empty
 * (and, with no answer at all, failed).
 */
export function filteredAnswered(
  state: ListingState,
  generation: number,
  answer: Answer<PagedPosts>,
): ListingState {
  if (generation !== state.generation || state.source.kind !== 'filtered') return state;
  if (!answer?.ok) return { ...state, posts: [], failed: answer === undefined };
  const { documents, links, meta } = answer.body;
  return {
    ...state,
    posts: documents,
    paging: { links, meta },
    nextPage: meta.current_page + 1,
    source: { ...state.source, limit: meta.per_page },
  };
}
