/**
 * What the server thread sends a reader. A statement's text goes to each reader once, with the
 * number that stands for it from then on; long texts cost more to send than many queries take.
 */
export interface ReadRequest {
  id: number;
  /** the statement's number */
  key: number;
  /** its text, when this reader has not been given it yet */
  sql?: string;
  /** numbers this reader will not be sent again, so it need not keep them */
  forget?: number[];
  parameters: readonly unknown[];
}

/** A reader's answer: the rows, or what went wrong, and how long the query ran there (ms). */
export type ReadResponse =
  | { id: number; took: number; rows: unknown[]; error?: undefined }
  | { id: number; took: number; error: { message: string; code?: string } };
