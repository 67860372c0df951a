/** The sex values a post stores and the app sends. */
export const PET_SEXES = ['NA', 'Male', 'Female'] as const;
export type PetSex = (typeof PET_SEXES)[number];

/** The size values a post stores and the app sends; the app's label carries the translation. */
export const PET_SIZES = [
  'Unknown',
  'X-Small (1-5 kg)',
  'Small (5-15 kg)',
  'Medium (15-25 kg)',
  'Large (>25 kg)',
] as const;
export type PetSize = (typeof PET_SIZES)[number];

/** What a report names: a post, its poster, or a comment. */
export const REPORT_KINDS = ['post', 'user', 'comment'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** Reference records the app names by id: every database holds them under these ids. */
export const UNKNOWN_COLOR_ID = '60f8042115a27c26fbd88ca2';
export const MIXED_BREED_ID = '60f806595dda11219e12170b';
export const SPOTTED_ONLY_ACTION_ID = '60cc98e3826c585c90772e3d';

/** Push titles the app recognises; any other title is shown as it is. */
export const NOTIFICATION_TITLES = ['New Post', 'A comment in your Post'] as const;
export type NotificationTitle = (typeof NOTIFICATION_TITLES)[number];

/** Identity providers a member can sign in with, in the order the app lists their buttons. */
export const SOCIAL_PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];
