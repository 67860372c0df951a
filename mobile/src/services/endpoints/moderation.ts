import { OpenReportsAnswerSchema } from '@kynora/contract/src/comments';
import { ModerationAnswerSchema } from '@kynora/contract/src/moderation';
import { checkedRequest } from './checkedRequest';

/** What an administrator can do from a report, by the record it acts on. */
export type ModerationStep =
  'hide-post' | 'unhide-post' | 'hide-comment' | 'unhide-comment' | 'suspend' | 'lift' | 'dismiss';

const PATHS: Record<ModerationStep, (id: string) => string> = {
  'hide-post': (id) => `/admin/posts/${id}/hide`,
  'unhide-post': (id) => `/admin/posts/${id}/unhide`,
  'hide-comment': (id) => `/admin/comments/${id}/hide`,
  'unhide-comment': (id) => `/admin/comments/${id}/unhide`,
  suspend: (id) => `/admin/members/${id}/suspend`,
  lift: (id) => `/admin/members/${id}/lift`,
  dismiss: (id) => `/admin/reports/${id}/dismiss`,
};

/** The first page of open reports, oldest first: as many as one answer holds. */
export function fetchOpenReports(token: string) {
  return checkedRequest(OpenReportsAnswerSchema, '/admin/reports?page=1&limit=100', token);
}

/** One administrator's action on the post, comment, member or report of that id. */
export function moderate(step: ModerationStep, id: string, token: string) {
  // The ids come from answers, but each stays one path segment whatever it holds.
  return checkedRequest(ModerationAnswerSchema, PATHS[step](encodeURIComponent(id)), token, 'POST');
}
