/**
 * The web map behind a lazy import: Leaflet and its CSS load the first time a map is shown,
 * not with the app. Moves asked for before the map exists are kept and made once it does.
 */
import { lazyMapView } from './lazyMap';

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

export const MapView = lazyMapView(() => import('./MapView.web'));
