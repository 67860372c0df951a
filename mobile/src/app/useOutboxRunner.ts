import { useEffect, useRef } from 'react';
import { deferredModules } from '../navigation/loadDeferred';
import { keyValueStore } from '../platform/storage';
import { showSnack } from '../screens/accounts/accountSnack';
import { OUTBOX_KEY, whenPostHeld } from '../services/outbox/outboxKey';
import { useAppContext } from './AppContext';

/**
 * Sends the new posts that wait in the outbox while the app runs, and tells the member in the
 * snackbar when one has been sent or given back to the form. Its code is fetched only when a
 * post waits: at start-up when one was left, or when one is put in the outbox.
 */
export function useOutboxRunner(): void {
  const context = useAppContext();
  const latest = useRef(context);
  latest.current = context;

  useEffect(() => {
    let stop: (() => void) | null = null;
    let starting = false;
    let live = true;
    const say = (key: 'POST_SENT_LATER' | 'POST_RETURNED') =>
      showSnack(latest.current, latest.current.translations.text('NEW_POST_PAGE', key) ?? '');
    const start = () => {
      if (starting) return;
      starting = true;
      deferredModules().then(
        (modules) => {
          if (!live) return;
          stop = modules.startOutboxRunner({
            sent: () => say('POST_SENT_LATER'),
            refused: () => say('POST_RETURNED'),
          });
        },
        (error: unknown) => {
          starting = false;
          console.log(error);
        },
      );
    };
    const unwatch = whenPostHeld(start);
    keyValueStore.getItem(OUTBOX_KEY).then(
      (stored) => {
        if (stored !== null && stored !== '[]') start();
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      live = false;
      unwatch();
      stop?.();
    };
  }, []);
}
