import type { OpenReportRecord } from '@kynora/contract/src/comments';
import type { ModerationStep } from './endpoints/moderation';

/** One action a report offers: what it does and the id it acts on. */
export interface OfferedStep {
  step: ModerationStep;
  id: string;
}

/**
 * What an administrator can do from a report, in the order shown: hide or show again what was
 * reported, suspend its author or lift that, and dismiss the report. A record that is gone
 * leaves only the dismissal.
 */
export function offeredSteps(report: OpenReportRecord): OfferedStep[] {
  const { target } = report;
  const dismiss: OfferedStep = { step: 'dismiss', id: report._id };
  if (target === null) return [dismiss];
  if (target.kind === 'user') {
    return [{ step: target.suspended ? 'lift' : 'suspend', id: target._id }, dismiss];
  }
  const author: OfferedStep = {
    step: target.user.suspended ? 'lift' : 'suspend',
    id: target.user._id,
  };
  const shown: OfferedStep =
    target.kind === 'post'
      ? { step: target.hidden ? 'unhide-post' : 'hide-post', id: target._id }
      : { step: target.hidden ? 'unhide-comment' : 'hide-comment', id: target._id };
  return [shown, author, dismiss];
}
