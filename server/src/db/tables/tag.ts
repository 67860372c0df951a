export interface TagTable {
  id: string;
  name_en: string;
  name_el: string;
  /** display order, from 0 */
  position: number;
}
