import type { Generated } from 'kysely';

/**
 * Flags are integers 0/1 on both databases, so that one row type and one set of queries serve
 * SQLite and PostgreSQL alike. Times are ISO-8601 texts in UTC, which sort as they compare.
 */
export type Flag = 0 | 1;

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
  created_at: string;
  updated_at: string;
}

export interface SessionTable {
  /** sha256 hex of the token; the token itself is never stored */
  token_hash: string;
  member_id: string;
  created_at: string;
  last_used_at: string;
}

export interface DeviceTable {
  fcm_token: string;
  member_id: string;
  updated_at: string;
}

/** colors, breeds and actions share this shape */
export interface ReferenceTable {
  id: string;
  name_en: string;
  name_el: string;
  position: number;
}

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

export type LocationKind = 'clinic' | 'organisation';

export interface LocationTable {
  id: string;
  kind: LocationKind;
  name_en: string;
  name_el: string;
  description_en: string;
  description_el: string;
  email: string;
  telephone: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

export interface MemberTables {
  members: MemberTable;
  sessions: SessionTable;
  devices: DeviceTable;
  colors: ReferenceTable;
  breeds: ReferenceTable;
  actions: ReferenceTable;
  pages: PageTable;
  locations: LocationTable;
}
