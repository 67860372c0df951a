/**
 * The map on phones: react-native-maps, with Google's map on Android (where the style rules
 * apply) and Apple's on iOS. Markers are drawn once from their icons; a marker with a callout
 * opens it on a tap.
 */
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import NativeMapView, { Callout, Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { IconGlyph } from '../../icons';
import type { MapMarker, MapViewProps, MarkerIcon } from './types';

export type {
  LatLng,
  MapMarker,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
  MarkerGlyph,
  MarkerIcon,
  Region,
  StripBehaviour,
} from './types';
export { stripBehaviour } from './strip';

/**
 * Sizes across, in drawing order. They double as React keys, so they must stay distinct. The web
 * drawing in markerArt.ts repeats these numbers and the dot's size, so a change here needs the
 * same change there to keep both maps alike.
 */
const RINGS = [24, 18, 12] as const;
const DOT = 8;

/**
 * Returns bare siblings for the position mark and relies on the box in NativeMarker to centre
 * them. The rings are absolutely positioned, so they take no room in the layout and share one
 * centre; the dot comes last and is drawn on top.
 */
function MarkerMark({ icon }: { icon: MarkerIcon }) {
  if (icon.kind === 'glyph') {
    return <IconGlyph name={icon.glyph} size={icon.size} color={icon.color} />;
  }
  return (
    <>
      {RINGS.map((size) => (
        <View
          key={size}
          style={[
            styles.ring,
            { width: size, height: size, borderRadius: size / 2, borderColor: icon.ringColor },
          ]}
        />
      ))}
      <View style={[styles.dot, { backgroundColor: icon.dotColor }]} />
    </>
  );
}

/**
 * The anchor of 0.5 by 0.5 puts the middle of the icon's box on the coordinate, not its bottom
 * edge. The button role depends on the label alone, so a marker with a callout but no label gets
 * no role.
 */
function NativeMarker({ marker }: { marker: MapMarker }) {
  const { key, icon, callout } = marker;
  return (
    <Marker
      identifier={key}
      testID={`marker-${key}`}
      coordinate={marker.coordinate}
      accessibilityLabel={marker.label}
      accessibilityRole={marker.label === undefined ? undefined : 'button'}
      // the icon never changes after the first draw; tracking costs a redraw per frame
      tracksViewChanges={false}
      anchor={{ x: 0.5, y: 0.5 }}
    >
      <View style={[styles.box, { width: icon.box, height: icon.box }]}>
        <MarkerMark icon={icon} />
      </View>
      {callout !== undefined && (
        <Callout testID={`callout-${key}`} onPress={marker.onCalloutPress}>
          <View style={{ minWidth: marker.calloutMinWidth }}>{callout}</View>
        </Callout>
      )}
    </Marker>
  );
}

export function MapView({
  initialRegion,
  markers,
  customMapStyle,
  zoomEnabled,
  zoomControlEnabled,
  mapPadding,
  style,
  label,
  testID = 'map',
  ref,
}: MapViewProps) {
  // Stays null until the library's map is mounted. A move asked for before that is dropped here,
  // whereas the web wrapper in lazyMap.tsx keeps it.
  const map = useRef<NativeMapView>(null);
  // later region changes are ignored, as the interface promises
  const firstRegion = useRef(initialRegion).current;

  // The handle is built once per mount, so a screen can hold on to it. The empty dependency list
  // works because map.current is read when a move is made, not when the handle is created.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }),
    [],
  );

  // The style rules are copied because their types are readonly; the objects inside stylers are
  // still shared. A given style replaces the fill style instead of adding to it, so it must size
  // the map itself.
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      accessibilityLabel={label}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      initialRegion={firstRegion}
      customMapStyle={customMapStyle?.map((rule) => ({ ...rule, stylers: [...rule.stylers] }))}
      zoomEnabled={zoomEnabled}
      zoomControlEnabled={zoomControlEnabled}
      mapPadding={{
        top: mapPadding?.top ?? 0,
        right: mapPadding?.right ?? 0,
        bottom: mapPadding?.bottom ?? 0,
        left: mapPadding?.left ?? 0,
      }}
      toolbarEnabled={false}
      style={style ?? styles.fill}
    >
      {markers.map((marker) => (
        <NativeMarker key={marker.key} marker={marker} />
      ))}
    </NativeMapView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
