/**
 * Links a post to one color, at a given position.
 */
export interface PostColorTable {
  post_id: string;
  color_id: string;
  position: number;
}
