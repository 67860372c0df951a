/*
 * A page row, holding its name and content in two languages.
 */
import type { Flag } from './flag';

export interface PageTable {
  id: string;
  priority: number;
  is_url: Flag;
  icon: string | null;
  name_en: string;
  name_el: string;
  content_en: string;
  content_el: string;
}
