import type { Flag } from './members';

export interface PostTable {
  id: string;
  member_id: string;
  content: string;
  pet_sex: string;
  pet_size: string;
  breed_id: string;
  /** null once the action it named is gone from the reference list */
  action_id: string | null;
  formatted_address: string;
  lat: number;
  lng: number;
  /** the date of the sighting, as sent ("yyyy-MM-dd 00:00:01") */
  rescued_at: string;
  is_active: Flag;
  created_at: string;
  updated_at: string;
}

export interface PostColorTable {
  post_id: string;
  color_id: string;
  position: number;
}

export interface PostImageTable {
  post_id: string;
  /** a generated name under images/posts/<post_id>/ */
  file: string;
  position: number;
}

export interface PostTables {
  posts: PostTable;
  post_colors: PostColorTable;
  post_images: PostImageTable;
}
