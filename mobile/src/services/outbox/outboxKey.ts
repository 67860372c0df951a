import { STORE_PREFIX } from '../func';

/** Where the outbox is stored; read at start-up without loading the outbox itself. */
export const OUTBOX_KEY = `${STORE_PREFIX}postOutbox`;

const heldListeners = new Set<() => void>();

/** Told when a post has been put in the outbox. */
export function whenPostHeld(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => heldListeners.delete(listener);
}

export function postHeld(): void {
  for (const listener of [...heldListeners]) listener();
}
