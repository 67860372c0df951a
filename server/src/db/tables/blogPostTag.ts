export interface BlogPostTagTable {
  blogpost_id: string;
  tag_id: string;
  /** order of the tag within the article */
  position: number;
}
