import type { PageLinks } from '@kynora/contract';
import type { Paging } from './postFilter';

/**
 * The links of one page of the list at `path`. Each repeats `params`; `page` and `limit` take
 * the places `params` gives them, or come last. A page past the end links back to the last.
 */
export function pageLinks(
  path: string,
  params: URLSearchParams,
  paging: Paging,
  lastPage: number,
): PageLinks {
  const link = (page: number) => {
    const search = new URLSearchParams(params);
    search.set('page', String(page));
    search.set('limit', String(paging.limit));
    return `${path}?${search.toString()}`;
  };
  return {
    first: link(1),
    last: link(lastPage),
    prev: paging.page > 1 ? link(Math.min(paging.page - 1, lastPage)) : null,
    next: paging.page < lastPage ? link(paging.page + 1) : null,
  };
}
