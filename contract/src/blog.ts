/** A blog tag of GET /tags; the list comes in display order. */
export interface TagRecord {
  _id: string;
  name_en: string;
  name_el: string;
}

/**
 * An article of GET /tags/:id/blogposts. An article written in one language only has "" as its
 * title and body in the other.
 */
export interface BlogPostRecord {
  _id: string;
  /** file name under /images/blogposts/<_id>/; "" when the article has no picture */
  image: string;
  name_en: string;
  name_el: string;
  content_en: string;
  content_el: string;
  /** ISO 8601 */
  createdAt: string;
  /** ISO 8601 */
  updatedAt: string;
  tags: TagRecord[];
}
