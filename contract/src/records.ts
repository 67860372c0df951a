/** A place: what a post's, a member's, a clinic's or an organisation's `address` holds. */
export interface AddressRecord {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

/** A colour, breed or action, named in both languages. */
export interface ReferenceRecord {
  _id: string;
  name_en: string;
  name_el: string;
}

export type PetSex = 'NA' | 'Male' | 'Female';

/** A post as the service returns it. */
export interface PostRecord {
  _id: string;
  images: string[];
  address: AddressRecord;
  content: string;
  petSex: PetSex | string;
  petSize: string;
  petColors: ReferenceRecord[];
  breed: ReferenceRecord;
  action?: ReferenceRecord;
  rescuedAt: string;
  updatedAt: string;
  isActive: boolean;
  commentsCount?: number;
  comments?: unknown[];
  user?: { _id: string; username: string };
}

/** A member's preferences. */
export interface SettingsRecord {
  notifyComments: boolean;
  notifyNewPost: boolean;
  showVetClinics: boolean;
  showOrganisations: boolean;
  alertByKm: boolean;
  radius: number;
}

/** The signed-in member, as GET /users/me returns it. */
export interface MemberRecord {
  _id: string;
  fullname: string;
  username: string;
  telephone: string;
  profilePicture: string;
  address: AddressRecord | null;
  settings: SettingsRecord;
}
