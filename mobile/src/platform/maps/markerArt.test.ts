/*
 * Checks the SVG and HTML strings built for web markers by looking for exact fragments, so a
 * change in attribute order or number formatting fails here too. The last test checks the outline
 * data itself.
 */
import { GLYPH_PATHS, markerHtml, markerSvg } from './markerArt';

describe('web marker drawings', () => {
  test('a glyph is scaled from its 24 grid and centred in its box', () => {
    const svg = markerSvg({ kind: 'glyph', glyph: 'dog', color: '#ffbd04', size: 40, box: 50 });
    expect(svg).toContain('width="50" height="50" viewBox="0 0 50 50"');
    // The offset is (50 - 40) / 2 = 5 and the scale is 40 / 24.
    expect(svg).toContain('translate(5 5) scale(1.6666666666666667)');
    expect(svg).toContain(`fill="#ffbd04" d="${GLYPH_PATHS.dog}"`);
  });

  test('the position mark has three rings around a dot', () => {
    const svg = markerSvg({
      kind: 'position',
      ringColor: 'rgba(130,4,150, 0.5)',
      dotColor: '#00A6A2',
      box: 50,
    });
    expect(svg.match(/fill="none"/g)).toHaveLength(3);
    // The outer ring is 24 across: 24 / 2 - 0.25 = 11.75, so its 0.5 stroke ends exactly at radius
    // 12.
    expect(svg).toContain('r="11.75"');
    expect(svg).toContain('r="4" fill="#00A6A2"');
  });

  test('a key from the service cannot break out of the marker markup', () => {
    const html = markerHtml('post-"><img src=x onerror=alert(1)>', {
      kind: 'glyph',
      glyph: 'hospital-marker',
      color: '#00A6A2',
      size: 30,
      box: 50,
    });
    expect(html).not.toContain('<img');
    expect(html).toContain(
      'data-testid="marker-post-&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"',
    );
    expect(html).toContain('data-glyph="hospital-marker"');
  });

  test.each(Object.entries(GLYPH_PATHS))('%s has a closed outline in the 24 grid', (_, path) => {
    // Only absolute M, L, Q and Z commands fit the pattern, so the numbers below are plain grid
    // coordinates. A quadratic curve stays within the hull of its points, so checking these bounds
    // the whole outline.
    expect(path).toMatch(/^M[\d. QLZM-]+Z$/);
    const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(24);
  });
});
