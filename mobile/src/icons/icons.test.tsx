/*
 * Renders the icons listed in one table and checks the native tree that comes out, not the JSX
 * that went in. `drawnShapes` flattens that tree into shapes with their inherited paint, and
 * `extent` turns a shape into coordinates; the tests compare both with the table row. The `paint`
 * kind of a row decides which colour tests the icon joins. The tree readers default to the latest
 * render through `screen`, so a test has to render before calling them. Icon-font glyphs are
 * tested apart from the table.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor, StyleSheet } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { GlyphName } from './index';
import {
  ArrowLeftIcon,
  ArrowRightIcon,
  BackIcon,
  BlogIcon,
  CalendarIcon,
  CameraIcon,
  CloseIcon,
  CommentsIcon,
  EmailIcon,
  EyeIcon,
  EyeOffIcon,
  FacebookIcon,
  FilterIcon,
  FlagIcon,
  FullNameIcon,
  GoogleIcon,
  IconGlyph,
  ImageIcon,
  InstagramIcon,
  LocateIcon,
  MapIcon,
  MapPinIcon,
  MenuIcon,
  MoreIcon,
  MyPostsIcon,
  NotificationsIcon,
  PasswordIcon,
  PencilIcon,
  PhoneIcon,
  PlusIcon,
  SettingsIcon,
  SignInIcon,
  SignOutIcon,
  TrashIcon,
  UserIcon,
} from './index';

/** How an icon is coloured. */
type Paint =
  | { kind: 'fill' } // every part filled in `color`
  | { kind: 'stroke' } // stroked in `color`, 2 wide, nothing filled
  | { kind: 'fillWithDot'; dot: string } // filled in `color` except a fixed-colour centre dot
  | { kind: 'fixed'; colours: string[] } // exactly these fills, whatever `color` says
  | { kind: 'gradients'; count: number } // filled with this many yellow-red-magenta gradients
  | { kind: 'fixedStroke'; colour: string }; // stroked 2 wide in this colour, round ends and joins

/**
 * One table row; `test.each` fills `$name` and `$viewBox` in the test titles from these fields.
 */
interface Case {
  name: string;
  // Fixed-colour icons take no `color`; the tests pass one anyway to see that it is ignored.
  Icon: ComponentType<SvgProps>;
  /**
   * Four numbers parted by single spaces, because the tests split on them: "0 0 24.889 32" gives
   * origin 0,0, width 24.889 and height 32.
   */
  viewBox: string;
  /** Default width and height; null where the icon has none and fills what it is given. */
  size: number | null;
  /**
   * `fill` and `stroke` rows join the one-colour tests; `fixed`, `gradients` and `fixedStroke`
   * rows join the test that `color` is ignored. `fillWithDot` is in neither group, so LocateIcon
   * has a test of its own.
   */
  paint: Paint;
}

const fill: Paint = { kind: 'fill' };
const stroke: Paint = { kind: 'stroke' };

/**
 * A new row here is enough to put an icon through the view box, size, press and bounds tests.
 */
const icons: Case[] = [
  { name: 'UserIcon', Icon: UserIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'BlogIcon', Icon: BlogIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'SettingsIcon', Icon: SettingsIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'MyPostsIcon', Icon: MyPostsIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  {
    name: 'NotificationsIcon',
    Icon: NotificationsIcon,
    viewBox: '0 0 32 32',
    size: 24,
    paint: fill,
  },
  { name: 'SignInIcon', Icon: SignInIcon, viewBox: '0 0 24 24', size: 24, paint: fill },
  { name: 'SignOutIcon', Icon: SignOutIcon, viewBox: '0 0 24 24', size: 24, paint: fill },
  { name: 'FacebookIcon', Icon: FacebookIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  {
    name: 'InstagramIcon',
    Icon: InstagramIcon,
    viewBox: '0 0 32 32',
    size: 24,
    paint: { kind: 'gradients', count: 3 },
  },
  { name: 'BackIcon', Icon: BackIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'EyeIcon', Icon: EyeIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'EyeOffIcon', Icon: EyeOffIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  {
    name: 'GoogleIcon',
    Icon: GoogleIcon,
    viewBox: '0 0 32 32',
    size: 24,
    paint: { kind: 'fixed', colours: ['#FBBB00', '#518EF8', '#28B446', '#F14336'] },
  },
  { name: 'EmailIcon', Icon: EmailIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'PasswordIcon', Icon: PasswordIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'FullNameIcon', Icon: FullNameIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'PhoneIcon', Icon: PhoneIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'CameraIcon', Icon: CameraIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'MapIcon', Icon: MapIcon, viewBox: '0 0 16 16', size: 24, paint: fill },
  {
    name: 'LocateIcon',
    Icon: LocateIcon,
    viewBox: '0 0 24 24',
    size: 24,
    paint: { kind: 'fillWithDot', dot: '#626262' },
  },
  { name: 'MapPinIcon', Icon: MapPinIcon, viewBox: '0 0 100 100', size: 24, paint: fill },
  { name: 'CalendarIcon', Icon: CalendarIcon, viewBox: '0 0 32 32', size: 22, paint: fill },
  { name: 'FilterIcon', Icon: FilterIcon, viewBox: '0 0 32 32', size: 22, paint: fill },
  { name: 'FlagIcon', Icon: FlagIcon, viewBox: '0 0 24 24', size: 24, paint: fill },
  { name: 'CloseIcon', Icon: CloseIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  {
    name: 'MenuIcon',
    Icon: MenuIcon,
    viewBox: '0 0 24 24',
    size: null,
    paint: { kind: 'fixedStroke', colour: 'black' },
  },
  { name: 'MoreIcon', Icon: MoreIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'CommentsIcon', Icon: CommentsIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'PlusIcon', Icon: PlusIcon, viewBox: '0 0 24 24', size: 24, paint: stroke },
  { name: 'ArrowLeftIcon', Icon: ArrowLeftIcon, viewBox: '0 0 16 16', size: 24, paint: fill },
  { name: 'ArrowRightIcon', Icon: ArrowRightIcon, viewBox: '0 0 16 16', size: 24, paint: fill },
  { name: 'ImageIcon', Icon: ImageIcon, viewBox: '0 0 32 32', size: 24, paint: fill },
  { name: 'TrashIcon', Icon: TrashIcon, viewBox: '0 0 24.889 32', size: 24, paint: fill },
  { name: 'PencilIcon', Icon: PencilIcon, viewBox: '0 0 32 32', size: 24, paint: stroke },
];

/**
 * LocateIcon stays out, since its grey dot would fail a check that all shapes share one colour.
 */
const oneColour = icons.filter((c) => c.paint.kind === 'fill' || c.paint.kind === 'stroke');

// ---- Reading the rendered drawing -------------------------------------------------------------

type Props = Record<string, unknown>;
/**
 * Paint as it appears in the rendered props: type 0 carries a colour number in `payload`, type 1
 * names a gradient in `brushRef`, and null means nothing is painted.
 */
type Brush = { type: number; payload?: number; brushRef?: string } | null;

/** A brush as comparable text: "none", "url(#id)" or the processed colour number. */
function brushKey(brush: Brush): string {
  if (brush === null) return 'none';
  if (brush.type === 1) return `url(#${brush.brushRef})`;
  if (brush.type === 0 && typeof brush.payload === 'number') {
    // The top 8 bits are alpha, so a fully transparent colour counts as no paint. `>>> 0` makes
    // the number unsigned: -16777216 and 0xff000000 both give "#4278190080", in decimal.
    return brush.payload >>> 24 === 0 ? 'none' : `#${brush.payload >>> 0}`;
  }
  // An unknown type gets a text that equals no expected colour, so the comparison fails and shows
  // the type.
  return `brush type ${brush.type}`;
}

/**
 * Puts an expected colour into the same text form as `brushKey`, so that "black" and "#000000"
 * compare equal to a rendered black.
 */
function colourKey(colour: string): string {
  const processed = processColor(colour);
  // A text that cannot be parsed as a colour yields no number; throwing here points at the test's
  // own data instead of the icon.
  if (typeof processed !== 'number') throw new Error(`not a colour: ${colour}`);
  return `#${processed >>> 0}`;
}

/** A drawn shape with the paint it ends up with after inheritance from its groups. */
interface Drawn {
  type: string;
  /**
   * Raw props of the shape, kept for its geometry.
   */
  props: Props;
  /**
   * Text from `brushKey`, as is `stroke`, so both compare directly with `colourKey`.
   */
  fill: string;
  stroke: string;
  strokeWidth: unknown;
  strokeLinecap: unknown;
  strokeLinejoin: unknown;
}

/**
 * Node types that count as drawn. `extent` measures the first three; an ellipse or a line would
 * make the bounds test throw until it is handled there.
 */
const shapeTypes = ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse', 'RNSVGLine'];
/**
 * Attributes a group passes down to its children unless a child sets its own.
 */
const inheritable = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'] as const;

/**
 * Root of the latest render. An empty render gives null and several roots give an array; neither
 * has a single surface to inspect.
 */
function drawing(): ReactTestRendererJSON {
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('expected one drawing surface');
  return tree;
}

/**
 * Walks the tree depth first and returns the shapes in drawing order, each with its paint already
 * resolved.
 */
function drawnShapes(node: ReactTestRendererJSON = drawing()): Drawn[] {
  const found: Drawn[] = [];
  // SVG defaults: black fill, no stroke, 1 wide.
  const walk = (n: ReactTestRendererJSON, inherited: Props) => {
    // Contents of definitions, such as gradients, are not drawn themselves.
    if (n.type === 'RNSVGDefs') return;
    // Only props named in propList were set on the element; the others are renderer defaults.
    const own = (n.props.propList as string[] | undefined) ?? [];
    // Working on a copy keeps one child's paint from leaking to its siblings.
    const here: Props = { ...inherited };
    // A listed prop replaces the inherited value even when it is null, which is how an unfilled
    // shape escapes the black default.
    for (const key of inheritable) if (own.includes(key)) here[key] = n.props[key];
    if (shapeTypes.includes(n.type)) {
      found.push({
        type: n.type,
        props: n.props,
        fill: brushKey(here.fill as Brush),
        stroke: brushKey(here.stroke as Brush),
        strokeWidth: here.strokeWidth,
        strokeLinecap: here.strokeLinecap,
        strokeLinejoin: here.strokeLinejoin,
      });
    }
    // Text children have no props to walk.
    for (const child of n.children ?? []) if (typeof child !== 'string') walk(child, here);
  };
  // The payload is opaque black, the same key as `colourKey('black')`, so icons without a colour
  // can be compared with it.
  walk(node, { fill: { type: 0, payload: 0xff000000 }, stroke: null, strokeWidth: 1 });
  return found;
}

/**
 * Collects nodes of one type, the given node included. Unlike `drawnShapes` it also enters
 * definitions, which is where the gradients are found.
 */
function findAll(type: string, node: ReactTestRendererJSON = drawing()): ReactTestRendererJSON[] {
  const own = node.type === type ? [node] : [];
  const below = (node.children ?? []).flatMap((c) =>
    typeof c === 'string' ? [] : findAll(type, c),
  );
  return [...own, ...below];
}

/**
 * Paints that really show. A filled shape without a stroke gives one entry, so comparing with a
 * one-element list also proves there is no second colour.
 */
const visible = (p: Drawn) => [p.fill, p.stroke].filter((k) => k !== 'none');
const round = 1; // the renderer's code for round line caps and joins

// ---- Geometry ----------------------------------------------------------------------------------

const arity: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7 };

/** End and control points of a path (arcs by their end points only). */
function pathPoints(d: string): [number, number][] {
  // Numbers may touch: `l-1.4-1.4` splits into `l`, `-1.4` and `-1.4`. Arc flags must be
  // separated, as `01` would be read as a single number.
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d*\.\d+|\d+\.?)(?:[eE][-+]?\d+)?/g) ?? [];
  const points: [number, number][] = [];
  // The start of the current subpath is kept beside the current point because closing returns
  // there.
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let command = '';
  let i = 0;
  while (i < tokens.length) {
    if (/^[a-zA-Z]$/.test(tokens[i])) {
      command = tokens[i++];
      // A relative command after the close counts from this point. Closing takes no numbers and
      // adds no point.
      if (command === 'z' || command === 'Z') [x, y] = [startX, startY];
      continue;
    }
    const upper = command.toUpperCase();
    const n = arity[upper];
    // Catches numbers before the first command or after a close, neither of which has an entry in
    // `arity`.
    if (n === undefined) throw new Error(`unexpected number after "${command}" in ${d}`);
    // `command` stays set between rounds, so further groups of numbers repeat it without a new
    // letter.
    const args = tokens.slice(i, i + n).map(Number);
    // A letter met too early becomes NaN and a path that ends early gives too few values; both are
    // refused rather than measured wrongly.
    if (args.length < n || args.some(Number.isNaN)) throw new Error(`bad arguments in ${d}`);
    i += n;
    // Lower-case commands count from the current point, upper-case ones from the origin: from 4,6
    // `h16` ends at x 20, `H16` at x 16.
    const [ox, oy] = command === upper ? [0, 0] : [x, y];
    if (upper === 'H') x = ox + args[0];
    else if (upper === 'V') y = oy + args[0];
    else if (upper === 'A') [x, y] = [ox + args[5], oy + args[6]];
    else {
      // For `C`, k takes 0 and 2, giving both control points, and the last pair is the end. A
      // Bézier curve stays within the hull of its points, so checking them bounds it. Moves and
      // lines have no pairs before the end, so the loop is skipped.
      for (let k = 0; k < n - 2; k += 2) points.push([ox + args[k], oy + args[k + 1]]);
      [x, y] = [ox + args[n - 2], oy + args[n - 1]];
    }
    // For all commands with numbers, the end point is recorded once the branches above have set
    // it.
    points.push([x, y]);
    // In `M8 16 24 7` the first pair sets the subpath start, 8,16, and the second is read as a
    // line to 24,7.
    if (upper === 'M') {
      [startX, startY] = [x, y];
      command = command === 'M' ? 'L' : 'l'; // further pairs after a move are lines
    }
  }
  return points;
}

/**
 * Points to test against the view box: the path's own points, or two opposite corners for a circle
 * or rectangle. Stroke width is left to the caller.
 */
function extent(part: Drawn): [number, number][] {
  // A missing attribute counts as 0, and numeric text is converted.
  const num = (key: string) => Number(part.props[key] ?? 0);
  switch (part.type) {
    case 'RNSVGPath':
      return pathPoints(String(part.props.d));
    case 'RNSVGCircle': {
      const [cx, cy, r] = [num('cx'), num('cy'), num('r')];
      return [
        [cx - r, cy - r],
        [cx + r, cy + r],
      ];
    }
    case 'RNSVGRect':
      return [
        [num('x'), num('y')],
        [num('x') + num('width'), num('y') + num('height')],
      ];
    default:
      // Failing loudly keeps an unmeasured shape from passing the bounds test.
      throw new Error(`no extent for ${part.type}`);
  }
}

// ---- Tests -------------------------------------------------------------------------------------

describe('every icon of the set', () => {
  test.each(icons)(
    '$name draws in view box $viewBox at its default size',
    ({ Icon, viewBox, size }) => {
      render(<Icon testID="icon" />);
      const surface = screen.getByTestId('icon');
      const [minX, minY, width, height] = viewBox.split(' ').map(Number);
      expect(surface.props).toMatchObject({ minX, minY, vbWidth: width, vbHeight: height });
      // Without a default the surface stretches to whatever room it is given.
      const expected = size ?? '100%';
      expect(surface.props).toMatchObject({ bbWidth: expected, bbHeight: expected });
    },
  );

  // Width and height differ from each other and from the defaults in the table, so swapped or
  // ignored sizes show up.
  test.each(icons)('$name takes the size, style and press action it is given', ({ Icon }) => {
    const onPress = jest.fn();
    render(<Icon testID="icon" width={37} height={19} style={{ margin: 3 }} onPress={onPress} />);
    const surface = screen.getByTestId('icon');
    expect(surface.props).toMatchObject({ bbWidth: 37, bbHeight: 19 });
    // Styles may arrive as nested arrays; flattening merges them before the comparison.
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({
      margin: 3,
      width: 37,
      height: 19,
    });
    fireEvent.press(surface);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each(icons)('$name keeps its drawing inside its view box', ({ Icon, viewBox }) => {
    render(<Icon />);
    const [minX, minY, width, height] = viewBox.split(' ').map(Number);
    const drawn = drawnShapes();
    // Without this an icon that draws nothing would pass, as no point would lie outside.
    expect(drawn.length).toBeGreaterThan(0);
    // Allows for rounding in sums of decimal coordinates.
    const eps = 1e-6;
    const outside = drawn.flatMap((part) => {
      // A stroke reaches half its width beyond the path: PlusIcon runs from 5 to 19 with a stroke
      // of 2, so it covers 4 to 20.
      const pad = part.stroke === 'none' ? 0 : Number(part.strokeWidth) / 2;
      return extent(part)
        .filter(
          ([x, y]) =>
            x - pad < minX - eps ||
            y - pad < minY - eps ||
            x + pad > minX + width + eps ||
            y + pad > minY + height + eps,
        )
        .map(([x, y]) => `${part.type} at ${x},${y}`);
    });
    // Comparing a list instead of a flag makes a failure name the shapes and points that stick
    // out.
    expect(outside).toEqual([]);
  });
});

describe('colour', () => {
  describe.each([
    ['the given colour', '#1E90FF', '#1E90FF'],
    ['black when no colour is given', undefined, 'black'],
  ])('%s', (_label, color, expected) => {
    // The undefined case passes `color` explicitly as undefined, which still triggers an icon's
    // default parameter.
    test.each(oneColour)('$name is painted in it throughout', ({ Icon, paint }) => {
      render(<Icon color={color} />);
      const drawn = drawnShapes();
      expect(drawn.length).toBeGreaterThan(0);
      for (const part of drawn) {
        if (paint.kind === 'stroke') {
          // Stroked icons must also be unfilled, or the black default would fill their outlines.
          expect(part).toMatchObject({ fill: 'none', stroke: colourKey(expected), strokeWidth: 2 });
        } else {
          expect(part.fill).toBe(colourKey(expected));
          // Also rules out a stroke, even one in the same colour.
          expect(visible(part)).toEqual([colourKey(expected)]);
        }
      }
    });

    test('LocateIcon draws its ring in it and keeps the centre dot grey', () => {
      render(<LocateIcon color={color} />);
      const drawn = drawnShapes();
      // The dot is picked out by its colour first; what remains is then compared by identity, so
      // the ring cannot hide a second grey shape.
      const dots = drawn.filter((p) => p.fill === colourKey('#626262'));
      expect(dots).toHaveLength(1);
      expect(dots[0]).toMatchObject({ type: 'RNSVGCircle', props: { cx: 12, cy: 12 } });
      const ring = drawn.filter((p) => p !== dots[0]);
      expect(ring.length).toBeGreaterThan(0);
      for (const part of ring) expect(visible(part)).toEqual([colourKey(expected)]);
    });
  });

  const fixedColours = icons.filter((c) =>
    ['fixed', 'gradients', 'fixedStroke'].includes(c.paint.kind),
  );
  test.each(fixedColours)('$name ignores a given colour', ({ Icon }) => {
    // Compares what is drawn; the surface itself may carry the stray prop.
    render(<Icon />);
    // Saved before the second render, because `screen` then refers to the newer one.
    const plain = drawing().children;
    render(<Icon color="#1E90FF" />);
    expect(drawing().children).toEqual(plain);
  });

  test('GoogleIcon is drawn in exactly its four colours', () => {
    render(<GoogleIcon />);
    const fills = drawnShapes().map((p) => p.fill);
    // Sets ignore order and repetition, so several shapes may share a colour.
    expect(new Set(fills)).toEqual(
      new Set(['#FBBB00', '#518EF8', '#28B446', '#F14336'].map(colourKey)),
    );
    expect(drawnShapes().every((p) => p.stroke === 'none')).toBe(true);
  });

  test('MenuIcon is three lines stroked black, 2 wide, with round ends and joins', () => {
    render(<MenuIcon />);
    const drawn = drawnShapes();
    expect(drawn.length).toBeGreaterThan(0);
    for (const part of drawn) {
      expect(part).toMatchObject({
        fill: 'none',
        stroke: colourKey('black'),
        strokeWidth: 2,
        strokeLinecap: round,
        strokeLinejoin: round,
      });
    }
    // Four pieces: two whole lines and the last one in two.
    const moves = drawn.flatMap((p) => String(p.props.d).match(/[Mm]/g) ?? []);
    // The path has one move for each piece: at 4,6, at 4,12, at 4,18 and at 17,18.
    expect(moves).toHaveLength(4);
  });

  test('InstagramIcon fills every shape with one of its three yellow-red-magenta gradients', () => {
    render(<InstagramIcon />);
    const gradients = findAll('RNSVGLinearGradient');
    expect(gradients).toHaveLength(3);
    // Hue in degrees from a packed ARGB number. Yellow (255,255,0) gives 1 * 60 = 60; magenta
    // (255,0,255) gives -60, which the last step wraps to 300. A grey has no span, gives NaN and
    // fails the range checks below.
    const hue = (argb: number) => {
      const [r, g, b] = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255].map((v) => v / 255);
      const max = Math.max(r, g, b);
      const span = max - Math.min(r, g, b);
      const h =
        max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
      return (h * 60 + 360) % 360;
    };
    for (const gradient of gradients) {
      const stops = gradient.props.gradient as number[];
      // The list alternates offset and colour, so odd places hold colours and even places offsets.
      const colours = stops.filter((_, i) => i % 2 === 1);
      const offsets = stops.filter((_, i) => i % 2 === 0);
      // The copy matters, as `sort` reorders in place and would otherwise compare the list with
      // itself.
      expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
      const [first, last] = [hue(colours[0]), hue(colours[colours.length - 1])];
      expect(first >= 40 && first <= 65).toBe(true); // yellow
      // Red sits on both sides of 0 degrees, hence the two-sided test. Leaving out the ends means
      // a gradient needs at least three stops.
      expect(colours.slice(1, -1).some((c) => hue(c) < 15 || hue(c) > 345)).toBe(true); // red
      expect(last >= 285 && last <= 330).toBe(true); // magenta
    }
    // Same text form as `brushKey` gives a gradient fill, so the two can be matched.
    const names = gradients.map((g) => `url(#${String(g.props.name)})`);
    const drawn = drawnShapes();
    expect(drawn.length).toBeGreaterThan(0);
    for (const part of drawn) {
      expect(names).toContain(part.fill);
      expect(part.stroke).toBe('none');
    }
    // All three gradients are in use, not merely defined.
    expect(new Set(drawn.map((p) => p.fill)).size).toBe(3);
  });
});

describe('IconGlyph', () => {
  // Typing the list as `GlyphName` lets the compiler reject a name the component does not accept.
  test.each<GlyphName>(['menu', 'map-marker', 'hospital-marker', 'home-map-marker'])(
    'draws the icon-font glyph "%s" at the given size and colour',
    async (name) => {
      render(<IconGlyph testID="glyph" name={name} size={20} color="#00A6A2" />);
      // The font's map gives a code point (or, in some sets, the character itself).
      const code = MaterialCommunityIcons.glyphMap[name];
      // Waits for the character to appear instead of expecting it on the first render.
      const glyph = await screen.findByText(
        typeof code === 'number' ? String.fromCodePoint(code) : code,
      );
      // The test id and style must land on the text element that holds the character.
      expect(glyph.props.testID).toBe('glyph');
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontSize: 20,
        color: '#00A6A2',
        fontFamily: 'material-community',
      });
    },
  );
});
