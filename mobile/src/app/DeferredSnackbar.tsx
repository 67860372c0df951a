import { useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { deferredModules } from '../navigation/loadDeferred';
import type { AppSnackbarProps } from './AppSnackbar';

/**
 * The snackbar, whose code (the widget kit's surface, button and animation) comes with the
 * screens' script the first time there is something to show; until then nothing is drawn.
 */
export function DeferredSnackbar(props: AppSnackbarProps) {
  const [Bar, setBar] = useState<ComponentType<AppSnackbarProps> | null>(null);
  const wanted = props.visible && Bar === null;
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;

  useEffect(() => {
    if (!wanted) return;
    let live = true;
    deferredModules().then(
      (modules) => live && setBar(() => modules.AppSnackbar),
      // The message is let go, as if dismissed, so that the next one tries again.
      () => live && dismiss.current(),
    );
    return () => {
      live = false;
    };
  }, [wanted]);

  return Bar === null ? null : <Bar {...props} />;
}
