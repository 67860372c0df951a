/**
 * An article exists in a language when both its title and its body in that language are
 * non-empty; the other language's fields are then "".
 */
export interface BlogPostTable {
  id: string;
  name_en: string;
  name_el: string;
  content_en: string;
  content_el: string;
  /** a generated name under images/blogposts/<id>/, "" when none */
  image: string;
  created_at: string;
  updated_at: string;
}
