/**
 * The web map: Leaflet through react-leaflet. Loaded only through the lazy wrapper in
 * index.web.tsx, so neither Leaflet nor its CSS weighs on the app's start.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon } from 'leaflet';
import type {
  DivIcon,
  LeafletEvent,
  Map as LeafletMap,
  Marker as LeafletMarker,
  PopupEvent,
} from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType, Ref } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PressableProps } from 'react-native';
import { markerHtml } from './markerArt';
import { OfflineBaseMap, SEA_COLOR } from './OfflineBaseMap.web';
import type { MapMarker, MapViewHandle, MapViewProps, MarkerIcon, Region } from './types';

/**
 * Tile address with {z}/{x}/{y}, and the credit its service asks for. None by default: the map
 * then draws its own land and place names and needs no outside service.
 */
const TILES_URL = process.env.EXPO_PUBLIC_MAP_TILES_URL ?? '';
const TILES_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION ?? '';

const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
const TILE_SIZE = 256;

/** The zoom whose view spans the region's longitude delta across the given width. */
export function zoomFor(region: Region, widthPx: number): number {
  const width = widthPx > 0 ? widthPx : TILE_SIZE;
  const delta = region.longitudeDelta > 0 ? region.longitudeDelta : 0.01;
  const zoom = Math.log2((360 * width) / (TILE_SIZE * delta));
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom)));
}

export interface WebMapProps extends Omit<MapViewProps, 'ref'> {
  /** receives the handle once the map exists */
  onHandle: (handle: MapViewHandle | null) => void;
}

/** Hands out the move operation and tells the page where the map stands. */
function Controller({
  onHandle,
  onMoved,
  padding,
}: {
  onHandle: WebMapProps['onHandle'];
  onMoved: (map: LeafletMap) => void;
  padding: WebMapProps['mapPadding'];
}) {
  const map = useMap();
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding ?? {};

  useEffect(() => {
    // Leaflet puts its controls in the four corners; move the corners in by the padding.
    const corners = map
      .getContainer()
      .querySelectorAll<HTMLElement>('.leaflet-control-container > div');
    corners.forEach((corner) => {
      const side = corner.classList;
      if (side.contains('leaflet-top')) corner.style.top = `${top}px`;
      if (side.contains('leaflet-bottom')) corner.style.bottom = `${bottom}px`;
      if (side.contains('leaflet-left')) corner.style.left = `${left}px`;
      if (side.contains('leaflet-right')) corner.style.right = `${right}px`;
    });
  }, [map, top, right, bottom, left]);

  useEffect(() => {
    const moved = () => onMoved(map);
    map.on('moveend', moved);
    moved();
    onHandle({
      animateToRegion(region, durationMs) {
        map.flyTo([region.latitude, region.longitude], zoomFor(region, map.getSize().x), {
          duration: durationMs / 1000,
        });
      },
    });
    return () => {
      map.off('moveend', moved);
      onHandle(null);
    };
  }, [map, onHandle, onMoved]);
  return null;
}

// react-native-web passes the key handler on to the page; the React Native types lack it.
const KeyPressable = Pressable as ComponentType<
  PressableProps & {
    onKeyDown?: (event: { nativeEvent: { key: string } }) => void;
    ref?: Ref<View>;
  }
>;

/**
 * The callout's own button inside an open popup. Drawn when the popup opens, it takes focus then,
 * so the keyboard reaches it; Leaflet hears Escape only while the map itself has focus.
 */
function CalloutButton({ marker, onEscape }: { marker: MapMarker; onEscape: () => void }) {
  const button = useRef<View>(null);
  useEffect(() => {
    (button.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  return (
    <KeyPressable
      ref={button}
      testID={`callout-${marker.key}`}
      accessibilityRole="button"
      onPress={marker.onCalloutPress}
      onKeyDown={(event) => {
        if (event.nativeEvent.key === 'Escape') onEscape();
      }}
    >
      {marker.callout}
    </KeyPressable>
  );
}

// One parsed drawing per look; each marker takes a copy, far quicker than parsing its markup.
const drawings = new Map<string, Element>();

/** The marker's element, as `markerHtml` writes it. */
function markerElement(key: string, icon: MarkerIcon): HTMLElement {
  const look = markerHtml('', icon);
  let drawing = drawings.get(look);
  if (drawing === undefined) {
    const holder = document.createElement('div');
    holder.innerHTML = look;
    drawing = holder.firstElementChild ?? holder;
    drawings.set(look, drawing);
  }
  const element = drawing.cloneNode(true) as HTMLElement;
  element.setAttribute('data-testid', `marker-${key}`);
  // Its size is fixed; a marker outside the view is not laid out until it comes into view.
  element.style.setProperty('content-visibility', 'auto');
  return element;
}

/**
 * One marker; its icon is made once for its key and kept, like a marker drawn once. Its popup is
 * made the first time it is opened: a map of many posts would otherwise build one for each.
 */
const WebMarker = memo(
  function WebMarker({ marker }: { marker: MapMarker }) {
    const icon = useRef<DivIcon | null>(null);
    const [popupMade, setPopupMade] = useState(false);
    const hasCallout = marker.callout !== undefined;
    if (icon.current === null) {
      const { box } = marker.icon;
      icon.current = divIcon({
        html: markerElement(marker.key, marker.icon),
        className: 'kynora-marker',
        iconSize: [box, box],
        iconAnchor: [box / 2, box],
        popupAnchor: [0, -box],
      });
    }
    const { label } = marker;
    // Leaflet makes the marker a focusable button; the name is ours. Opening its popup moves
    // focus into it, closing it brings focus back to the marker.
    const eventHandlers = useMemo(
      () => ({
        add: (event: LeafletEvent) => {
          const element = (event.target as LeafletMarker).getElement();
          if (element && label !== undefined) element.setAttribute('aria-label', label);
        },
        // Once made, the popup is bound to the marker and Leaflet opens it on a click itself.
        click: () => {
          if (hasCallout) setPopupMade(true);
        },
        popupclose: (event: PopupEvent) => {
          const popup = event.popup.getElement();
          if (popup?.contains(document.activeElement)) {
            (event.target as LeafletMarker).getElement()?.focus();
          }
        },
      }),
      [label, hasCallout],
    );
    const layer = useRef<LeafletMarker | null>(null);
    // The first click came before the popup was bound to the marker: open it now it is.
    useEffect(() => {
      if (popupMade) layer.current?.openPopup();
    }, [popupMade]);
    useEffect(() => {
      const element = layer.current?.getElement();
      if (element && label !== undefined) element.setAttribute('aria-label', label);
    }, [label]);
    return (
      <Marker
        ref={layer}
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={icon.current}
        title={label}
        eventHandlers={eventHandlers}
      >
        {hasCallout && popupMade && (
          <Popup minWidth={marker.calloutMinWidth} closeButton={false}>
            <CalloutButton marker={marker} onEscape={() => layer.current?.closePopup()} />
          </Popup>
        )}
      </Marker>
    );
  },
  // Position and callout follow the record; the drawing does not.
  (before, after) =>
    before.marker.key === after.marker.key &&
    before.marker.label === after.marker.label &&
    before.marker.coordinate.latitude === after.marker.coordinate.latitude &&
    before.marker.coordinate.longitude === after.marker.coordinate.longitude &&
    before.marker.callout === after.marker.callout &&
    before.marker.onCalloutPress === after.marker.onCalloutPress,
);

export default function WebMapView({
  initialRegion,
  markers,
  zoomEnabled = true,
  zoomControlEnabled = true,
  mapPadding,
  style,
  label,
  testID = 'map',
  onHandle,
}: WebMapProps) {
  const host = useRef<View>(null);
  // Fixed when the map is created, like a start region.
  const start = useRef(initialRegion).current;
  const startZoom = useMemo(
    () => zoomFor(start, typeof window === 'undefined' ? TILE_SIZE : window.innerWidth),
    [start],
  );

  // Tests and tools read where the map stands from the host element.
  const onMoved = useMemo(
    () => (map: LeafletMap) => {
      const element = host.current as unknown as HTMLElement | null;
      if (!element) return;
      const centre = map.getCenter();
      element.setAttribute('data-center', `${centre.lat.toFixed(6)},${centre.lng.toFixed(6)}`);
      element.setAttribute('data-zoom', String(map.getZoom()));
    },
    [],
  );

  return (
    <View ref={host} testID={testID} role="region" aria-label={label} style={[styles.host, style]}>
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={startZoom}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        zoomControl={zoomControlEnabled}
        scrollWheelZoom={zoomEnabled}
        doubleClickZoom={zoomEnabled}
        touchZoom={zoomEnabled}
        boxZoom={zoomEnabled}
        attributionControl={TILES_URL !== ''}
        style={{
          width: '100%',
          height: '100%',
          backgroundColor: TILES_URL === '' ? SEA_COLOR : undefined,
        }}
      >
        {TILES_URL !== '' ? (
          <TileLayer url={TILES_URL} attribution={TILES_ATTRIBUTION} />
        ) : (
          <OfflineBaseMap />
        )}
        {markers.map((marker) => (
          <WebMarker key={marker.key} marker={marker} />
        ))}
        <Controller onHandle={onHandle} onMoved={onMoved} padding={mapPadding} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
});
