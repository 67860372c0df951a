import type { AddressRecord, PostRecord } from './records';

/** Links of a paged answer; the app stores them and never reads them. */
export interface PageLinks {
  first: string;
  last: string;
  prev: string | null;
  next: string | null;
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** Answer of the post lists, the filtered list and the place search. */
export interface PagedAnswer<T> {
  documents: T[];
  links: PageLinks;
  meta: PageMeta;
}

/** Body of POST /posts/search: the chosen place. */
export interface PlaceSearchBody {
  address: AddressRecord;
}

/** Codes of the NEW_POST_PAGE catalogue section that the post requests answer with. */
export type PostResultCode =
  | 'POST_OK'
  | 'POST_SUCCESSFULLY_UPDATED'
  | 'POST_NOT_FOUND'
  | 'FILE_UPLOAD_ERROR'
  | 'IMAGE_IS_REQUIRED'
  | 'IMAGE_MUST_NOT_BE_EMPTY'
  | 'INVALID_IMAGES'
  | 'MAXIMUM_PHOTOS'
  | 'ADDRESS_IS_REQUIRED'
  | 'INVALID_ADDRESS'
  | 'ADDRESS_SHOULD_NOT_BE_EMPTY'
  | 'LAT_IS_REQUIRED'
  | 'LAT_MUST_BE_NUMBER'
  | 'LAT_SHOULD_NOT_BE_EMPTY'
  | 'LNG_IS_REQUIRED'
  | 'LNG_MUST_BE_NUMBER'
  | 'LNG_SHOULD_NOT_BE_EMPTY'
  | 'PET_COLORS_MISSING'
  | 'COLOR_NOT_FOUND'
  | 'BREED_MISSING'
  | 'BREED_NOT_FOUND'
  | 'ACTION_REQUIRED'
  | 'ACTION_NOT_FOUND'
  | 'SEX_REQUIRED'
  | 'INVALID_SEX'
  | 'SIZE_REQUIRED'
  | 'INVALID_SIZE'
  | 'DATE_REQUIRED'
  | 'INCORRECT_DATE'
  | 'PAST_DATE_NEEDED'
  | 'CONTENT_ILLEGAL_CHAR'
  | 'CONTENT_MAXIMUM_63200_CHARS';

/** Answer of POST /posts, PUT /posts/:id and the toggle: `post` has the my-posts form. */
export interface PostSaveAnswer {
  message: 'POST_OK' | 'POST_SUCCESSFULLY_UPDATED';
  post: PostRecord;
}

/** Answer of GET /posts/user/me. */
export interface MyPostsAnswer {
  transformedPosts: PostRecord[];
}
