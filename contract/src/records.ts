import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';

/** A place: what a post's, a member's, a clinic's or an organisation's `address` holds. */
export const AddressRecordSchema = Type.Object({
  formatted_address: Type.String(),
  geometry: Type.Object({ location: Type.Object({ lat: Type.Number(), lng: Type.Number() }) }),
});
export type AddressRecord = Static<typeof AddressRecordSchema>;

/** A colour, breed or action, named in both languages. */
export const ReferenceRecordSchema = Type.Object({
  _id: Type.String(),
  name_en: Type.String(),
  name_el: Type.String(),
});
export type ReferenceRecord = Static<typeof ReferenceRecordSchema>;

/** The author of a comment, as the comment lists carry it. */
export const CommentAuthorSchema = Type.Object({
  _id: Type.String(),
  username: Type.String(),
  /** a file name under images/users/<_id>/, "" when the member has no picture */
  profilePicture: Type.String(),
});
export type CommentAuthor = Static<typeof CommentAuthorSchema>;

/** A comment as GET /posts/:id/comments and the single-post answer carry it. */
export const CommentRecordSchema = Type.Object({
  _id: Type.String(),
  content: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  /** the post's `_id` */
  post: Type.String(),
  user: CommentAuthorSchema,
});
export type CommentRecord = Static<typeof CommentRecordSchema>;

/**
 * A post as the service returns it. Sex and size are texts rather than the fixed lists: a value
 * the app does not know is shown with an empty label, not refused with the whole answer.
 */
export const PostRecordSchema = Type.Object({
  _id: Type.String(),
  images: Type.Array(Type.String()),
  address: AddressRecordSchema,
  content: Type.String(),
  petSex: Type.String(),
  petSize: Type.String(),
  petColors: Type.Array(ReferenceRecordSchema),
  breed: ReferenceRecordSchema,
  action: Type.Optional(ReferenceRecordSchema),
  rescuedAt: Type.String(),
  updatedAt: Type.String(),
  isActive: Type.Boolean(),
  /** the list forms: the comments the viewer may see */
  commentsCount: Type.Optional(Type.Number()),
  /** the single-post form: the thread and the poster */
  comments: Type.Optional(Type.Array(CommentRecordSchema)),
  user: Type.Optional(Type.Object({ _id: Type.String(), username: Type.String() })),
});
export type PostRecord = Static<typeof PostRecordSchema>;

/** A member's preferences. */
export const SettingsRecordSchema = Type.Object({
  notifyComments: Type.Boolean(),
  notifyNewPost: Type.Boolean(),
  showVetClinics: Type.Boolean(),
  showOrganisations: Type.Boolean(),
  alertByKm: Type.Boolean(),
  radius: Type.Number(),
});
export type SettingsRecord = Static<typeof SettingsRecordSchema>;

/** The signed-in member, as GET /users/me returns it. */
export const MemberRecordSchema = Type.Object({
  _id: Type.String(),
  fullname: Type.String(),
  username: Type.String(),
  telephone: Type.String(),
  profilePicture: Type.String(),
  /** the member's own address: only the member reads this record */
  email: Type.Optional(Type.String()),
  address: Type.Union([AddressRecordSchema, Type.Null()]),
  settings: SettingsRecordSchema,
  /** in the member's own record only: whether the member may moderate */
  isAdmin: Type.Optional(Type.Boolean()),
});
export type MemberRecord = Static<typeof MemberRecordSchema>;

/** GET /colors, /breeds and /actions: the list in display order. */
export const ReferenceListSchema = Type.Array(ReferenceRecordSchema);
