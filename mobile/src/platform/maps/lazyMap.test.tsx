/*
 * Tests the wrapper around a lazily loaded map with a small map component in place of the real
 * one. The component hands its handle to the wrapper when it mounts and records the moves it
 * receives, so the tests can see whether a move was held back, passed straight on or lost.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { View } from 'react-native';
import { lazyMapView } from './lazyMap';
import type { WebMapProps } from './MapView.web';
import type { MapViewHandle, Region } from './types';

const REGION: Region = { latitude: 38, longitude: 23.7, latitudeDelta: 0.01, longitudeDelta: 0.01 };

/** The web map as the lazy wrapper loads it, recording the moves it is asked to make. */
function stubMap(moves: Array<[Region, number]>) {
  // Follows the contract the wrapper relies on: a handle after mounting, null on unmounting.
  // Passing the handle is what releases a waiting move.
  return function StubMap({ onHandle, testID }: WebMapProps) {
    useEffect(() => {
      onHandle({ animateToRegion: (region, ms) => moves.push([region, ms]) });
      return () => onHandle(null);
    }, [onHandle]);
    return <View testID={testID} />;
  };
}

// A failed load is logged by the wrapper's error boundary and also reported by React, so both
// outputs are silenced.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('a move asked for before the map has loaded is made once it has', async () => {
  const moves: Array<[Region, number]> = [];
  let loaded: (module: { default: typeof StubMap }) => void = () => undefined;
  const StubMap = stubMap(moves);
  // The promise's resolve function is kept in loaded, so the test decides when loading ends. It is
  // set during the first render, when lazy calls the loader.
  const MapView = lazyMapView(() => new Promise((resolve) => (loaded = resolve)));
  const ref = createRef<MapViewHandle>();
  render(<MapView ref={ref} testID="m" initialRegion={REGION} markers={[]} />);
  expect(screen.getByTestId('m-loading')).toBeTruthy();

  ref.current?.animateToRegion(REGION, 350);
  expect(moves).toEqual([]);
  await act(async () => loaded({ default: StubMap }));
  expect(screen.getByTestId('m')).toBeTruthy();
  expect(moves).toEqual([[REGION, 350]]);

  const next = { ...REGION, latitude: 37.9 };
  // The map is mounted now, so this move goes directly to its handle.
  act(() => ref.current?.animateToRegion(next, 350));
  expect(moves).toEqual([
    [REGION, 350],
    [next, 350],
  ]);
});

test('a map whose code cannot load leaves an empty area instead of breaking the screen', async () => {
  const MapView = lazyMapView(() => Promise.reject(new Error('chunk failed to load')));
  render(<MapView testID="m" initialRegion={REGION} markers={[]} />);
  expect(await screen.findByTestId('m-unavailable')).toBeTruthy();
});
