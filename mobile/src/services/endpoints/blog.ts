import { PagedBlogPostsSchema, TagListSchema } from '@kynora/contract/src/blog';
import { checkedRequest } from './checkedRequest';

/** Articles come ten to a page. */
export const BLOG_PAGE_SIZE = 10;

/** The blog's tags, in display order. */
export function fetchTags() {
  return checkedRequest(TagListSchema, '/tags');
}

/** One page of a tag's articles written in the language ("en" or "el"). */
export function fetchTagArticles(tagId: string, page: number, language: string) {
  return checkedRequest(
    PagedBlogPostsSchema,
    `/tags/${encodeURIComponent(tagId)}/blogposts?page=${page}&limit=${BLOG_PAGE_SIZE}&lang=${encodeURIComponent(language)}`,
  );
}
