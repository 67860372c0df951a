export interface PostImageTable {
  post_id: string;
  /** a generated name under images/posts/<post_id>/ */
  file: string;
  position: number;
}
