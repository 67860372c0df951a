import type { PageMeta } from '@kynora/contract';
import type { Paging } from '../services/postFilter';

/** The paging part of a paged answer: this page, the last one (at least 1), its size, the total. */
export function pageMeta(paging: Paging, total: number): PageMeta {
  return {
    current_page: paging.page,
    last_page: Math.max(1, Math.ceil(total / paging.limit)),
    per_page: paging.limit,
    total,
  };
}
