/** What the server thread asks the checkpointer's thread. */
export type CheckpointRequest = 'checkpoint' | 'close';

/** Frames in the write-ahead log and how many of them are in the database file now. */
export interface CheckpointOutcome {
  log: number;
  checkpointed: number;
}

export type CheckpointResponse = CheckpointOutcome | { error: string };
