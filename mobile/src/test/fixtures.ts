import type { PageRecord } from '@kynora/contract/src/accounts';
import type { PagedAnswer, PageMeta } from '@kynora/contract/src/posts';
import type { MemberRecord, PostRecord } from '@kynora/contract/src/records';
import { MIXED_BREED_ID } from '@kynora/contract/src/values';

// Records in the shapes the service sends, for the app's tests: a test overrides only the
// fields it looks at, so that every answer it serves passes the contract's check.

export const POST: PostRecord = {
  _id: '650000000000000000000001',
  images: ['first.jpg', 'second.jpg'],
  address: {
    formatted_address: 'Kypseli, Athens, Greece',
    geometry: { location: { lat: 38.0, lng: 23.74 } },
  },
  content: '',
  petSex: 'NA',
  petSize: 'X-Small (1-5 kg)',
  petColors: [
    { _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' },
    { _id: 'c2', name_en: 'White', name_el: 'Άσπρο' },
  ],
  breed: { _id: MIXED_BREED_ID, name_en: 'Mixed breed', name_el: 'Ημίαιμο' },
  rescuedAt: '2024-05-01 00:00:01',
  // 22:30 UTC is already the next day in Athens, where the tests run.
  updatedAt: '2024-05-01T22:30:00.000Z',
  isActive: true,
  commentsCount: 0,
};

export function post(overrides: Partial<PostRecord> = {}): PostRecord {
  return { ...POST, ...overrides };
}

export const MEMBER: MemberRecord = {
  _id: '660000000000000000000001',
  fullname: 'Eleni Papadopoulou',
  username: 'eleni',
  telephone: '',
  profilePicture: '',
  email: 'eleni@example.org',
  address: null,
  settings: {
    notifyComments: true,
    notifyNewPost: true,
    showVetClinics: true,
    showOrganisations: true,
    alertByKm: false,
    radius: 20,
  },
};

export function member(overrides: Partial<MemberRecord> = {}): MemberRecord {
  return { ...MEMBER, ...overrides };
}

export const PAGE: PageRecord = {
  _id: 'vision',
  priority: 1,
  isUrl: false,
  icon: 'eye',
  name_en: 'Our vision',
  name_el: 'Το όραμά μας',
  content_en: 'Every dog home.',
  content_el: 'Κάθε σκύλος σπίτι.',
};

export function page(overrides: Partial<PageRecord> = {}): PageRecord {
  return { ...PAGE, ...overrides };
}

/** A paged answer holding `documents`; one page of them unless `meta` says otherwise. */
export function pagedPosts(
  documents: PostRecord[],
  meta: Partial<PageMeta> = {},
): PagedAnswer<PostRecord> {
  return {
    documents,
    links: { first: '/api/posts/?page=1', last: '/api/posts/?page=1', prev: null, next: null },
    meta: { current_page: 1, last_page: 1, per_page: 5, total: documents.length, ...meta },
  };
}
