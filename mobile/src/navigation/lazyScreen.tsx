import { startTransition, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { ScreenLoading } from './ScreenLoading';

/**
 * A screen whose code is fetched the first time it is shown (the web export puts each `import()`
 * in a script of its own), so the start-up script carries the home screen only.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** draws nothing until the code is there (a part of a screen whose body says how it went) */
  quiet = false,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next try fetches again instead of repeating the failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen !== null || failed) return;
      let live = true;
      fetchScreen().then(
        // A transition: a big screen's first render yields to the browser between components.
        (screen) => live && startTransition(() => setScreen(() => screen)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen !== null) return <Screen {...props} />;
    if (quiet) return null;
    return <ScreenLoading failed={failed} onRetry={() => setFailed(false)} />;
  }
  return LazyScreen;
}
