import type { ReportKind } from '@kynora/contract';

export interface ReportTable {
  id: string;
  reporter_id: string;
  kind: ReportKind;
  /** the id of the reported post, member or comment */
  target_id: string;
  created_at: string;
  /** null while the report waits for a moderator */
  resolved_at: string | null;
}
