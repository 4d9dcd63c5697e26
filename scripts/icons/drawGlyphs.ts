// Draws the icon glyphs and writes their SVG sources to art/icons, one file per glyph.
// Run from anywhere: node --import tsx scripts/icons/drawGlyphs.ts   (then npm run icons)
//
// Each pictogram family is drawn as layers on the same 1024-unit square:
//   Filled  the solid body, its edge on the centre line of the outline;
//   Stroke  the outline (72 units, round joins) and the inner details, drawn in white over the
//           body, so that on a white page the body shows inset with white lines on it;
//   Base    a soft backdrop shape behind the body, peeking out beside it. Substance and Index are
//           drawn on a blue page with Base painted over the body in the page colour, so there
//           Base is where the body is lit and what remains of the body reads as its shade.
// Where one piece lies in front of another, the lines of the piece behind stop at its edge and
// the outline of the piece in front separates the two.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { glyphMap, type GlyphName } from '../../src/components/glyphMap';
import {
  arcStroke,
  bounds,
  capsule,
  circle,
  closing,
  deg,
  erode,
  intersection,
  outline,
  pathData,
  polygon,
  pt,
  rotate,
  roundRect,
  rounded,
  belt,
  subtract,
  translate,
  union,
  type Pt,
  type Shape,
} from './geometry';
import { generalGlyphShapes } from './generalGlyphs';

const EM = 1024;
/** The margin every glyph keeps free on each side. */
const MARGIN = 64;
/** Weight of every outline and inner line. */
const W = 72;
const C = pt(EM / 2, EM / 2);

type Layers = Record<string, Shape>;

/** A piece in front of others: its outline, and the lines behind it cut away inside it. */
function inFront(linesBehind: Shape, front: Shape): Shape {
  return union(subtract(linesBehind, front), outline(front, W));
}

// ---------------------------------------------------------------------------------------------
// Map: a location pin over a folded map, its tip on the map.

function mapLayers(): Layers {
  const xs = [128, 352, 672, 896];
  const tops = [608, 552, 608, 552];
  const depth = 304;
  const corners = xs.map((x, i) => pt(x, tops[i]));
  const sheet = rounded(
    [...corners, ...corners.map((p) => pt(p.x, p.y + depth)).reverse()],
    [36, 20, 20, 36, 36, 20, 20, 36],
  );
  const folds = union(
    capsule(corners[1], pt(xs[1], tops[1] + depth), W),
    capsule(corners[2], pt(xs[2], tops[2] + depth), W),
  );
  const head = pt(512, 312);
  const pin = belt([
    { c: head, r: 172 },
    { c: pt(head.x, 700), r: 20 },
  ]);
  const hole = circle(head, 64);
  return {
    Filled: union(sheet, pin),
    Stroke: union(inFront(union(outline(sheet, W), folds), pin), hole),
    Base: circle(pt(728, 312), 208),
  };
}

// ---------------------------------------------------------------------------------------------
// News: a folded newspaper with a picture, a headline and lines of text.

function newsLayers(): Layers {
  const front = roundRect(136, 176, 600, 672, 56);
  const back = roundRect(600, 336, 288, 512, [0, 40, 112, 0]);
  const paper = union(front, back);
  const picture = roundRect(232, 288, 184, 168, 20);
  const lines = union(
    capsule(pt(496, 316), pt(640, 316), W),
    capsule(pt(496, 428), pt(640, 428), W),
    capsule(pt(236, 568), pt(640, 568), W),
    capsule(pt(236, 688), pt(520, 688), W),
  );
  return {
    Filled: paper,
    Stroke: union(outline(paper, W), outline(front, W), picture, lines),
    Base: circle(pt(720, 320), 232),
  };
}

// ---------------------------------------------------------------------------------------------
// Advise: a light bulb.

function adviseLayers(): Layers {
  const glass = closing(
    union(
      circle(pt(512, 368), 264),
      polygon([pt(360, 520), pt(664, 520), pt(624, 672), pt(400, 672)]),
    ),
    80,
  );
  const bars = union(
    capsule(pt(420, 752), pt(604, 752), W),
    capsule(pt(456, 860), pt(568, 860), W),
  );
  const glint = arcStroke(pt(512, 368), 156, deg(195), deg(250), W);
  return {
    Filled: union(glass, bars),
    Stroke: union(outline(glass, W), glint),
    Base: circle(pt(704, 296), 216),
  };
}

// ---------------------------------------------------------------------------------------------
// Description: a book with an "i" on its cover.

function descriptionLayers(): Layers {
  const book = roundRect(192, 128, 640, 768, [40, 72, 72, 40]);
  const spine = capsule(pt(320, 128), pt(320, 896), W);
  const pages = capsule(pt(320, 776), pt(832, 776), W);
  const dot = circle(pt(592, 336), 52);
  const stem = capsule(pt(592, 472), pt(592, 632), W + 8);
  return {
    Filled: book,
    Stroke: union(outline(book, W), spine, pages, dot, stem),
    Base: circle(pt(712, 312), 232),
  };
}

// ---------------------------------------------------------------------------------------------
// Request: a pen writing on a sheet of paper.

function requestLayers(): Layers {
  const sheet = roundRect(152, 120, 544, 760, 56);
  const lines = union(
    capsule(pt(272, 288), pt(576, 288), W),
    capsule(pt(272, 416), pt(576, 416), W),
    capsule(pt(272, 544), pt(576, 544), W),
    capsule(pt(272, 672), pt(400, 672), W),
  );
  // The pen is drawn pointing down with its tip at the origin, then turned.
  const tip = pt(0, 0);
  const half = 96;
  const penLocal = union(
    rounded([pt(-half, -176), pt(half, -176), tip], [8, 8, 20]),
    roundRect(-half, -500, half * 2, 324, [64, 64, 0, 0]),
  );
  const bands = capsule(pt(-half, -176), pt(half, -176), W);
  const place = (s: Shape) => translate(rotate(s, deg(40), tip), 520, 880);
  const pen = place(penLocal);
  return {
    Filled: union(sheet, pen),
    Stroke: union(inFront(union(outline(sheet, W), lines), pen), intersection(place(bands), pen)),
    Base: circle(pt(744, 288), 200),
  };
}

// ---------------------------------------------------------------------------------------------
// Index: a gauge with its needle. On the description hub the Base is painted over the body in
// the page colour: it lights the face up and to the left, leaving the body as a shade along the
// lower right, inside the outline.

function indexLayers(): Layers {
  const c = pt(512, 584);
  const R = 392;
  const body = intersection(circle(c, R), roundRect(c.x - R, c.y - R, 2 * R, R + 256, 0));
  const at = (a: number, r: number) => pt(c.x + r * Math.cos(deg(a)), c.y + r * Math.sin(deg(a)));
  const ticks = union(
    ...[180, 225, 270, 315, 360].map((a) => capsule(at(a, R - 150), at(a, R - 96), W)),
  );
  const needle = rotate(
    belt([
      { c, r: 44 },
      { c: pt(c.x, c.y - 252), r: 14 },
    ]),
    deg(22.5),
    c,
  );
  return {
    Filled: body,
    Stroke: union(outline(body, W), ticks, needle, circle(c, 84)),
    Base: translate(erode(body, W), -40, -40),
  };
}

// ---------------------------------------------------------------------------------------------
// Substance: a molecule, a big atom bonded to three smaller ones.

function substanceLayers(): Layers {
  const atoms = [
    { c: pt(448, 576), r: 184 },
    { c: pt(784, 320), r: 112 },
    { c: pt(768, 808), r: 96 },
    { c: pt(208, 256), r: 96 },
  ];
  const [hub, ...others] = atoms;
  const discs = union(...atoms.map(({ c, r }) => circle(c, r)));
  const bond = (w: number) => union(...others.map(({ c }) => capsule(hub.c, c, w)));
  // Each atom is lit up and to the left of its centre; the rest of it is in shade.
  const lit = ({ c, r }: { c: Pt; r: number }) =>
    intersection(circle(pt(c.x - r * 0.24, c.y - r * 0.24), r - W / 2), circle(c, r));
  return {
    Filled: union(discs, bond(W - 24)),
    Stroke: union(
      outline(discs, W),
      subtract(bond(W), discs),
      arcStroke(hub.c, hub.r - 108, deg(195), deg(250), W),
    ),
    Base: union(...atoms.map(lit)),
  };
}

// ---------------------------------------------------------------------------------------------
// Fan: three swept blades round a hub, in front of the fan's round guard.

function fanLayers(): Layers {
  const blade = belt([
    { c: pt(C.x, C.y - 92), r: 56 },
    { c: pt(C.x + 64, C.y - 268), r: 132 },
  ]);
  const blades = union(...[0, 120, 240].map((a) => rotate(blade, deg(a), C)));
  const hub = circle(C, 96);
  const body = union(blades, hub);
  return {
    Filled: body,
    Stroke: union(outline(body, W), outline(hub, W), circle(C, 24)),
    Base: circle(C, 360),
  };
}

// ---------------------------------------------------------------------------------------------
// Weather: the sun behind a cloud.

function weatherLayers(): Layers {
  const cloud = closing(
    union(
      circle(pt(296, 720), 136),
      circle(pt(488, 632), 192),
      circle(pt(720, 728), 128),
      roundRect(296, 680, 424, 176, 0),
    ),
    56,
  );
  const sunC = pt(632, 368);
  const sun = circle(sunC, 168);
  const rays = union(
    ...[-160, -115, -70, -25, 20].map((a) =>
      capsule(
        pt(sunC.x + 224 * Math.cos(deg(a)), sunC.y + 224 * Math.sin(deg(a))),
        pt(sunC.x + 276 * Math.cos(deg(a)), sunC.y + 276 * Math.sin(deg(a))),
        W,
      ),
    ),
  );
  return {
    Filled: union(cloud, sun, rays),
    Stroke: inFront(outline(sun, W), cloud),
    Base: circle(pt(368, 432), 184),
  };
}

// ---------------------------------------------------------------------------------------------
// Logo1111: the petition service's "11-11", blue digits with a red dash and a red smile under
// them (the service listening), drawn as two layers.

function logo1111Layers(): Layers {
  const top = 248;
  const height = 432;
  const one = (x: number) =>
    union(
      roundRect(x - 48, top, 96, height, 28),
      rounded(
        [pt(x - 44, top), pt(x + 44, top), pt(x + 44, top + 88), pt(x - 124, top + 132)],
        [24, 8, 8, 30],
      ),
    );
  const digits = union(one(240), one(388), one(668), one(816));
  const dash = capsule(pt(480, top + height / 2 + 8), pt(544, top + height / 2 + 8), 84);
  const smile = arcStroke(pt(512, 200), 584, deg(58), deg(122), 64);
  return {
    Filled: digits,
    Stroke: union(dash, smile),
  };
}

// ---------------------------------------------------------------------------------------------
// The single glyphs.

/** The AQI dial's pointer: a needle to 12 o'clock from a hollow hub at the centre. */
function arrow(): Shape {
  const r = 236;
  const rim = 40;
  const needle = belt([
    { c: pt(C.x, C.y - r), r: 64 },
    { c: pt(C.x, MARGIN + 16), r: 14 },
  ]);
  return subtract(closing(union(circle(C, r + rim / 2), needle), 48), circle(C, r - rim / 2));
}

/**
 * The app's mark: a breath of wind drawn as a Z, the wind curling in at both ends and its
 * diagonal swelling into a leaf with its vein.
 */
function logoZefra(): Shape {
  const w = 92;
  const a = pt(700, 280);
  const b = pt(324, 744);
  const along = (k: number) => pt(a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
  // The leaf is where two large circles overlap, pointed at the corners of the Z.
  const chord = Math.hypot(b.x - a.x, b.y - a.y);
  const swell = 96;
  const R = (chord * chord) / 4 / (2 * swell) + swell / 2;
  const across = pt((b.y - a.y) / chord, -(b.x - a.x) / chord);
  const mid = along(0.5);
  const side = (k: number) =>
    circle(pt(mid.x + across.x * k * (R - swell), mid.y + across.y * k * (R - swell)), R);
  const leaf = union(intersection(side(1), side(-1)), capsule(a, b, w));
  const bars = union(capsule(pt(300, 280), a, w), capsule(b, pt(724, 744), w));
  const curls = union(
    arcStroke(pt(300, 376), 96, deg(-90), deg(-270), w),
    arcStroke(pt(724, 648), 96, deg(90), deg(-90), w),
  );
  return subtract(union(bars, leaf, curls), capsule(along(0.24), along(0.76), 40));
}

// ---------------------------------------------------------------------------------------------

function glyphs(): Record<GlyphName, Shape> {
  const families: Record<string, Layers> = {
    Map: mapLayers(),
    News: newsLayers(),
    Advise: adviseLayers(),
    Description: descriptionLayers(),
    Request: requestLayers(),
    Index: indexLayers(),
    Substance: substanceLayers(),
    Fan: fanLayers(),
    Weather: weatherLayers(),
    Logo1111: logo1111Layers(),
  };
  const out: Partial<Record<GlyphName, Shape>> = {
    Arrow: arrow(),
    LogoZefra: logoZefra(),
    ...generalGlyphShapes(),
  };
  for (const [family, layers] of Object.entries(families)) {
    for (const [layer, shape] of Object.entries(layers)) {
      out[`${family}${layer}` as GlyphName] = union(shape);
    }
  }
  return out as Record<GlyphName, Shape>;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const dir = path.join(root, 'art', 'icons');
  fs.mkdirSync(dir, { recursive: true });
  const drawn = glyphs();
  for (const name of Object.keys(glyphMap) as GlyphName[]) {
    const shape = drawn[name];
    if (!shape || shape.length === 0) throw new Error(`${name} is not drawn`);
    const box = bounds(shape);
    if (
      box.x0 < MARGIN - 1 ||
      box.y0 < MARGIN - 1 ||
      box.x1 > EM - MARGIN + 1 ||
      box.y1 > EM - MARGIN + 1
    ) {
      throw new Error(`${name} leaves the ${MARGIN}-unit margin: ${JSON.stringify(box)}`);
    }
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${EM} ${EM}">` +
      `<path d="${pathData(shape)}"/></svg>\n`;
    fs.writeFileSync(path.join(dir, `${name}.svg`), svg);
  }
  console.log(`${Object.keys(glyphMap).length} glyphs drawn into ${path.relative(root, dir)}`);
}

main();
