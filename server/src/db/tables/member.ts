import type { Generated } from 'kysely';
import type { Flag } from './flag';

/** Columns with a default in the migration may be left out of an insert. */
export interface MemberTable {
  id: string;
  email: string;
  fullname: string;
  username: string;
  /** the user name folded for comparison; unique */
  username_key: string;
  telephone: Generated<string>;
  password_hash: string;
  password_salt: string;
  /** file name under images/users/<id>/, "" when none */
  profile_picture: Generated<string>;
  formatted_address: string | null;
  lat: number | null;
  lng: number | null;
  notify_comments: Generated<Flag>;
  notify_new_post: Generated<Flag>;
  show_vet_clinics: Generated<Flag>;
  show_organisations: Generated<Flag>;
  alert_by_km: Generated<Flag>;
  /** kilometres */
  radius: Generated<number>;
  is_admin: Generated<Flag>;
  /** set while an administrator suspends the member */
  suspended_at: Generated<string | null>;
  created_at: string;
  updated_at: string;
}
