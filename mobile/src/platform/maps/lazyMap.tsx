import { Component, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors } from '../../theme/colors';
import type { WebMapProps } from './MapView.web';
import type { MapViewHandle, MapViewProps, Region } from './types';

/** A map whose code cannot be fetched leaves an empty area; the rest of the screen works on. */
class MapBoundary extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A map component that loads the real map with `load` the first time it is shown. Moves asked
 * for before the map exists are kept and made once it does.
 */
export function lazyMapView(
  load: () => Promise<{ default: ComponentType<WebMapProps> }>,
): ComponentType<MapViewProps> {
  const WebMapView = lazy(load);

  function LazyMapView({ ref, ...props }: MapViewProps) {
    const inner = useRef<MapViewHandle | null>(null);
    const pending = useRef<{ region: Region; durationMs: number } | null>(null);

    useImperativeHandle(
      ref,
      () => ({
        animateToRegion(region, durationMs) {
          if (inner.current) inner.current.animateToRegion(region, durationMs);
          else pending.current = { region, durationMs };
        },
      }),
      [],
    );

    const onHandle = useCallback((handle: MapViewHandle | null) => {
      inner.current = handle;
      const move = pending.current;
      if (handle && move) {
        pending.current = null;
        handle.animateToRegion(move.region, move.durationMs);
      }
    }, []);

    const testID = props.testID ?? 'map';
    return (
      <MapBoundary fallback={<View testID={`${testID}-unavailable`} style={props.style} />}>
        <Suspense
          fallback={
            <View testID={`${testID}-loading`} style={props.style}>
              <ActivityIndicator color={colors.accent} />
            </View>
          }
        >
          <WebMapView {...props} onHandle={onHandle} />
        </Suspense>
      </MapBoundary>
    );
  }

  return LazyMapView;
}
