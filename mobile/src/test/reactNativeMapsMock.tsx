/**
 * A jest double of react-native-maps: the map lists its markers, shows the region it was last
 * moved to (`<testID>-region`), how many moves it was asked for (`<testID>-moves`) and over what
 * time the last one ran (`<testID>-duration`); a tap on a
 * marker opens or closes its callout, as the native map does.
 */
import { createContext, forwardRef, useContext, useImperativeHandle, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

interface MockMapProps {
  initialRegion: Region;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The one method reachable through the map's ref.
 */
export interface MockMapHandle {
  animateToRegion(region: Region, durationMs?: number): void;
}

const MockMapView = forwardRef<MockMapHandle, MockMapProps>(function MockMapView(
  { initialRegion, testID = 'map', accessibilityLabel, style, children },
  ref,
) {
  // `initialRegion` only seeds the state: passing another one later moves nothing, and the region
  // changes through the ref alone.
  const [region, setRegion] = useState(initialRegion);
  const [moves, setMoves] = useState(0);
  // Stays undefined until a move names a duration, and is then shown as the text `undefined`.
  const [duration, setDuration] = useState<number | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    // The move takes effect at once and nothing is animated; the duration is only recorded for a
    // test to read.
    animateToRegion: (next, durationMs) => {
      setRegion(next);
      // The updater form counts every call, even when two moves fall into one render: from 0 they
      // give 2, not 1.
      setMoves((count) => count + 1);
      setDuration(durationMs);
    },
  }));
  // The region text holds latitude and longitude only, such as `38,23.74`; a move that changes
  // just the deltas shows in the move count, not here.
  return (
    <View testID={testID} style={style} aria-label={accessibilityLabel}>
      <Text testID={`${testID}-region`}>{`${region.latitude},${region.longitude}`}</Text>
      <Text testID={`${testID}-moves`}>{moves}</Text>
      <Text testID={`${testID}-duration`}>{String(duration)}</Text>
      {children}
    </View>
  );
});

/**
 * Carries a marker's open state down to its callout. The default of false means a callout outside
 * a marker draws nothing.
 */
const CalloutOpen = createContext(false);

interface MockMarkerProps {
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button';
  children?: ReactNode;
}

export function Marker({
  testID,
  accessibilityLabel,
  accessibilityRole,
  children,
}: MockMarkerProps) {
  // Each marker holds its own state, so opening one does not close another.
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      onPress={() => setOpen((current) => !current)}
    >
      <CalloutOpen.Provider value={open}>{children}</CalloutOpen.Provider>
    </Pressable>
  );
}

export function Callout({
  testID,
  onPress,
  children,
}: {
  testID?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const open = useContext(CalloutOpen);
  // A closed callout is absent from the tree, so a test can query for it to learn whether the
  // marker is open. The context is read before this return because hooks must run on every render.
  if (!open) return null;
  return (
    <Pressable testID={testID} onPress={onPress}>
      {children}
    </Pressable>
  );
}

/**
 * Exported so that code importing the provider names from the mocked module still finds them; the
 * mock map ignores them.
 */
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MockMapView;
