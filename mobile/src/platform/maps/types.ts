import type { ReactNode, Ref } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

/** A point, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the map shows: a centre and the span of degrees around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The icon-font glyphs that markers are drawn with. */
export type MarkerGlyph = 'dog' | 'hospital-marker' | 'home-map-marker' | 'map-marker';

/** How a marker looks: a glyph centred in a square box, or the place picker's position mark. */
export type MarkerIcon =
  | { kind: 'glyph'; glyph: MarkerGlyph; color: string; size: number; box: number }
  | { kind: 'position'; ringColor: string; dotColor: string; box: number };

export interface MapMarker {
  /** identity of the marker; also names its testIDs: `marker-<key>`, `callout-<key>` */
  key: string;
  coordinate: LatLng;
  icon: MarkerIcon;
  /** what a screen reader calls the marker, a button (a post's breed and place, a clinic's name) */
  label?: string;
  /** what tapping the marker opens; none: the marker opens nothing */
  callout?: ReactNode;
  /** at least this wide, when there is a callout */
  calloutMinWidth?: number;
  /** tapping the open callout */
  onCalloutPress?: () => void;
}

/** One rule of a Google map style: which features, and how they are drawn. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ReadonlyArray<Record<string, string | number | boolean>>;
}

/** What a screen can ask of a shown map. */
export interface MapViewHandle {
  /** Moves the map to the region, animated over the given time; a new move replaces a running one. */
  animateToRegion(region: Region, durationMs: number): void;
}

export interface MapViewProps {
  /** the first region; later changes are ignored (move the map with the handle) */
  initialRegion: Region;
  /** drawn once per key: a marker does not follow later changes of its icon */
  markers: readonly MapMarker[];
  /** Google style rules; raster tiles on the web cannot be restyled and ignore them */
  customMapStyle?: readonly MapStyleRule[];
  zoomEnabled?: boolean;
  /** the zoom buttons */
  zoomControlEnabled?: boolean;
  /** room at the map's edges kept clear of its own controls, for what the screen lays over it */
  mapPadding?: { top?: number; right?: number; bottom?: number; left?: number };
  style?: StyleProp<ViewStyle>;
  /** the map region's accessible name */
  label?: string;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

/**
 * How a horizontal card strip leaves room before its first and after its last card, and how a
 * map follows it: with content insets the scroll origin of the first card is −room and the map
 * moves on every scroll event; with content margins the origin is 0 and the map follows once
 * per card after a short delay.
 */
export interface StripBehaviour {
  layout: 'insets' | 'margins';
  /** null: move at once on every event; a number: wait this long, then move only on a new card */
  followDelayMs: number | null;
  /** the strip's scroll view properties that give `room` on both sides */
  scrollProps(room: number): Partial<ScrollViewProps>;
  /** the style of each card's wrapper (the web snaps with CSS) */
  cardStyle?: StyleProp<ViewStyle>;
}
