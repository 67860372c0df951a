/** colors, breeds and actions share this shape */
export interface ReferenceTable {
  id: string;
  name_en: string;
  name_el: string;
  position: number;
}
