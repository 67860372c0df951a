import type { PageMeta } from './posts';

/** The author of a comment, as the comment lists carry it. */
export interface CommentAuthor {
  _id: string;
  username: string;
  /** a file name under images/users/<_id>/, "" when the member has no picture */
  profilePicture: string;
}

/** A comment as GET /posts/:id/comments and the single-post answer carry it. */
export interface CommentRecord {
  _id: string;
  content: string;
  createdAt: string;
  updatedAt: string;
  /** the post's `_id` */
  post: string;
  user: CommentAuthor;
}

/** A comment in the answer to an add or an edit: `user` is the author's bare `_id`. */
export interface SavedCommentRecord extends Omit<CommentRecord, 'user'> {
  user: string;
}

/** Codes of the COMMENTS catalogue section that the comment requests answer with. */
export type CommentResultCode =
  | 'COMMENT_OK'
  | 'COMMENT_SUCCESSFULLY_UPDATED'
  | 'COMMENT_DELETED'
  | 'COMMENT_ALREADY_DELETED'
  | 'COMMENT_NOT_FOUND'
  | 'CANNOT_COMMENT'
  | 'UNAUTHENTICATED'
  | 'POST_NOT_FOUND'
  | 'ILLEGAL_CHARS_COMMENT'
  | 'COMMENT_REQUIRED'
  | 'NOT_EMPTY_COMMENT'
  | 'MAXIMUM_63200_COMMENT';

/** Body of POST /posts/:id/comments and PUT /posts/:id/comments/:commentId. */
export interface CommentBody {
  content: string;
}

export interface CommentSaveAnswer {
  message: 'COMMENT_OK' | 'COMMENT_SUCCESSFULLY_UPDATED';
  comment: SavedCommentRecord;
}

export interface CommentDeleteAnswer {
  message: 'COMMENT_DELETED';
}

export type ReportKind = 'post' | 'user' | 'comment';

/** Codes of the POST_DETAILS_PAGE catalogue section that reports and blocks answer with. */
export type ReportResultCode =
  | 'ADMINS_CONTACTED'
  | 'USER_IS_BLOCKED'
  | 'USER_ALREADY_BLOCKED'
  | 'USER_NOT_FOUND'
  | 'USER_NOT_FOUND_OR_ADMIN'
  | 'POST_NOT_FOUND'
  | 'COMMENT_NOT_FOUND'
  | 'UNAUTHENTICATED';

export interface ReportAnswer {
  message: 'ADMINS_CONTACTED';
}

/** Blocking someone already blocked is no failure: the member is blocked either way. */
export interface BlockAnswer {
  message: 'USER_IS_BLOCKED' | 'USER_ALREADY_BLOCKED';
}

/** What an open report names, as far as it still exists. */
export type ReportTarget =
  | { kind: 'post'; _id: string; content: string; isActive: boolean; user: ReportMember }
  | { kind: 'user'; _id: string; username: string; email: string }
  | {
      kind: 'comment';
      _id: string;
      content: string;
      post: string;
      deleted: boolean;
      user: ReportMember;
    };

export interface ReportMember {
  _id: string;
  username: string;
}

/** One entry of the moderators' queue. */
export interface OpenReportRecord {
  _id: string;
  kind: ReportKind;
  targetId: string;
  /** null when the reported record is gone */
  target: ReportTarget | null;
  reporter: ReportMember & { email: string };
  createdAt: string;
}

/** Answer of GET /admin/reports: open reports, oldest first. */
export interface OpenReportsAnswer {
  reports: OpenReportRecord[];
  meta: PageMeta;
}
