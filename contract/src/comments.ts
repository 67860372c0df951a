import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { PageMetaSchema } from './posts';
import { CommentRecordSchema } from './records';
import { REPORT_KINDS } from './values';

/** A comment in the answer to an add or an edit: `user` is the author's bare `_id`. */
export const SavedCommentRecordSchema = Type.Object({
  ...Type.Omit(CommentRecordSchema, ['user']).properties,
  user: Type.String(),
});
export type SavedCommentRecord = Static<typeof SavedCommentRecordSchema>;

export const CommentListSchema = Type.Array(CommentRecordSchema);

/** Codes of the COMMENTS catalogue section that the comment requests answer with. */
export const COMMENT_RESULT_CODES = [
  'COMMENT_OK',
  'COMMENT_SUCCESSFULLY_UPDATED',
  'COMMENT_DELETED',
  'COMMENT_ALREADY_DELETED',
  'COMMENT_NOT_FOUND',
  'CANNOT_COMMENT',
  'UNAUTHENTICATED',
  'POST_NOT_FOUND',
  'ILLEGAL_CHARS_COMMENT',
  'COMMENT_REQUIRED',
  'NOT_EMPTY_COMMENT',
  'MAXIMUM_63200_COMMENT',
] as const;
export type CommentResultCode = (typeof COMMENT_RESULT_CODES)[number];

/** Body of POST /posts/:id/comments and PUT /posts/:id/comments/:commentId. */
export const CommentBodySchema = Type.Object({ content: Type.String() });
export type CommentBody = Static<typeof CommentBodySchema>;

export const CommentSaveAnswerSchema = Type.Object({
  message: Type.Union([Type.Literal('COMMENT_OK'), Type.Literal('COMMENT_SUCCESSFULLY_UPDATED')]),
  comment: SavedCommentRecordSchema,
});
export type CommentSaveAnswer = Static<typeof CommentSaveAnswerSchema>;

export const CommentDeleteAnswerSchema = Type.Object({ message: Type.Literal('COMMENT_DELETED') });
export type CommentDeleteAnswer = Static<typeof CommentDeleteAnswerSchema>;

/** Codes of the POST_DETAILS_PAGE catalogue section that reports and blocks answer with. */
export const REPORT_RESULT_CODES = [
  'ADMINS_CONTACTED',
  'USER_IS_BLOCKED',
  'USER_ALREADY_BLOCKED',
  'USER_IS_UNBLOCKED',
  'USER_NOT_FOUND',
  'USER_NOT_FOUND_OR_ADMIN',
  'POST_NOT_FOUND',
  'COMMENT_NOT_FOUND',
  'UNAUTHENTICATED',
] as const;
export type ReportResultCode = (typeof REPORT_RESULT_CODES)[number];

export const ReportAnswerSchema = Type.Object({ message: Type.Literal('ADMINS_CONTACTED') });
export type ReportAnswer = Static<typeof ReportAnswerSchema>;

/** Blocking someone already blocked is no failure: the member is blocked either way. */
export const BlockAnswerSchema = Type.Object({
  message: Type.Union([Type.Literal('USER_IS_BLOCKED'), Type.Literal('USER_ALREADY_BLOCKED')]),
});
export type BlockAnswer = Static<typeof BlockAnswerSchema>;

/** Unblocking someone not blocked is no failure either: the member is not blocked either way. */
export const UnblockAnswerSchema = Type.Object({ message: Type.Literal('USER_IS_UNBLOCKED') });
export type UnblockAnswer = Static<typeof UnblockAnswerSchema>;

/** Answer of GET /block/:memberId: whether the asking member blocked that member. */
export const BlockStatusSchema = Type.Object({ blocked: Type.Boolean() });
export type BlockStatus = Static<typeof BlockStatusSchema>;

/** What a report answer may carry, success or refusal: the app shows its code. */
export const MemberActionAnswerSchema = Type.Object({ message: Type.String() });

export const ReportMemberSchema = Type.Object({ _id: Type.String(), username: Type.String() });
export type ReportMember = Static<typeof ReportMemberSchema>;

/** The author of a reported post or comment, and whether the author is suspended. */
export const ReportAuthorSchema = Type.Object({
  ...ReportMemberSchema.properties,
  suspended: Type.Boolean(),
});

/** What an open report names, as far as it still exists. */
export const ReportTargetSchema = Type.Union([
  Type.Object({
    kind: Type.Literal('post'),
    _id: Type.String(),
    content: Type.String(),
    isActive: Type.Boolean(),
    /** hidden by an administrator */
    hidden: Type.Boolean(),
    user: ReportAuthorSchema,
  }),
  Type.Object({
    kind: Type.Literal('user'),
    _id: Type.String(),
    username: Type.String(),
    email: Type.String(),
    suspended: Type.Boolean(),
  }),
  Type.Object({
    kind: Type.Literal('comment'),
    _id: Type.String(),
    content: Type.String(),
    post: Type.String(),
    deleted: Type.Boolean(),
    hidden: Type.Boolean(),
    user: ReportAuthorSchema,
  }),
]);
export type ReportTarget = Static<typeof ReportTargetSchema>;

/** One entry of the moderators' queue. */
export const OpenReportRecordSchema = Type.Object({
  _id: Type.String(),
  kind: Type.Union(REPORT_KINDS.map((kind) => Type.Literal(kind))),
  targetId: Type.String(),
  /** null when the reported record is gone */
  target: Type.Union([ReportTargetSchema, Type.Null()]),
  reporter: Type.Object({ ...ReportMemberSchema.properties, email: Type.String() }),
  createdAt: Type.String(),
});
export type OpenReportRecord = Static<typeof OpenReportRecordSchema>;

/** Answer of GET /admin/reports: open reports, oldest first. */
export const OpenReportsAnswerSchema = Type.Object({
  reports: Type.Array(OpenReportRecordSchema),
  meta: PageMetaSchema,
});
export type OpenReportsAnswer = Static<typeof OpenReportsAnswerSchema>;
