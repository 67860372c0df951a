import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import { PageMetaSchema } from './posts';

/** What an administrator can do about a report, each kept in the audit log under this name. */
export const MODERATION_ACTIONS = [
  'hide_post',
  'unhide_post',
  'hide_comment',
  'unhide_comment',
  'suspend_member',
  'lift_suspension',
  'dismiss_report',
] as const;
export type ModerationAction = (typeof MODERATION_ACTIONS)[number];

/** What an audited action was done to. */
export const MODERATION_TARGETS = ['post', 'comment', 'member', 'report'] as const;
export type ModerationTarget = (typeof MODERATION_TARGETS)[number];

/** The codes of the moderation actions that succeed. */
const MODERATION_DONE_CODES = [
  'POST_HIDDEN',
  'POST_UNHIDDEN',
  'COMMENT_HIDDEN',
  'COMMENT_UNHIDDEN',
  'MEMBER_SUSPENDED',
  'SUSPENSION_LIFTED',
  'REPORT_DISMISSED',
] as const;

/** Codes of the MODERATION_PAGE catalogue section that the moderation requests answer with. */
export const MODERATION_RESULT_CODES = [
  ...MODERATION_DONE_CODES,
  'POST_NOT_FOUND',
  'COMMENT_NOT_FOUND',
  'USER_NOT_FOUND',
  'REPORT_NOT_FOUND',
  'CANNOT_SUSPEND_ADMIN',
  'UNAUTHENTICATED',
] as const;
export type ModerationResultCode = (typeof MODERATION_RESULT_CODES)[number];

/** The answer of every moderation action that succeeds. */
export const ModerationAnswerSchema = Type.Object({
  message: Type.Union(MODERATION_DONE_CODES.map((code) => Type.Literal(code))),
});
export type ModerationAnswer = Static<typeof ModerationAnswerSchema>;

/** One entry of the audit log: who did what to which record, and when. */
export const ModerationLogRecordSchema = Type.Object({
  _id: Type.String(),
  action: Type.Union(MODERATION_ACTIONS.map((action) => Type.Literal(action))),
  targetKind: Type.Union(MODERATION_TARGETS.map((target) => Type.Literal(target))),
  targetId: Type.String(),
  admin: Type.Object({ _id: Type.String(), username: Type.Union([Type.String(), Type.Null()]) }),
  createdAt: Type.String(),
});
export type ModerationLogRecord = Static<typeof ModerationLogRecordSchema>;

/** Answer of GET /admin/actions: the audit log, newest first. */
export const ModerationLogAnswerSchema = Type.Object({
  actions: Type.Array(ModerationLogRecordSchema),
  meta: PageMetaSchema,
});
export type ModerationLogAnswer = Static<typeof ModerationLogAnswerSchema>;
