import { Type } from '@sinclair/typebox';
import type { Static, TSchema } from '@sinclair/typebox';
import { AddressRecordSchema, PostRecordSchema } from './records';

/** Links of a paged answer; the app stores them and never reads them. */
export const PageLinksSchema = Type.Object({
  first: Type.String(),
  last: Type.String(),
  prev: Type.Union([Type.String(), Type.Null()]),
  next: Type.Union([Type.String(), Type.Null()]),
});
export type PageLinks = Static<typeof PageLinksSchema>;

export const PageMetaSchema = Type.Object({
  current_page: Type.Number(),
  last_page: Type.Number(),
  per_page: Type.Number(),
  total: Type.Number(),
});
export type PageMeta = Static<typeof PageMetaSchema>;

/** Answer of the post lists, the filtered list, the place search and the blog lists. */
export const PagedAnswerSchema = <T extends TSchema>(item: T) =>
  Type.Object({ documents: Type.Array(item), links: PageLinksSchema, meta: PageMetaSchema });
export interface PagedAnswer<T> {
  documents: T[];
  links: PageLinks;
  meta: PageMeta;
}

export const PagedPostsSchema = PagedAnswerSchema(PostRecordSchema);

/** Body of POST /posts/search: the chosen place. */
export const PlaceSearchBodySchema = Type.Object({ address: AddressRecordSchema });
export type PlaceSearchBody = Static<typeof PlaceSearchBodySchema>;

/** Codes of the NEW_POST_PAGE catalogue section that the post requests answer with. */
export const POST_RESULT_CODES = [
  'POST_OK',
  'POST_SUCCESSFULLY_UPDATED',
  'POST_NOT_FOUND',
  'FILE_UPLOAD_ERROR',
  'IMAGE_IS_REQUIRED',
  'IMAGE_MUST_NOT_BE_EMPTY',
  'INVALID_IMAGES',
  'MAXIMUM_PHOTOS',
  'ADDRESS_IS_REQUIRED',
  'INVALID_ADDRESS',
  'ADDRESS_SHOULD_NOT_BE_EMPTY',
  'LAT_IS_REQUIRED',
  'LAT_MUST_BE_NUMBER',
  'LAT_SHOULD_NOT_BE_EMPTY',
  'LNG_IS_REQUIRED',
  'LNG_MUST_BE_NUMBER',
  'LNG_SHOULD_NOT_BE_EMPTY',
  'PET_COLORS_MISSING',
  'COLOR_NOT_FOUND',
  'BREED_MISSING',
  'BREED_NOT_FOUND',
  'ACTION_REQUIRED',
  'ACTION_NOT_FOUND',
  'SEX_REQUIRED',
  'INVALID_SEX',
  'SIZE_REQUIRED',
  'INVALID_SIZE',
  'DATE_REQUIRED',
  'INCORRECT_DATE',
  'PAST_DATE_NEEDED',
  'CONTENT_ILLEGAL_CHAR',
  'CONTENT_MAXIMUM_63200_CHARS',
  // a malformed Idempotency-Key header on a new post
  'WRONG_INPUTS',
] as const;
export type PostResultCode = (typeof POST_RESULT_CODES)[number];

/** Answer of POST /posts, PUT /posts/:id and the toggle: `post` has the my-posts form. */
export const PostSaveAnswerSchema = Type.Object({
  message: Type.Union([Type.Literal('POST_OK'), Type.Literal('POST_SUCCESSFULLY_UPDATED')]),
  post: PostRecordSchema,
});
export type PostSaveAnswer = Static<typeof PostSaveAnswerSchema>;

/** Answer of GET /posts/user/me. */
export const MyPostsAnswerSchema = Type.Object({ transformedPosts: Type.Array(PostRecordSchema) });
export type MyPostsAnswer = Static<typeof MyPostsAnswerSchema>;
