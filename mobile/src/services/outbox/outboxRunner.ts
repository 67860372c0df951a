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
    timer = setTimeout(() => void run(false), Math.max(0, due - Date.now()));
  };
  // Offline, nothing is tried and no time is set: the connection's return is the next chance.
  const run = async (all: boolean) => {
    if (stopped || connectivity.isOffline()) return;
    await appOutbox.flush(all);
    await schedule();
  };

  const unlisten = appOutbox.listen(events);
  // A post held while the runner waits for a later time is tried when it is due.
  const unwatch = appOutbox.listen({
    changed: () => {
      if (!stopped && !connectivity.isOffline()) void schedule();
    },
  });
  const unsubscribe = connectivity.onChance(() => void run(true));
  void run(false);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unlisten();
    unwatch();
    unsubscribe();
  };
}
