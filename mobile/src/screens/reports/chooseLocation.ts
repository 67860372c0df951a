import type { AddressRecord } from '@kynora/contract/src/records';
import type { LatLng, MapMarker } from '../../platform/maps';
import type { Coordinates } from '../../platform/position';
import { colors } from '../../theme/colors';
import { DEFAULT_CENTRE } from '../discovery/findMap';

/** Span of the map when the picker opens, and after a place is chosen. */
export const START_DELTA = 0.05;
export const CHOSEN_DELTA = 0.01;
export const MOVE_MS = 350;

/** The text the snackbar shows when the phone has no way to find its position. */
export const GPS_DISABLED = 'Your GPS is disabled';

/** Where the picker opens: the device position, or central Athens when there is none usable. */
export function startPoint(position: Coordinates | null): LatLng {
  if (position === null || position.latitude === 0 || position.longitude === 0) {
    return DEFAULT_CENTRE;
  }
  return { latitude: position.latitude, longitude: position.longitude };
}

/** The one marker: the position mark at the start point, or the pin at the chosen place. */
export function pickerMarker(
  start: LatLng,
  chosen: AddressRecord | null,
  labels: { start: string; chosen: string },
): MapMarker {
  if (chosen === null) {
    return {
      key: 'position',
      coordinate: start,
      icon: {
        kind: 'position',
        ringColor: 'rgba(130,4,150, 0.5)',
        dotColor: colors.accent,
        box: 50,
      },
      label: labels.start,
    };
  }
  const { lat, lng } = chosen.geometry.location;
  return {
    key: 'place',
    coordinate: { latitude: lat, longitude: lng },
    icon: { kind: 'glyph', glyph: 'map-marker', color: colors.error, size: 40, box: 40 },
    label: `${labels.chosen}: ${chosen.formatted_address}`,
  };
}
