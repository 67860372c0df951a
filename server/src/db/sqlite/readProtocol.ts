/** What the server thread sends a reader. */
export interface ReadRequest {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

/** A reader's answer: the rows, or what went wrong. */
export type ReadResponse =
  | { id: number; rows: unknown[]; error?: undefined }
  | { id: number; error: { message: string; code?: string } };
