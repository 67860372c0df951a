/** What a failed statement on another thread says: its message, and SQLite's code if it had one. */
export interface ThreadErrorText {
  message: string;
  code?: string;
}

/** The error as it can be sent between threads. */
export function describeError(caught: unknown): ThreadErrorText {
  const error = caught instanceof Error ? caught : new Error(String(caught));
  const code = (error as { code?: unknown }).code;
  return { message: error.message, code: typeof code === 'string' ? code : undefined };
}

/** An error from another thread's connection, with SQLite's code where it had one (SQLITE_BUSY). */
export class ThreadError extends Error {
  readonly code?: string;

  constructor({ message, code }: ThreadErrorText) {
    super(message);
    this.code = code;
  }
}
