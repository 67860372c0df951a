/**
 * The map on phones and in jest. react-native-maps (Google provider) is not installed on these
 * machines, so this is a plain stand-in, not a map: it lists the markers with their glyphs, opens
 * a marker's callout on a tap and shows the region the map was last moved to. The phone map is
 * a file to add here later behind the same interface; the web map is index.web.tsx.
 */
import { useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconGlyph } from '../../icons';
import type { MapMarker, MapViewProps, Region } from './types';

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

function MarkerMark({ marker }: { marker: MapMarker }) {
  const { icon } = marker;
  if (icon.kind === 'glyph') {
    return <IconGlyph name={icon.glyph} size={icon.size} color={icon.color} />;
  }
  return <View style={[styles.dot, { backgroundColor: icon.dotColor }]} />;
}

export function MapView({
  initialRegion,
  markers,
  style,
  label,
  testID = 'map',
  ref,
}: MapViewProps) {
  const [region, setRegion] = useState<Region>(initialRegion);
  const [moves, setMoves] = useState(0);
  const [open, setOpen] = useState<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next) => {
        setRegion(next);
        setMoves((count) => count + 1);
      },
    }),
    [],
  );

  return (
    <View testID={testID} style={style} aria-label={label}>
      <Text testID={`${testID}-region`} style={styles.region}>
        {`${region.latitude},${region.longitude}`}
      </Text>
      <Text testID={`${testID}-moves`} style={styles.region}>
        {moves}
      </Text>
      <ScrollView>
        {markers.map((marker) => (
          <View key={marker.key}>
            <Pressable
              testID={`marker-${marker.key}`}
              accessibilityRole="button"
              accessibilityLabel={marker.label}
              onPress={() => setOpen((current) => (current === marker.key ? null : marker.key))}
              style={[styles.box, { width: marker.icon.box, height: marker.icon.box }]}
            >
              <MarkerMark marker={marker} />
            </Pressable>
            {open === marker.key && marker.callout !== undefined && (
              <Pressable
                testID={`callout-${marker.key}`}
                onPress={marker.onCalloutPress}
                style={{ minWidth: marker.calloutMinWidth }}
              >
                {marker.callout}
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  region: { fontSize: 10 },
  box: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
