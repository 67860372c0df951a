import { createElement, useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { createPullTracker } from './pullGesture';
import type { PullToRefresh, PullToRefreshContainerProps } from './types';

export type { PullToRefresh, PullToRefreshContainerProps } from './types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { position: 'absolute', top: 8, alignSelf: 'center', zIndex: 5 },
});

type Latest = RefObject<Pick<PullToRefreshContainerProps, 'onRefresh' | 'isAtTop'>>;

/** Listens on the list's element for pulls; gives the function that stops listening. */
function listenForPulls(element: HTMLElement, latest: Latest): () => void {
  const tracker = createPullTracker();
  const refresh = () => latest.current.onRefresh?.();
  // Captured on the way down, so the cards' own press handling cannot hide the gesture.
  const options = { capture: true, passive: true };

  const onPointerMove = (event: PointerEvent) => tracker.move(event.clientY);
  const onPointerUp = () => {
    window.removeEventListener('pointermove', onPointerMove, true);
    window.removeEventListener('pointerup', onPointerUp, true);
    if (tracker.end()) refresh();
  };
  const onPointerDown = (event: PointerEvent) => {
    // Touches are followed through the touch events below.
    if (event.pointerType === 'touch') return;
    tracker.start(event.clientY, latest.current.isAtTop());
    window.addEventListener('pointermove', onPointerMove, true);
    window.addEventListener('pointerup', onPointerUp, true);
  };
  const onTouchStart = (event: TouchEvent) =>
    tracker.start(event.touches[0]?.clientY ?? 0, latest.current.isAtTop());
  const onTouchMove = (event: TouchEvent) => tracker.move(event.touches[0]?.clientY ?? 0);
  const onTouchEnd = () => {
    if (tracker.end()) refresh();
  };
  const onWheel = (event: WheelEvent) => {
    if (tracker.wheel(event.deltaY, latest.current.isAtTop(), Date.now())) refresh();
  };

  element.addEventListener('pointerdown', onPointerDown, options);
  element.addEventListener('touchstart', onTouchStart, options);
  element.addEventListener('touchmove', onTouchMove, options);
  element.addEventListener('touchend', onTouchEnd, options);
  element.addEventListener('wheel', onWheel, options);
  return () => {
    element.removeEventListener('pointerdown', onPointerDown, options);
    element.removeEventListener('touchstart', onTouchStart, options);
    element.removeEventListener('touchmove', onTouchMove, options);
    element.removeEventListener('touchend', onTouchEnd, options);
    element.removeEventListener('wheel', onWheel, options);
    window.removeEventListener('pointermove', onPointerMove, true);
    window.removeEventListener('pointerup', onPointerUp, true);
  };
}

/**
 * The browser never fires the list's RefreshControl: a pull-down at the top (a mouse or pen
 * drag, a touch drag, or an upward wheel turn) runs onRefresh here, and a spinner shows while
 * refreshing.
 */
function Container({ refreshing, onRefresh, isAtTop, children }: PullToRefreshContainerProps) {
  const latest = useRef({ onRefresh, isAtTop });
  useEffect(() => {
    latest.current = { onRefresh, isAtTop };
  }, [onRefresh, isAtTop]);

  // Attached as the element is committed, before the list is painted, and moved with it.
  const stop = useRef<(() => void) | null>(null);
  const host = useCallback((node: View | null) => {
    stop.current?.();
    // react-native-web renders a View as a DOM element.
    stop.current = node === null ? null : listenForPulls(node as unknown as HTMLElement, latest);
  }, []);

  return createElement(
    View,
    { ref: host, style: styles.fill },
    children,
    refreshing
      ? createElement(ActivityIndicator, { testID: 'pull-refresh-spinner', style: styles.spinner })
      : null,
  );
}

export const pullToRefresh: PullToRefresh = {
  // The list's control never fires in a browser; the container above takes its place.
  refreshControl: () => undefined,
  Container,
};
