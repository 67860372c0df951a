import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { PagedAnswerSchema } from './posts';

/** A blog tag of GET /tags; the list comes in display order. */
export const TagRecordSchema = Type.Object({
  _id: Type.String(),
  name_en: Type.String(),
  name_el: Type.String(),
});
export type TagRecord = Static<typeof TagRecordSchema>;
export const TagListSchema = Type.Array(TagRecordSchema);

/**
 * An article of GET /tags/:id/blogposts. An article written in one language only has "" as its
 * title and body in the other.
 */
export const BlogPostRecordSchema = Type.Object({
  _id: Type.String(),
  /** file name under /images/blogposts/<_id>/; "" when the article has no picture */
  image: Type.String(),
  name_en: Type.String(),
  name_el: Type.String(),
  content_en: Type.String(),
  content_el: Type.String(),
  /** ISO 8601 */
  createdAt: Type.String(),
  /** ISO 8601 */
  updatedAt: Type.String(),
  tags: Type.Array(TagRecordSchema),
});
export type BlogPostRecord = Static<typeof BlogPostRecordSchema>;
export const PagedBlogPostsSchema = PagedAnswerSchema(BlogPostRecordSchema);
