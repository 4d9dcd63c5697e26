/*
 * Checks the built icon font and its SVG drawings, both read from disk, against `glyphMap`.
 * `edgesOf` turns a glyph's curves into straight edges, which `edgesNamed` caches by name for the
 * tests that follow. Shapes are then judged by winding numbers: `windingGrid` samples the whole em
 * square for the contour and layer tests, while `windingAt` answers for single points in the arrow
 * tests. Both count an upward edge as +1 and a downward one as -1, and a non-zero sum means ink.
 */
import fs from 'node:fs';
import path from 'node:path';
import { loadSync, type Glyph } from 'opentype.js';

import { GLYPH_FONT_FAMILY, glyphMap, type GlyphName } from './glyphMap';

const root = path.resolve(__dirname, '..', '..');
/**
 * Parsed once while the module loads, since the tests only read it.
 */
const font = loadSync(path.join(root, 'src', 'assets', 'fonts', 'ZefraIcons.ttf'));
const sourceDir = path.join(root, 'art', 'icons');

const EM = 1024;
const FIRST = 0xe900;
/**
 * 0xe926 is 38 past 0xe900, so the range holds 39 code points. A glyph appended to `glyphMap`
 * needs this raised too, or the numbering test fails.
 */
const LAST = 0xe926;
const names = Object.keys(glyphMap) as GlyphName[];
const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
const glyphOf = (name: GlyphName) => font.charToGlyph(String.fromCodePoint(glyphMap[name]));

type Edge = [number, number, number, number];

/** The outline flattened into straight edges, in font units (y up). */
function edgesOf(glyph: Glyph): Edge[] {
  // Each edge keeps its drawing direction, [fromX, fromY, toX, toY], because the winding count
  // depends on it.
  const edges: Edge[] = [];
  let start = { x: 0, y: 0 };
  let at = { x: 0, y: 0 };
  const to = (x: number, y: number) => {
    // `at` gets a new object instead of being changed in place, so `start` and `from`, which may
    // refer to the same object, keep their values.
    edges.push([at.x, at.y, x, y]);
    at = { x, y };
  };
  for (const c of glyph.path.commands) {
    if (c.type === 'M') {
      start = { x: c.x, y: c.y };
      at = start;
    } else if (c.type === 'L') {
      to(c.x, c.y);
    } else if (c.type === 'Q') {
      // The curve's start has to be held here, because `to` moves `at` after each of the six
      // pieces.
      const from = at;
      for (let k = 1; k <= 6; k++) {
        // At k = 3, t is 0.5 and the point is a quarter start, half control point, a quarter end.
        // At k = 6, s is 0, so the last piece ends exactly on the curve's end point.
        const t = k / 6;
        const s = 1 - t;
        to(
          s * s * from.x + 2 * s * t * c.x1 + t * t * c.x,
          s * s * from.y + 2 * s * t * c.y1 + t * t * c.y,
        );
      }
    } else if (c.type === 'Z') {
      // The closing edge back to the contour's start; without it a ray could cross one side of the
      // shape and miss the other.
      to(start.x, start.y);
    } else {
      throw new Error(`a TrueType outline has no ${c.type} segments`);
    }
  }
  return edges;
}

/** The winding number of the outline around the point. */
function windingAt(edges: Edge[], x: number, y: number): number {
  let n = 0;
  for (const [x0, y0, x1, y1] of edges) {
    // Positive when the point lies to the left of the edge as it is drawn. For an edge going up
    // from (0, 0) to (0, 10), the point (-5, 5) gives 50.
    const side = (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0);
    // An edge includes its lower end but not its upper one, so a corner between two rising edges
    // counts once and a horizontal edge not at all.
    if (y0 <= y && y1 > y && side > 0) n++;
    else if (y1 <= y && y0 > y && side < 0) n--;
  }
  return n;
}

/** The sample grid over the em square, off the integer grid the outlines are drawn on. */
const STEP = 16;
/**
 * 64 positions, from 8.61 to 1016.61. The fractions keep samples off whole-number coordinates,
 * where a point could fall right on an edge.
 */
const xs = Array.from({ length: EM / STEP }, (_, i) => i * STEP + 8.61);
const ys = Array.from({ length: EM / STEP }, (_, i) => i * STEP + 8.37);

/** Winding numbers at every grid point, row by row: each row is crossed by the edges once. */
function windingGrid(edges: Edge[]): number[] {
  const out: number[] = [];
  for (const y of ys) {
    const crossings: [number, number][] = [];
    for (const [x0, y0, x1, y1] of edges) {
      // The same half-open rule as in `windingAt`. It also rules out y0 = y1, so the division
      // below never has a zero divisor.
      const up = y0 <= y && y1 > y;
      if (up || (y1 <= y && y0 > y)) {
        // Where the edge meets this row, by linear interpolation: an edge from (0, 0) to (100,
        // 200) crosses y = 50 at x = 25.
        crossings.push([x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), up ? 1 : -1]);
      }
    }
    for (const x of xs) {
      // A ray to the right counts the edges it crosses, by their direction.
      out.push(crossings.reduce((n, [cx, dir]) => (cx > x ? n + dir : n), 0));
    }
  }
  return out;
}

/**
 * The arrow's symmetry test asks for the same outline thousands of times, so flattening it on each
 * call would be costly.
 */
const edgeCache = new Map<GlyphName, Edge[]>();
const edgesNamed = (name: GlyphName) => {
  if (!edgeCache.has(name)) edgeCache.set(name, edgesOf(glyphOf(name)));
  return edgeCache.get(name) as Edge[];
};

/** Which grid points the glyph inks, by the non-zero rule fonts are filled with. */
const inkOf = (name: GlyphName) => windingGrid(edgesNamed(name)).map((n) => n !== 0);

describe('ZefraIcons.ttf', () => {
  it('is the ZefraIcons family, with its line box on the 1024-unit em square', () => {
    expect(font.names.fontFamily.en).toBe(GLYPH_FONT_FAMILY);
    expect(font.unitsPerEm).toBe(EM);
    expect([font.ascender, font.descender]).toEqual([EM, 0]);
  });

  // The values are compared in the order the table declares them, so an entry moved out of
  // sequence fails even when no code point is missing.
  it('numbers the glyph table U+E900–U+E926 in order, without gaps', () => {
    const expected = Array.from({ length: LAST - FIRST + 1 }, (_, i) => FIRST + i);
    expect(Object.values(glyphMap)).toEqual(expected);
  });

  it.each([
    ['RequestStroke', 0xe900],
    ['LogoZefra', 0xe915],
    ['Arrow', 0xe918],
    ['WeatherStroke', 0xe91e],
    ['Refresh', 0xe91f],
    ['Share', 0xe920],
    ['Search', 0xe921],
    ['Edit', 0xe922],
    ['AngleLeft', 0xe923],
    ['AngleRight', 0xe924],
  ] as const)('has %s at U+%s', (name, codePoint) => {
    expect(glyphMap[name]).toBe(codePoint);
    expect(font.charToGlyph(String.fromCodePoint(codePoint)).name).toBe(name);
  });

  const byCodePoint = Array.from({ length: LAST - FIRST + 1 }, (_, i) => [
    hex(FIRST + i),
    FIRST + i,
  ]);
  it.each(byCodePoint)('U+%s is a named outline on the em square', (_, codePoint) => {
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint as number));
    expect(glyph.index).toBeGreaterThan(0);
    // The name stored in the font must lead back through the table to the same code point. A null
    // name yields false, which equals no code point.
    expect(glyph.name !== null && glyphMap[glyph.name as GlyphName]).toBe(codePoint);
    expect(glyph.path.commands.length).toBeGreaterThan(3);
    expect(glyph.advanceWidth).toBe(EM);
    // Inside the em square, keeping about 64 units free on each side.
    const box = glyph.getBoundingBox();
    expect(box.x2 - box.x1).toBeGreaterThan(100);
    expect(box.y2 - box.y1).toBeGreaterThan(100);
    // With the next line, this holds the box within 56 to 968, which lets an outline stray 8 units
    // into the 64-unit margin.
    expect(Math.min(box.x1, box.y1)).toBeGreaterThanOrEqual(56);
    expect(Math.max(box.x2, box.y2)).toBeLessThanOrEqual(EM - 56);
  });

  it('has no private-use glyphs beyond the table', () => {
    // Unicode's three private-use ranges: one in the basic plane and two in the supplementary
    // planes.
    const privateUse = (u: number) =>
      (u >= 0xe000 && u <= 0xf8ff) || (u >= 0xf0000 && u <= 0xffffd) || u >= 0x100000;
    const extra: string[] = [];
    for (let i = 0; i < font.glyphs.length; i++) {
      const glyph = font.glyphs.get(i);
      // One glyph may be mapped from several code points, so each of them is checked.
      for (const u of glyph.unicodes) {
        if (privateUse(u) && (u < FIRST || u > LAST)) extra.push(`${glyph.name} U+${hex(u)}`);
      }
    }
    expect(extra).toEqual([]);
    expect(font.numGlyphs).toBe(names.length + 1); // and .notdef
  });

  it.each(names)(
    '%s has clean contours: holes wind against the outer edges and none overlap',
    (name) => {
      // {0, 1} and {0, -1} pass. {0, 1, 2} means overlapping contours and {0, 1, -1} mixed
      // directions, and both fail the first check; {0, 2} passes that one and is caught by the
      // second.
      const windings = new Set(windingGrid(edgesNamed(name)));
      // Every point is either outside (0) or inside exactly once, with one sign for the glyph.
      expect([...windings].filter((n) => n !== 0)).toHaveLength(1);
      expect([...windings].every((n) => Math.abs(n) <= 1)).toBe(true);
    },
  );
});

describe('layered families', () => {
  // Names are grouped by what remains without the layer suffix. `Arrow`, `Refresh` and the others
  // that stand alone form groups of one and are dropped.
  const families = [...new Set(names.map((n) => n.replace(/(Base|Filled|Stroke)$/, '')))]
    .map(
      (family) =>
        [family, names.filter((n) => n.replace(/(Base|Filled|Stroke)$/, '') === family)] as const,
    )
    .filter(([, members]) => members.length > 1);

  it('are the ten families, each with a Filled and a Stroke layer', () => {
    expect(families.map(([family]) => family).sort()).toEqual([
      'Advise',
      'Description',
      'Fan',
      'Index',
      'Logo1111',
      'Map',
      'News',
      'Request',
      'Substance',
      'Weather',
    ]);
    for (const [family, members] of families) {
      // A Base layer is allowed but not required: `Logo1111` has only the two.
      expect(members).toEqual(expect.arrayContaining([`${family}Filled`, `${family}Stroke`]));
    }
  });

  // Equal advance widths let layers set at one font size line up when they are stacked.
  it.each(families)('%s layers share one em box', (_, members) => {
    for (const name of members) {
      const glyph = glyphOf(name);
      const box = glyph.getBoundingBox();
      expect(glyph.advanceWidth).toBe(EM);
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.y1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(EM);
      expect(box.y2).toBeLessThanOrEqual(EM);
    }
  });

  // Families whose Stroke is drawn in white over the Filled body.
  const whiteOnBody = families
    .filter(([family]) => family !== 'Logo1111')
    .map(([family]) => family);

  /** Grid points of the body next to a point outside it: its edge, to within a grid step. */
  const edgeOf = (body: boolean[]) => {
    const side = xs.length;
    // Neighbours beyond the grid count as outside, so ink on the outermost row or column is edge.
    const at = (i: number, j: number) =>
      i >= 0 && j >= 0 && i < side && j < side && body[j * side + i];
    return body.map((inside, k) => {
      // Undoes the row-by-row order of `windingGrid`: with 64 points a row, k = 130 is column 2 of
      // row 2.
      const [i, j] = [k % side, Math.floor(k / side)];
      return inside && !(at(i + 1, j) && at(i - 1, j) && at(i, j + 1) && at(i, j - 1));
    });
  };

  it.each(whiteOnBody)('%s Stroke outlines the Filled body and lies mostly on it', (family) => {
    const filled = inkOf(`${family}Filled` as GlyphName);
    const stroke = inkOf(`${family}Stroke` as GlyphName);
    const count = (marks: boolean[]) => marks.filter(Boolean).length;
    const edge = edgeOf(filled);
    // The outline runs along the body's edge (rays and bars drawn in the body alone aside).
    expect(count(edge.map((e, i) => e && stroke[i])) / count(edge)).toBeGreaterThan(0.6);
    expect(count(stroke.map((s, i) => s && filled[i])) / count(stroke)).toBeGreaterThan(0.45);
    // And the white leaves enough of the body showing between its lines.
    expect(count(filled.map((f, i) => f && !stroke[i])) / count(filled)).toBeGreaterThan(0.3);
  });
});

describe('Arrow', () => {
  const inked = (x: number, y: number) => windingAt(edgesNamed('Arrow'), x, y) !== 0;

  it('points to 12 o’clock, its tip near the top edge', () => {
    const box = glyphOf('Arrow').getBoundingBox();
    expect(box.y2).toBeGreaterThan(EM - 64 - 16);
    expect(inked(EM / 2, box.y2 - 24)).toBe(true);
    expect(box.y2 - EM / 2).toBeGreaterThan(EM / 2 - box.y1);
  });

  it('is symmetric about the vertical centre line, to turn about the centre', () => {
    const box = glyphOf('Arrow').getBoundingBox();
    // A box centred on x = 512 has sides that add up to 1024, such as 300 and 724; 2 units are
    // left for rounding.
    expect(Math.abs(box.x1 + box.x2 - EM)).toBeLessThanOrEqual(2);
    const points = ys.flatMap((y) => xs.map((x) => [x, y] as const));
    const ink = points.filter(([x, y]) => inked(x, y));
    // A mirrored grid point is not itself on the grid (8.61 becomes 1015.39), so it is tested with
    // `windingAt` instead of looked up.
    const unmatched = ink.filter(([x, y]) => !inked(EM - x, y));
    expect(unmatched.length / ink.length).toBeLessThan(0.03);
  });

  it.each([
    [0, 0],
    [120, 0],
    [0, 120],
    [-120, -60],
  ])('leaves the hub hollow for the dial text, at (%s, %s) from the centre', (dx, dy) => {
    expect(inked(EM / 2 + dx, EM / 2 + dy)).toBe(false);
  });
});

describe('SVG sources', () => {
  // Read while the tests are being collected, before any of them runs.
  const sources = fs
    .readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4));

  it('are exactly the glyphs of the table', () => {
    expect([...sources].sort()).toEqual([...names].sort());
  });

  it.each(names)('%s is plain filled path data on the 1024 square', (name) => {
    const svg = fs.readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
    expect(svg).toContain('viewBox="0 0 1024 1024"');
    expect(svg).toMatch(/<path d="M/);
    // The word "stroke" fails anywhere in the file, even as an attribute, so lines have to be
    // drawn as filled outlines.
    expect(svg).not.toMatch(
      /stroke|<(line|polyline|circle|ellipse|rect|polygon|use|clipPath|mask)\b/,
    );
  });
});
