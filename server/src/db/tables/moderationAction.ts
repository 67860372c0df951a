import type { ModerationAction, ModerationTarget } from '@kynora/contract';

/** One administrator's action, as the audit log keeps it. Times are ISO-8601 texts in UTC. */
export interface ModerationActionTable {
  id: string;
  admin_id: string;
  action: ModerationAction;
  target_kind: ModerationTarget;
  target_id: string;
  created_at: string;
}
