import type { Generated } from 'kysely';
import type { Flag } from './flag';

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
  /** set while an administrator hides the post */
  hidden_at: Generated<string | null>;
  created_at: string;
  updated_at: string;
}
