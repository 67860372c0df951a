import type { MarkerGlyph, MarkerIcon } from './types';

/**
 * The outlines of the icon font glyphs (Material Design Icons, 24 × 24 grid), taken from the
 * MaterialCommunityIcons font that @expo/vector-icons ships, so that a marker drawn as SVG on the
 * web has the same shape as the glyph drawn by the font on phones.
 */
export const GLYPH_PATHS: Record<MarkerGlyph, string> = {
  dog: 'M18 3.98Q15.94 3.98 14.67 4.59Q13.41 3.98 12 3.98Q10.59 3.98 9.33 4.59Q8.06 3.98 6 3.98Q4.64 3.98 3.38 6.14Q2.34 7.88 1.64 10.5Q0.98 12.8 0.98 14.02Q0.98 14.63 1.88 15.14Q2.77 15.66 4.13 15.89Q4.64 17.58 6.68 18.73Q8.72 19.88 11.48 20.02L11.48 15.7Q9.98 14.77 9.98 14.02Q9.98 13.36 11.02 13.13Q11.48 12.98 12 12.98L12.52 13.03Q13.13 13.13 13.5 13.31Q14.02 13.55 14.02 14.02Q14.02 14.77 12.52 15.7L12.52 20.02Q15.28 19.88 17.32 18.73Q19.36 17.58 19.88 15.89Q21.23 15.66 22.13 15.14Q23.02 14.63 23.02 14.02Q23.02 12.8 22.36 10.5Q21.66 7.88 20.63 6.14Q19.36 3.98 18 3.98ZM4.17 13.88Q3.52 13.73 3 13.5Q3.14 12.19 3.7 10.41Q4.27 8.81 4.95 7.5Q5.63 6.19 6.05 6Q6.56 6 7.31 6.09L7.36 6.09Q6 7.64 5.06 10.17Q4.45 11.91 4.17 13.88ZM9 12Q8.58 12 8.3 11.72Q8.02 11.44 8.02 11.02Q8.02 10.59 8.3 10.29Q8.58 9.98 9 9.98Q9.42 9.98 9.7 10.29Q9.98 10.59 9.98 11.02Q9.98 11.44 9.7 11.72Q9.42 12 9 12ZM15 12Q14.58 12 14.3 11.72Q14.02 11.44 14.02 11.02Q14.02 10.59 14.3 10.29Q14.58 9.98 15 9.98Q15.42 9.98 15.7 10.29Q15.98 10.59 15.98 11.02Q15.98 11.44 15.7 11.72Q15.42 12 15 12ZM19.83 13.88Q19.55 11.91 18.94 10.17Q18 7.64 16.64 6.09L16.69 6.09Q17.44 6 17.95 6Q18.38 6.19 19.05 7.5Q19.73 8.81 20.3 10.41Q20.86 12.19 21 13.5Q20.53 13.73 19.83 13.88Z',
  'map-marker':
    'M12 11.48Q10.97 11.48 10.24 10.76Q9.52 10.03 9.52 9Q9.52 7.97 10.24 7.24Q10.97 6.52 12 6.52Q13.03 6.52 13.76 7.24Q14.48 7.97 14.48 9Q14.48 10.03 13.76 10.76Q13.03 11.48 12 11.48ZM12 2.02Q10.08 2.02 8.48 2.95Q6.89 3.89 5.95 5.48Q5.02 7.08 5.02 8.95Q5.02 10.83 6.09 13.27Q6.98 15.19 8.48 17.48Q9.61 19.08 10.92 20.72L12 21.98L13.08 20.72Q14.39 19.08 15.52 17.48Q17.02 15.19 17.91 13.27Q18.98 10.83 18.98 8.95Q18.98 7.08 18.05 5.48Q17.11 3.89 15.52 2.95Q13.92 2.02 12 2.02Z',
  'hospital-marker':
    'M12 2.02Q13.92 2.02 15.52 2.95Q17.11 3.89 18.05 5.48Q18.98 7.08 18.98 9Q18.98 11.34 17.2 14.72Q15.89 17.11 13.83 19.78Q12.8 21.14 12 21.98L12 21.98L10.92 20.72Q9.61 19.08 8.48 17.48Q6.98 15.19 6.09 13.27Q5.02 10.83 5.02 8.95Q5.02 7.08 5.95 5.48Q6.89 3.89 8.48 2.95Q10.08 2.02 12 2.02ZM9 6L9 12L11.02 12L11.02 9.98L12.98 9.98L12.98 12L15 12L15 6L12.98 6L12.98 8.02L11.02 8.02L11.02 6L9 6Z',
  'home-map-marker':
    'M12 3L2.02 12L5.02 12L5.02 20.02L18.98 20.02L18.98 12L21.98 12L12 3ZM12 7.69Q13.59 7.69 14.7 8.81Q15.8 9.94 15.8 11.48Q15.8 13.36 13.92 15.89Q12.94 17.11 12 18L11.39 17.39Q10.69 16.64 10.08 15.89Q9.28 14.77 8.81 13.78Q8.2 12.52 8.2 11.48Q8.2 9.94 9.3 8.81Q10.41 7.69 12 7.69ZM12 9.98Q11.39 9.98 10.95 10.43Q10.5 10.88 10.5 11.51Q10.5 12.14 10.95 12.56Q11.39 12.98 12 12.98Q12.61 12.98 13.05 12.56Q13.5 12.14 13.5 11.51Q13.5 10.88 13.05 10.43Q12.61 9.98 12 9.98Z',
};

/** A text made safe inside a double-quoted HTML attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The position mark: three hollow rings of 24, 18 and 12 around a dot of 8. */
function positionMark(icon: Extract<MarkerIcon, { kind: 'position' }>): string {
  const c = icon.box / 2;
  const ring = escapeAttribute(icon.ringColor);
  const rings = [24, 18, 12]
    .map(
      (across) =>
        `<circle cx="${c}" cy="${c}" r="${across / 2 - 0.25}" fill="none" stroke="${ring}" stroke-width="0.5"/>`,
    )
    .join('');
  return `${rings}<circle cx="${c}" cy="${c}" r="4" fill="${escapeAttribute(icon.dotColor)}"/>`;
}

/** The SVG markup of a marker icon: its box, with the drawing centred in it. */
export function markerSvg(icon: MarkerIcon): string {
  const { box } = icon;
  let drawing: string;
  if (icon.kind === 'glyph') {
    const offset = (box - icon.size) / 2;
    const scale = icon.size / 24;
    drawing =
      `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
      `<path fill="${escapeAttribute(icon.color)}" d="${GLYPH_PATHS[icon.glyph]}"/></g>`;
  } else {
    drawing = positionMark(icon);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" ` +
    `viewBox="0 0 ${box} ${box}" aria-hidden="true">${drawing}</svg>`
  );
}

/** The HTML of a marker on the web map, named for tests by `marker-<key>` and its glyph. */
export function markerHtml(key: string, icon: MarkerIcon): string {
  const glyph = icon.kind === 'glyph' ? ` data-glyph="${icon.glyph}"` : '';
  return (
    `<div data-testid="marker-${escapeAttribute(key)}"${glyph} ` +
    `style="width:${icon.box}px;height:${icon.box}px">${markerSvg(icon)}</div>`
  );
}
