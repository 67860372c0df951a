import { connectivity } from '../../platform/connectivity';
import type { OutboxEvents } from './outbox';
import { appOutbox } from './appOutbox';

/**
 * Sends the waiting posts now, whenever the connection or the app comes back, and when the
 * next one is due. Answers the function that stops it.
 */
export function startOutboxRunner(events: OutboxEvents): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const schedule = async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const due = await appOutbox.nextDue();
    if (stopped || due === null) return;
    timer = setTimeout(() => void run(), Math.max(0, due - Date.now()));
  };
  const run = async () => {
    if (stopped) return;
    if (!connectivity.isOffline()) await appOutbox.flush();
    await schedule();
  };

  const unlisten = appOutbox.listen(events);
  // A post held while the runner waits for a later time is tried at once.
  const unwatch = appOutbox.listen({ changed: () => void schedule() });
  const unsubscribe = connectivity.onChance(() => void run());
  void run();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unlisten();
    unwatch();
    unsubscribe();
  };
}
