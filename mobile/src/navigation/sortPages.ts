import type { PageRecord } from '@kynora/contract/src/accounts';

/** Highest priority first; pages of equal priority keep the order the service sent. */
export function sortPages(pages: readonly PageRecord[]): PageRecord[] {
  return pages
    .map((page, index) => ({ page, index }))
    .sort((a, b) => b.page.priority - a.page.priority || a.index - b.index)
    .map(({ page }) => page);
}
