/** One statement of a bulk write; `stopUnlessRows` ends the transaction early when it returns none. */
export interface BulkStep {
  sql: string;
  parameters: readonly unknown[];
  stopUnlessRows?: boolean;
  /** each row as an array of its values rather than as an object */
  raw?: boolean;
}

/** What the server thread sends the bulk writer: statements to run in one transaction. */
export type BulkWriteRequest = { id: number; steps: BulkStep[] } | 'close';

/**
 * The rows of each statement run (in order) and how many rows each changed, or what went
 * wrong; nothing is kept then.
 */
export type BulkWriteResponse =
  | { id: number; results: unknown[][]; changes: number[]; error?: undefined }
  | { id: number; error: { message: string; code?: string } };
