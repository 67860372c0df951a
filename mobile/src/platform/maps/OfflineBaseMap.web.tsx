/**
 * The map's own geography, for when no tile service is set: Natural Earth's land around Greece
 * (public domain, cut to size by scripts/make-base-map.mjs) on a sea-coloured map, and the
 * gazetteer's place names, thinned by zoom. Both are pictures only: they take no pointer and
 * are hidden from screen readers, for which the markers are the content.
 */
import type { GeoJsonObject } from 'geojson';
import { divIcon, layerGroup, marker as leafletMarker } from 'leaflet';
import type { Map as LeafletMap, PathOptions } from 'leaflet';
import { useEffect, useState } from 'react';
import type { MapName } from '@kynora/contract/src/mapNames';
import { GeoJSON, useMap } from 'react-leaflet';
import { translations } from '../../i18n';
import { deferredModules } from '../../navigation/loadDeferred';
import landData from './greeceLand.json';
import { escapeAttribute } from './markerArt';
import type { NameSize } from './placeNames';
import { FONT_PX, namesToShow } from './placeNames';

export const SEA_COLOR = '#aad3df';
const LAND_STYLE: PathOptions = {
  color: '#9fb9c4',
  weight: 1,
  fillColor: '#f2efe9',
  fillOpacity: 1,
  interactive: false,
};
const LAND: GeoJsonObject = landData as GeoJsonObject;

// Above the tile pane (200), under the overlays (400) and the markers (600).
const LAND_PANE = 'kynora-land';
const NAMES_PANE = 'kynora-names';

/** A pane of its own that takes no pointer and that screen readers skip. */
function picturePane(map: LeafletMap, name: string, zIndex: number): void {
  if (map.getPane(name)) return;
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  pane.style.pointerEvents = 'none';
  pane.setAttribute('aria-hidden', 'true');
}

const NAME_WEIGHT: Record<NameSize, number> = { large: 700, medium: 600, small: 500 };

function nameHtml(text: string, size: NameSize): string {
  const style = [
    'position:absolute',
    'transform:translate(-50%,-50%)',
    'white-space:nowrap',
    `font:${NAME_WEIGHT[size]} ${FONT_PX[size]}px/1.2 system-ui,sans-serif`,
    'color:#4a3f38',
    'text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff',
  ].join(';');
  return `<span data-testid="map-name" style="${style}">${escapeAttribute(text)}</span>`;
}

// The names come once per page load; a failed request is tried again by the next map.
let namesRequest: Promise<readonly MapName[]> | null = null;

function loadNames(): Promise<readonly MapName[]> {
  // Through the screens' script, which already carries the answer checks the map would repeat.
  namesRequest ??= deferredModules()
    .then(
      (modules) => modules.fetchMapNames(),
      () => undefined,
    )
    .then((answer) => {
      if (answer?.ok) return answer.body.names;
      namesRequest = null;
      return [];
    });
  return namesRequest;
}

function PlaceNames({ names, language }: { names: readonly MapName[]; language: string }) {
  const map = useMap();
  useEffect(() => {
    picturePane(map, NAMES_PANE, 450);
    const group = layerGroup().addTo(map);
    const draw = () => {
      group.clearLayers();
      const { x: width, y: height } = map.getSize();
      const shown = namesToShow(names, {
        zoom: map.getZoom(),
        language,
        width,
        height,
        project: (lat, lng) => map.latLngToContainerPoint([lat, lng]),
      });
      for (const name of shown) {
        const icon = divIcon({
          html: nameHtml(name.text, name.size),
          className: 'kynora-map-name',
          iconSize: [0, 0],
        });
        leafletMarker([name.lat, name.lng], {
          icon,
          pane: NAMES_PANE,
          interactive: false,
          keyboard: false,
        }).addTo(group);
      }
    };
    // A zoom ends with a move too.
    map.on('moveend', draw);
    draw();
    return () => {
      map.off('moveend', draw);
      group.remove();
    };
  }, [map, names, language]);
  return null;
}

export function OfflineBaseMap() {
  const map = useMap();
  const [ready, setReady] = useState(false);
  const [names, setNames] = useState<readonly MapName[]>([]);

  useEffect(() => {
    picturePane(map, LAND_PANE, 250);
    setReady(true);
  }, [map]);

  useEffect(() => {
    let live = true;
    void loadNames().then((loaded) => {
      if (live) setNames(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!ready) return null;
  // Read on every drawing: a screen drawn again after a language switch writes the new names.
  return (
    <>
      <GeoJSON data={LAND} style={LAND_STYLE} pane={LAND_PANE} interactive={false} />
      {names.length > 0 && <PlaceNames names={names} language={translations.language} />}
    </>
  );
}
