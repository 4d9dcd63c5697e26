// The general-purpose glyphs of the icon font: line pictograms of one weight for the controls
// (refresh, share, search, edit and the two page arrows), drawn as single glyphs on the same
// 1024-unit square as the pictograms, so that no other icon font has to be loaded for them.
import {
  arcStroke,
  belt,
  capsule,
  circle,
  deg,
  outline,
  pt,
  rotate,
  roundRect,
  rounded,
  subtract,
  translate,
  union,
  type Pt,
  type Shape,
} from './geometry';

/** Weight of the lines; the page arrows are drawn heavier, as they stand alone in a button. */
const W = 80;
const ARROW_W = 104;
const C = pt(512, 512);

/** An open chevron through three points, with round ends and a round turn. */
const chevron = (a: Pt, tip: Pt, b: Pt, w: number) => union(capsule(a, tip, w), capsule(tip, b, w));

/** Reload: three quarters and more of a circle, its upper end an arrowhead turning clockwise. */
function refresh(): Shape {
  const r = 304;
  const end = -100;
  const ring = arcStroke(C, r, deg(-20), deg(end + 360), W);
  // The head points along the circle at its end, where the travel is clockwise.
  const tip = pt(C.x + r * Math.cos(deg(end)), C.y + r * Math.sin(deg(end)));
  const along = deg(end + 90);
  const arm = (side: number) =>
    pt(
      tip.x - 168 * Math.cos(along + side * deg(48)),
      tip.y - 168 * Math.sin(along + side * deg(48)),
    );
  return union(ring, chevron(arm(1), tip, arm(-1), W));
}

/** Share: three rings, the one on the left tied to the other two. */
function share(): Shape {
  const r = 108;
  const left = pt(296, 512);
  const top = pt(724, 272);
  const bottom = pt(724, 752);
  const rings = [left, top, bottom].map((c) => outline(circle(c, r), W));
  const discs = union(...[left, top, bottom].map((c) => circle(c, r)));
  const ties = subtract(union(capsule(left, top, W), capsule(left, bottom, W)), discs);
  return union(...rings, ties);
}

/** Search: a magnifying glass, its handle to the lower right. */
function search(): Shape {
  const c = pt(448, 448);
  const r = 256;
  const rim = pt(c.x + r * Math.cos(deg(45)), c.y + r * Math.sin(deg(45)));
  return union(outline(circle(c, r), W), capsule(rim, pt(852, 852), W + 16));
}

/** Edit: a pen writing over a sheet whose upper right corner is left open for it. */
function edit(): Shape {
  const [x0, y0, x1, y1, r] = [176, 200, 800, 824, 104];
  const frame = union(
    capsule(pt(x0 + r, y0), pt(512, y0), W),
    arcStroke(pt(x0 + r, y0 + r), r, deg(180), deg(270), W),
    capsule(pt(x0, y0 + r), pt(x0, y1 - r), W),
    arcStroke(pt(x0 + r, y1 - r), r, deg(90), deg(180), W),
    capsule(pt(x0 + r, y1), pt(x1 - r, y1), W),
    arcStroke(pt(x1 - r, y1 - r), r, deg(0), deg(90), W),
    capsule(pt(x1, y1 - r), pt(x1, 560), W),
  );
  // The pen is drawn pointing down with its tip at the origin, then laid on the diagonal.
  const half = 84;
  const pen = union(
    rounded([pt(-half, -150), pt(half, -150), pt(0, 0)], [8, 8, 24]),
    roundRect(-half, -540, half * 2, 390, [64, 64, 0, 0]),
  );
  const placed = translate(rotate(pen, deg(45), pt(0, 0)), 456, 600);
  return union(subtract(frame, placed), outline(placed, W));
}

/** A bell's body and its clapper: a dome that flares to a rim, with a knob on top. */
function bellParts() {
  const body = union(
    belt([
      { c: pt(512, 400), r: 200 },
      { c: pt(780, 676), r: 48 },
      { c: pt(244, 676), r: 48 },
    ]),
    circle(pt(512, 196), 52),
  );
  return { body, clapper: circle(pt(512, 806), 72) };
}

/** Alerts off: the bell drawn in lines. */
function bell(): Shape {
  const { body, clapper } = bellParts();
  return union(outline(body, W), outline(clapper, W));
}

/** Alerts on: the bell filled. */
function bellOn(): Shape {
  const { body, clapper } = bellParts();
  return union(body, outline(body, W), clapper, outline(clapper, W));
}

/** The general glyphs by their names in the font's table. */
export function generalGlyphShapes() {
  return {
    Refresh: refresh(),
    Share: share(),
    Search: search(),
    Edit: edit(),
    AngleLeft: chevron(pt(600, 272), pt(376, 512), pt(600, 752), ARROW_W),
    AngleRight: chevron(pt(424, 272), pt(648, 512), pt(424, 752), ARROW_W),
    Bell: bell(),
    BellOn: bellOn(),
  };
}
