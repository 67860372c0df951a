/** One statement of a bulk write; `stopUnlessRows` ends the transaction early when it returns none. */
export interface BulkStep {
  sql: string;
  parameters: readonly unknown[];
  stopUnlessRows?: boolean;
  /** each row as the value of its one column rather than as an object */
  pluck?: boolean;
}

/** What the server thread sends the bulk writer: statements to run in one transaction. */
export type BulkWriteRequest = { id: number; steps: BulkStep[] } | 'close';

/** The rows of each statement run (in order), or what went wrong; nothing is kept then. */
export type BulkWriteResponse =
  | { id: number; results: unknown[][]; error?: undefined }
  | { id: number; error: { message: string; code?: string } };
