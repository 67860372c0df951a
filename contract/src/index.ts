export type {
  CredentialsRecord,
  PageRecord,
  PlaceRecord,
  RegistrationRecord,
  SigninAnswer,
  SigninResultCode,
  SignupAnswer,
  SignupResultCode,
  UnauthenticatedAnswer,
  UpdateBody,
  UpdateResultCode,
  AddressResultCode,
  SettingsResultCode,
} from './accounts';
export type { BlogPostRecord, TagRecord } from './blog';
export type {
  BlockAnswer,
  CommentAuthor,
  CommentBody,
  CommentDeleteAnswer,
  CommentRecord,
  CommentResultCode,
  CommentSaveAnswer,
  OpenReportRecord,
  OpenReportsAnswer,
  ReportAnswer,
  ReportKind,
  ReportMember,
  ReportResultCode,
  ReportTarget,
  SavedCommentRecord,
} from './comments';
export type { ErrorAnswer, ErrorCode } from './errors';
export type { Health } from './health';
export type {
  MyPostsAnswer,
  PagedAnswer,
  PageLinks,
  PageMeta,
  PlaceSearchBody,
  PostResultCode,
  PostSaveAnswer,
} from './posts';
export type {
  NotificationReadAnswer,
  NotificationRecord,
  NotificationTitle,
} from './notifications';
export type { PushMessage, PostPushData, TestPushAnswer, TestPushRequest } from './push';
export type { ForgotPasswordBody, PasswordResetBody, RecoveryResultCode } from './recovery';
export type {
  AddressRecord,
  MemberRecord,
  PetSex,
  PostRecord,
  ReferenceRecord,
  SettingsRecord,
} from './records';
