import type { MapName } from '@kynora/contract/src/mapNames';

/** From which zoom a name is written, by its rank: big cities from afar, neighbourhoods close up. */
const ZOOM_FROM_RANK: ReadonlyArray<readonly [rank: number, zoom: number]> = [
  [4.5, 5],
  [3.5, 7],
  [3, 8],
  [2, 10],
  [1.5, 12],
];
const CLOSE_UP_ZOOM = 13;

export function minZoomOf(name: Pick<MapName, 'rank'>): number {
  return ZOOM_FROM_RANK.find(([rank]) => name.rank >= rank)?.[1] ?? CLOSE_UP_ZOOM;
}

export type NameSize = 'large' | 'medium' | 'small';

/** Type size in pixels; the layout guesses a text's width from it. */
export const FONT_PX: Record<NameSize, number> = { large: 15, medium: 13, small: 11 };

export function sizeOf(name: Pick<MapName, 'rank'>): NameSize {
  if (name.rank >= 4.5) return 'large';
  return name.rank >= 3 ? 'medium' : 'small';
}

export interface ShownName {
  text: string;
  lat: number;
  lng: number;
  size: NameSize;
}

export interface NameView {
  zoom: number;
  language: string;
  /** the map's size in pixels */
  width: number;
  height: number;
  /** a point's pixel position on the map as it stands */
  project(lat: number, lng: number): { x: number; y: number };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Room kept around each name so that neighbours do not touch.
const GAP_PX = 4;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The names to write on the map as it stands: those whose zoom has come, inside the view, the
 * most important first, each one only where it overlaps no name already placed.
 */
export function namesToShow(names: readonly MapName[], view: NameView): ShownName[] {
  const due = names
    .map((name, order) => ({ name, order }))
    .filter(({ name }) => minZoomOf(name) <= view.zoom)
    .sort((a, b) => b.name.rank - a.name.rank || a.order - b.order);
  const placed: Box[] = [];
  const shown: ShownName[] = [];
  for (const { name } of due) {
    const text = view.language === 'el' ? name.el : name.en;
    const size = sizeOf(name);
    const px = FONT_PX[size];
    const halfWidth = (text.length * px * 0.6) / 2 + GAP_PX;
    const halfHeight = (px * 1.3) / 2 + GAP_PX;
    const { x, y } = view.project(name.lat, name.lng);
    const box = {
      left: x - halfWidth,
      right: x + halfWidth,
      top: y - halfHeight,
      bottom: y + halfHeight,
    };
    const inView =
      box.right > 0 && box.left < view.width && box.bottom > 0 && box.top < view.height;
    if (!inView || placed.some((other) => overlaps(box, other))) continue;
    placed.push(box);
    shown.push({ text, lat: name.lat, lng: name.lng, size });
  }
  return shown;
}
