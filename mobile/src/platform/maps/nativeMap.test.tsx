/*
 * Renders the phone map and checks both ends of its work: what it draws for each marker, and what
 * it hands to react-native-maps. Marker and callout behaviour is driven by presses on testIDs
 * built from the marker's key, while settings are read from the props the library component
 * received. Moves go through the ref, as a screen would make them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';
import NativeMapView from 'react-native-maps';
import { IconGlyph } from '../../icons';
import { MapView } from './index';
import type { MapMarker, MapViewHandle, Region } from './types';

const START: Region = { latitude: 38, longitude: 23.7, latitudeDelta: 0.05, longitudeDelta: 0.05 };

/**
 * Carries each optional marker field except onCalloutPress, which the tap test adds to a copy so
 * that this shared object stays unchanged.
 */
const POST: MapMarker = {
  key: 'post-p1',
  coordinate: { latitude: 38.01, longitude: 23.71 },
  icon: { kind: 'glyph', glyph: 'dog', color: '#ffbd04', size: 30, box: 34 },
  label: 'Sheepdog, Kypseli',
  callout: <Text>Sheepdog</Text>,
  calloutMinWidth: 180,
};
const CLINIC: MapMarker = {
  key: 'place-vet1',
  coordinate: { latitude: 38.02, longitude: 23.72 },
  icon: { kind: 'glyph', glyph: 'hospital-marker', color: '#d32f2f', size: 30, box: 34 },
  label: 'Kypseli Vets',
  callout: <Text>Kypseli Vets</Text>,
};
/**
 * Has neither label nor callout, so it covers both absences: no button role, and nothing to open
 * on a tap.
 */
const POSITION: MapMarker = {
  key: 'position',
  coordinate: { latitude: 38, longitude: 23.7 },
  icon: { kind: 'position', ringColor: '#1976d2', dotColor: '#1976d2', box: 24 },
};

/**
 * A function rather than a value, so that each call reads the props of the latest render. The
 * query throws unless exactly one library map is on screen.
 */
const library = () => screen.UNSAFE_getByType(NativeMapView).props;

describe('the phone map', () => {
  test('draws the markers of posts and places with their glyphs and names', () => {
    render(<MapView testID="find-map" initialRegion={START} markers={[POST, CLINIC, POSITION]} />);
    for (const [marker, glyph] of [
      [POST, 'dog'],
      [CLINIC, 'hospital-marker'],
    ] as const) {
      const drawn = screen.getByTestId(`marker-${marker.key}`);
      expect(within(drawn).UNSAFE_getByType(IconGlyph).props.name).toBe(glyph);
      expect(drawn.props.accessibilityLabel).toBe(marker.label);
      expect(drawn.props.accessibilityRole).toBe('button');
    }
    const position = screen.getByTestId('marker-position');
    // The position mark is made of plain views, so no icon glyph may appear inside it.
    expect(within(position).UNSAFE_queryByType(IconGlyph)).toBeNull();
    expect(position.props.accessibilityRole).toBeUndefined();
  });

  test('a tap opens the callout and a tap on the callout reaches the screen', () => {
    const onCalloutPress = jest.fn();
    render(<MapView initialRegion={START} markers={[{ ...POST, onCalloutPress }, CLINIC]} />);
    // The callout must be absent before the tap; otherwise the press below would prove nothing
    // about opening it.
    expect(screen.queryByTestId('callout-post-p1')).toBeNull();
    fireEvent.press(screen.getByTestId('marker-post-p1'));
    fireEvent.press(screen.getByTestId('callout-post-p1'));
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
    // Opening one marker's callout must leave the other marker's closed.
    expect(screen.queryByTestId('callout-place-vet1')).toBeNull();
  });

  test('a marker without a callout opens nothing', () => {
    render(<MapView initialRegion={START} markers={[POSITION]} />);
    fireEvent.press(screen.getByTestId('marker-position'));
    expect(screen.queryByTestId('callout-position')).toBeNull();
  });

  test('moves through the handle reach the library with their time; a new start region does not', () => {
    const ref = createRef<MapViewHandle>();
    const { rerender } = render(<MapView ref={ref} initialRegion={START} markers={[]} />);
    const next: Region = { ...START, latitude: 38.5, longitude: 22.9 };
    act(() => ref.current?.animateToRegion(next, 350));
    // These three texts are not drawn by MapView itself; they come from the library component
    // under test and report the last region, its duration and the number of moves.
    expect(screen.getByTestId('map-region').props.children).toBe('38.5,22.9');
    expect(screen.getByTestId('map-duration').props.children).toBe('350');
    expect(screen.getByTestId('map-moves').props.children).toBe(1);

    rerender(<MapView ref={ref} initialRegion={{ ...START, latitude: 40 }} markers={[]} />);
    // MapView keeps its first region in a ref, so the latitude of 40 from the second render must
    // not reach the library.
    expect(library().initialRegion).toEqual(START);
  });

  test.each([
    ['android', 'google'],
    ['ios', undefined],
  ] as const)('on %s the provider is %s', (os, provider) => {
    // Must come before the render, because MapView reads Platform.OS while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    render(<MapView initialRegion={START} markers={[]} />);
    expect(library().provider).toBe(provider);
  });

  test('passes the style rules, zoom settings and padding on, with missing edges as 0', () => {
    const rules = [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }];
    render(
      <MapView
        initialRegion={START}
        markers={[]}
        customMapStyle={rules}
        zoomEnabled={false}
        zoomControlEnabled
        mapPadding={{ bottom: 120 }}
        label="Map of dogs"
      />,
    );
    const props = library();
    // Compared by content, since MapView passes on copies of the rules and their stylers arrays.
    expect(props.customMapStyle).toEqual(rules);
    expect(props.zoomEnabled).toBe(false);
    expect(props.zoomControlEnabled).toBe(true);
    expect(props.mapPadding).toEqual({ top: 0, right: 0, bottom: 120, left: 0 });
    expect(props.accessibilityLabel).toBe('Map of dogs');
  });
});
