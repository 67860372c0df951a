import { NavigationContext } from '../navigation/navigationContext';
import { useContext, useEffect } from 'react';
import type { RefObject } from 'react';
import { pageDocument } from '../platform/document';
import type { ViewHandle } from '../platform/document';

/** Moves focus to the view each time its screen opens or comes back to the front. */
export function useFocusOnOpen(ref: RefObject<ViewHandle>): void {
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the screen, so the view exists and is visible.
    const take = () => {
      clearTimeout(timer);
      timer = setTimeout(() => pageDocument.focus(ref.current), 0);
    };
    if (navigation === undefined || navigation.isFocused()) take();
    const unsubscribe = navigation?.addListener('focus', take);
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, ref]);
}
