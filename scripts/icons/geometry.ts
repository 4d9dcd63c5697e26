/**
 * Plane geometry for drawing the icon glyphs: regions bounded by straight lines and circular arcs,
 * boolean operations on them, and strokes turned into filled outlines.
 *
 * A font has no strokes and only the non-zero fill rule, so every glyph is written as a region
 * whose boundary is a set of closed, non-overlapping contours: outer contours run clockwise on the
 * screen and holes anticlockwise. Arcs stay arcs all the way to the SVG path data.
 *
 * Coordinates are SVG coordinates (y grows downwards); an angle t names the point
 * (cx + r·cos t, cy + r·sin t), so growing angles turn clockwise on the screen.
 */

export interface Pt {
  x: number;
  y: number;
}

export interface Line {
  kind: 'line';
  a: Pt;
  b: Pt;
}

/** The arc of the circle (c, r) from angle t0 to angle t1 (either direction), a to b. */
export interface Arc {
  kind: 'arc';
  c: Pt;
  r: number;
  t0: number;
  t1: number;
  a: Pt;
  b: Pt;
}

export type Seg = Line | Arc;
/** A closed loop of segments, each starting where the one before it ends. */
export type Contour = Seg[];
/** A region: the points of non-zero winding number over its contours. */
export type Shape = Contour[];

const TAU = Math.PI * 2;

export const pt = (x: number, y: number): Pt => ({ x, y });
const add = (p: Pt, q: Pt): Pt => pt(p.x + q.x, p.y + q.y);
const sub = (p: Pt, q: Pt): Pt => pt(p.x - q.x, p.y - q.y);
const mul = (p: Pt, k: number): Pt => pt(p.x * k, p.y * k);
const dot = (p: Pt, q: Pt) => p.x * q.x + p.y * q.y;
const cross = (p: Pt, q: Pt) => p.x * q.y - p.y * q.x;
const len = (p: Pt) => Math.hypot(p.x, p.y);
const dist = (p: Pt, q: Pt) => Math.hypot(p.x - q.x, p.y - q.y);
const unit = (p: Pt) => mul(p, 1 / len(p));
/** The outward normal of a clockwise contour travelling along d. */
const outward = (d: Pt) => pt(d.y, -d.x);
const polar = (c: Pt, r: number, t: number) => pt(c.x + r * Math.cos(t), c.y + r * Math.sin(t));
/** Degrees to radians, for angles written by hand. */
export const deg = (d: number) => (d * Math.PI) / 180;

export const line = (a: Pt, b: Pt): Line => ({ kind: 'line', a, b });
export const arc = (c: Pt, r: number, t0: number, t1: number): Arc => ({
  kind: 'arc',
  c,
  r,
  t0,
  t1,
  a: polar(c, r, t0),
  b: polar(c, r, t1),
});

function pointAt(s: Seg, u: number): Pt {
  if (s.kind === 'line') return add(s.a, mul(sub(s.b, s.a), u));
  return polar(s.c, s.r, s.t0 + (s.t1 - s.t0) * u);
}

function tangentAt(s: Seg, u: number): Pt {
  if (s.kind === 'line') return unit(sub(s.b, s.a));
  const t = s.t0 + (s.t1 - s.t0) * u;
  const k = s.t1 > s.t0 ? 1 : -1;
  return pt(-Math.sin(t) * k, Math.cos(t) * k);
}

function segLength(s: Seg): number {
  return s.kind === 'line' ? dist(s.a, s.b) : Math.abs(s.t1 - s.t0) * s.r;
}

function reverseSeg(s: Seg): Seg {
  if (s.kind === 'line') return line(s.b, s.a);
  return { ...s, t0: s.t1, t1: s.t0, a: s.b, b: s.a };
}

function subSeg(s: Seg, u0: number, u1: number, a: Pt, b: Pt): Seg {
  if (s.kind === 'line') return line(a, b);
  const sweep = s.t1 - s.t0;
  return { ...s, t0: s.t0 + sweep * u0, t1: s.t0 + sweep * u1, a, b };
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function segBox(s: Seg): Box {
  if (s.kind === 'line') {
    return {
      x0: Math.min(s.a.x, s.b.x),
      y0: Math.min(s.a.y, s.b.y),
      x1: Math.max(s.a.x, s.b.x),
      y1: Math.max(s.a.y, s.b.y),
    };
  }
  return { x0: s.c.x - s.r, y0: s.c.y - s.r, x1: s.c.x + s.r, y1: s.c.y + s.r };
}

const boxesMeet = (p: Box, q: Box, pad: number) =>
  p.x0 <= q.x1 + pad && q.x0 <= p.x1 + pad && p.y0 <= q.y1 + pad && q.y0 <= p.y1 + pad;

// ---------------------------------------------------------------------------------------------
// Winding numbers

function wrap(a: number): number {
  let v = a % TAU;
  if (v > Math.PI) v -= TAU;
  if (v <= -Math.PI) v += TAU;
  return v;
}

/** The angle the segment subtends seen from p, signed by its direction. */
function subtended(s: Seg, p: Pt): number {
  const da = sub(s.a, p);
  const db = sub(s.b, p);
  if (s.kind === 'line') return Math.atan2(cross(da, db), dot(da, db));
  let d = wrap(Math.atan2(db.y, db.x) - Math.atan2(da.y, da.x));
  if (dist(p, s.c) < s.r) {
    // From inside the circle the view of the arc turns with the arc itself.
    const sweep = s.t1 - s.t0;
    if (sweep > 0 && d < 0) d += TAU;
    if (sweep < 0 && d > 0) d -= TAU;
  }
  return d;
}

export function winding(shape: Shape, p: Pt): number {
  let total = 0;
  for (const contour of shape) for (const s of contour) total += subtended(s, p);
  return Math.round(total / TAU);
}

export const contains = (shape: Shape, p: Pt) => winding(shape, p) !== 0;

// ---------------------------------------------------------------------------------------------
// Intersections

interface Hit {
  u: number;
  v: number;
  p: Pt;
}

/** Where angle t falls on the arc, as a parameter in [0, 1], or NaN when off the arc. */
function arcParam(s: Arc, t: number, tol: number): number {
  const sweep = s.t1 - s.t0;
  const delta = (((sweep > 0 ? t - s.t0 : s.t0 - t) % TAU) + TAU) % TAU;
  const span = Math.abs(sweep);
  for (const d of [delta, delta - TAU]) {
    const u = d / span;
    if (u >= -tol && u <= 1 + tol) return Math.min(1, Math.max(0, u));
  }
  return NaN;
}

const angleOf = (c: Pt, p: Pt) => Math.atan2(p.y - c.y, p.x - c.x);
const PARAM_TOL = 1e-9;

function lineLine(s: Line, t: Line): Hit[] {
  const d1 = sub(s.b, s.a);
  const d2 = sub(t.b, t.a);
  const den = cross(d1, d2);
  const l1 = len(d1);
  const l2 = len(d2);
  if (Math.abs(den) < 1e-12 * l1 * l2) {
    // Parallel: where collinear, each is cut where the other one ends.
    if (Math.abs(cross(d1, sub(t.a, s.a))) / l1 > 1e-7) return [];
    const hits: Hit[] = [];
    for (const [p, v] of [
      [t.a, 0],
      [t.b, 1],
    ] as const) {
      const u = dot(sub(p, s.a), d1) / (l1 * l1);
      if (u > 0 && u < 1) hits.push({ u, v, p });
    }
    for (const [p, u] of [
      [s.a, 0],
      [s.b, 1],
    ] as const) {
      const v = dot(sub(p, t.a), d2) / (l2 * l2);
      if (v > 0 && v < 1) hits.push({ u, v, p });
    }
    return hits;
  }
  const w = sub(t.a, s.a);
  const u = cross(w, d2) / den;
  const v = cross(w, d1) / den;
  if (u < -PARAM_TOL || u > 1 + PARAM_TOL || v < -PARAM_TOL || v > 1 + PARAM_TOL) return [];
  return [{ u, v, p: add(s.a, mul(d1, u)) }];
}

function lineArc(s: Line, t: Arc): Hit[] {
  const d = sub(s.b, s.a);
  const f = sub(s.a, t.c);
  const A = dot(d, d);
  const B = 2 * dot(f, d);
  const C = dot(f, f) - t.r * t.r;
  let disc = B * B - 4 * A * C;
  if (disc < -1e-9 * B * B) return [];
  disc = Math.max(0, disc);
  const sq = Math.sqrt(disc);
  const roots = sq === 0 ? [-B / (2 * A)] : [(-B - sq) / (2 * A), (-B + sq) / (2 * A)];
  const hits: Hit[] = [];
  for (const u of roots) {
    if (u < -PARAM_TOL || u > 1 + PARAM_TOL) continue;
    const p = add(s.a, mul(d, u));
    const v = arcParam(t, angleOf(t.c, p), PARAM_TOL);
    if (!Number.isNaN(v)) hits.push({ u: Math.min(1, Math.max(0, u)), v, p });
  }
  return hits;
}

function arcArc(s: Arc, t: Arc): Hit[] {
  const dc = dist(s.c, t.c);
  if (dc < 1e-9 && Math.abs(s.r - t.r) < 1e-9) {
    // The same circle: each is cut where the other one ends.
    const hits: Hit[] = [];
    for (const [p, v] of [
      [t.a, 0],
      [t.b, 1],
    ] as const) {
      const u = arcParam(s, angleOf(s.c, p), 0);
      if (u > 0 && u < 1) hits.push({ u, v, p });
    }
    for (const [p, u] of [
      [s.a, 0],
      [s.b, 1],
    ] as const) {
      const v = arcParam(t, angleOf(t.c, p), 0);
      if (v > 0 && v < 1) hits.push({ u, v, p });
    }
    return hits;
  }
  if (dc < 1e-9) return [];
  if (dc > s.r + t.r + 1e-9 || dc < Math.abs(s.r - t.r) - 1e-9) return [];
  const e = mul(sub(t.c, s.c), 1 / dc);
  const along = (s.r * s.r - t.r * t.r + dc * dc) / (2 * dc);
  const h = Math.sqrt(Math.max(0, s.r * s.r - along * along));
  const base = add(s.c, mul(e, along));
  const perp = pt(-e.y, e.x);
  const points = h === 0 ? [base] : [add(base, mul(perp, h)), sub(base, mul(perp, h))];
  const hits: Hit[] = [];
  for (const p of points) {
    const u = arcParam(s, angleOf(s.c, p), PARAM_TOL);
    const v = arcParam(t, angleOf(t.c, p), PARAM_TOL);
    if (!Number.isNaN(u) && !Number.isNaN(v)) hits.push({ u, v, p });
  }
  return hits;
}

function intersect(s: Seg, t: Seg): Hit[] {
  if (s.kind === 'line' && t.kind === 'line') return lineLine(s, t);
  if (s.kind === 'line' && t.kind === 'arc') return lineArc(s, t);
  if (s.kind === 'arc' && t.kind === 'line') {
    return lineArc(t, s).map((h) => ({ u: h.v, v: h.u, p: h.p }));
  }
  return arcArc(s as Arc, t as Arc);
}

// ---------------------------------------------------------------------------------------------
// Boolean operations

/** Points closer than this are one point. */
const SNAP = 2e-3;
/** How far beside a boundary piece its two sides are sampled. */
const SIDE = 1e-4;

class PointIndex {
  private cells = new Map<string, { p: Pt; id: number }[]>();
  private next = 0;

  id(p: Pt): number {
    const cx = Math.floor(p.x / SNAP);
    const cy = Math.floor(p.y / SNAP);
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        for (const e of this.cells.get(`${cx + i},${cy + j}`) ?? []) {
          if (dist(e.p, p) < SNAP) return e.id;
        }
      }
    }
    const id = this.next++;
    const key = `${cx},${cy}`;
    const list = this.cells.get(key) ?? [];
    list.push({ p, id });
    this.cells.set(key, list);
    return id;
  }
}

interface Piece {
  seg: Seg;
  from: number;
  to: number;
}

/**
 * The region of the points whose membership in the operands satisfies the test, as clean
 * contours. Operands may overlap themselves; each counts by the non-zero rule.
 */
export function combine(operands: Shape[], test: (inside: boolean[]) => boolean): Shape {
  const segs: Seg[] = [];
  for (const shape of operands) {
    for (const contour of shape) {
      for (const s of contour) if (segLength(s) > SNAP) segs.push(s);
    }
  }
  const boxes = segs.map(segBox);
  const cuts: { u: number; p: Pt }[][] = segs.map(() => []);
  for (let i = 0; i < segs.length; i++) {
    for (let j = i + 1; j < segs.length; j++) {
      if (!boxesMeet(boxes[i], boxes[j], SNAP)) continue;
      for (const hit of intersect(segs[i], segs[j])) {
        cuts[i].push({ u: hit.u, p: hit.p });
        cuts[j].push({ u: hit.v, p: hit.p });
      }
    }
  }

  const insideAt = (p: Pt) => test(operands.map((shape) => contains(shape, p)));
  const index = new PointIndex();
  const pieces: Piece[] = [];
  const seen = new Set<string>();
  segs.forEach((s, i) => {
    // The segment is cut at every crossing; crossings closer together than SNAP are one.
    const stops = [{ u: 0, p: s.a }];
    for (const cut of cuts[i].sort((m, n) => m.u - n.u)) {
      if (dist(cut.p, stops[stops.length - 1].p) >= SNAP) stops.push(cut);
    }
    if (stops.length > 1 && dist(stops[stops.length - 1].p, s.b) < SNAP) stops.pop();
    stops.push({ u: 1, p: s.b });
    for (let k = 1; k < stops.length; k++) {
      const piece = subSeg(s, stops[k - 1].u, stops[k].u, stops[k - 1].p, stops[k].p);
      const m = pointAt(piece, 0.5);
      const n = outward(tangentAt(piece, 0.5));
      const inner = insideAt(sub(m, mul(n, SIDE)));
      const outer = insideAt(add(m, mul(n, SIDE)));
      if (inner === outer) continue;
      const oriented = inner ? piece : reverseSeg(piece);
      const from = index.id(oriented.a);
      const to = index.id(oriented.b);
      if (from === to && segLength(oriented) < 10 * SNAP) continue;
      const mid = pointAt(oriented, 0.5);
      const key = `${from}>${to}@${Math.round(mid.x / SNAP)},${Math.round(mid.y / SNAP)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      pieces.push({ seg: oriented, from, to });
    }
  });
  return chain(pieces);
}

function chain(pieces: Piece[]): Shape {
  const starting = new Map<number, number[]>();
  pieces.forEach((piece, i) => {
    const list = starting.get(piece.from) ?? [];
    list.push(i);
    starting.set(piece.from, list);
  });
  const used = new Array<boolean>(pieces.length).fill(false);
  const result: Shape = [];
  for (let first = 0; first < pieces.length; first++) {
    if (used[first]) continue;
    used[first] = true;
    const contour: Seg[] = [pieces[first].seg];
    let at = pieces[first].to;
    while (at !== pieces[first].from) {
      const nextIndex = (starting.get(at) ?? []).find((i) => !used[i]);
      if (nextIndex === undefined) {
        throw new Error(`open boundary near ${JSON.stringify(contour[contour.length - 1].b)}`);
      }
      used[nextIndex] = true;
      contour.push(pieces[nextIndex].seg);
      at = pieces[nextIndex].to;
    }
    const merged = mergeRuns(contour);
    if (Math.abs(area([merged])) > 1) result.push(merged);
  }
  return result;
}

function continues(s: Seg, t: Seg): boolean {
  if (s.kind === 'line' && t.kind === 'line') {
    const d1 = unit(sub(s.b, s.a));
    const d2 = unit(sub(t.b, t.a));
    return Math.abs(cross(d1, d2)) < 1e-9 && dot(d1, d2) > 0;
  }
  if (s.kind === 'arc' && t.kind === 'arc') {
    // A joined arc stays well short of a full turn, whose ends would coincide.
    return (
      dist(s.c, t.c) < 1e-6 &&
      Math.abs(s.r - t.r) < 1e-6 &&
      Math.sign(s.t1 - s.t0) === Math.sign(t.t1 - t.t0) &&
      Math.abs(s.t1 - s.t0 + t.t1 - t.t0) < 1.5 * Math.PI
    );
  }
  return false;
}

function joinRun(s: Seg, t: Seg): Seg {
  if (s.kind === 'line') return line(s.a, t.b);
  const arcT = t as Arc;
  return { ...s, t1: s.t1 + (arcT.t1 - arcT.t0), b: t.b };
}

/** Joins neighbouring pieces of one line or one circle back into single segments. */
function mergeRuns(contour: Seg[]): Seg[] {
  const out: Seg[] = [];
  for (const s of contour) {
    const last = out[out.length - 1];
    if (last && continues(last, s)) out[out.length - 1] = joinRun(last, s);
    else out.push(s);
  }
  while (out.length > 1 && continues(out[out.length - 1], out[0])) {
    out[0] = joinRun(out.pop() as Seg, out[0]);
  }
  return out;
}

export const union = (...shapes: Shape[]) => combine(shapes, (inside) => inside.some(Boolean));
export const subtract = (shape: Shape, ...cutters: Shape[]) =>
  combine([shape, ...cutters], ([first, ...rest]) => first && !rest.some(Boolean));
export const intersection = (...shapes: Shape[]) =>
  combine(shapes, (inside) => inside.every(Boolean));

/** Signed area; positive for clockwise outer contours. */
export function area(shape: Shape): number {
  let total = 0;
  for (const contour of shape) {
    for (const s of contour) {
      total += cross(s.a, s.b) / 2;
      if (s.kind === 'arc') {
        // The circular segment between the chord and the arc.
        const sweep = s.t1 - s.t0;
        total += ((s.r * s.r) / 2) * (sweep - Math.sin(sweep));
      }
    }
  }
  return total;
}

// ---------------------------------------------------------------------------------------------
// Shapes

/** A circle, as one clockwise contour. */
export function circle(c: Pt, r: number): Shape {
  return [[arc(c, r, -Math.PI, 0), arc(c, r, 0, Math.PI)]];
}

export function polygon(points: Pt[]): Shape {
  return [points.map((p, i) => line(p, points[(i + 1) % points.length]))];
}

/** A circle of the outline of a smooth shape; a negative radius bends the outline inwards. */
export interface Bend {
  c: Pt;
  r: number;
}

/**
 * The smooth outline that wraps the circles in order, clockwise, joined by their common
 * tangents: a belt around pulleys. Convex bends have positive radii, concave ones negative.
 */
export function belt(bends: Bend[]): Shape {
  const n = bends.length;
  const normals: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const p = bends[i];
    const q = bends[(i + 1) % n];
    const d = sub(q.c, p.c);
    const L = len(d);
    const alpha = (p.r - q.r) / L;
    if (Math.abs(alpha) > 1 + 1e-9) throw new Error(`no common tangent after bend ${i}`);
    const e = mul(d, 1 / L);
    const beta = Math.sqrt(Math.max(0, 1 - alpha * alpha));
    normals.push(add(mul(e, alpha), mul(outward(e), beta)));
  }
  const contour: Seg[] = [];
  for (let i = 0; i < n; i++) {
    const { c, r } = bends[i];
    const nIn = normals[(i + n - 1) % n];
    const nOut = normals[i];
    if (Math.abs(r) > 1e-9) {
      const tIn = Math.atan2(Math.sign(r) * nIn.y, Math.sign(r) * nIn.x);
      const tOut = Math.atan2(Math.sign(r) * nOut.y, Math.sign(r) * nOut.x);
      const turn =
        r > 0 ? (((tOut - tIn) % TAU) + TAU) % TAU : -((((tIn - tOut) % TAU) + TAU) % TAU);
      if (Math.abs(turn) > 1e-9) contour.push(arc(c, Math.abs(r), tIn, tIn + turn));
    }
    const q = bends[(i + 1) % n];
    const from = add(c, mul(nOut, r));
    const to = add(q.c, mul(nOut, q.r));
    if (dist(from, to) > 1e-9) contour.push(line(from, to));
  }
  return [contour];
}

/**
 * The bends of a polygon listed clockwise with its corners rounded: radius per corner (a single
 * number for all). Works for convex and concave corners alike.
 */
export function roundedBends(points: Pt[], radius: number | number[]): Bend[] {
  const n = points.length;
  const bends: Bend[] = [];
  for (let i = 0; i < n; i++) {
    const v = points[i];
    const d1 = unit(sub(v, points[(i + n - 1) % n]));
    const d2 = unit(sub(points[(i + 1) % n], v));
    const turn = cross(d1, d2);
    const r = typeof radius === 'number' ? radius : radius[i];
    if (Math.abs(turn) < 1e-12 || r === 0) {
      if (Math.abs(turn) >= 1e-12) bends.push({ c: v, r: 0 });
      continue;
    }
    const side = Math.sign(turn);
    // The centre is r from both edges, inside the corner.
    const n1 = outward(d1);
    const n2 = outward(d2);
    const k1 = dot(v, n1) - side * r;
    const k2 = dot(v, n2) - side * r;
    const det = n1.x * n2.y - n1.y * n2.x;
    const c = pt((k1 * n2.y - n1.y * k2) / det, (n1.x * k2 - k1 * n2.x) / det);
    bends.push({ c, r: side * r });
  }
  return bends;
}

export const rounded = (points: Pt[], radius: number | number[]) =>
  belt(roundedBends(points, radius));

export function roundRect(x: number, y: number, w: number, h: number, r: number | number[]): Shape {
  return rounded([pt(x, y), pt(x + w, y), pt(x + w, y + h), pt(x, y + h)], r);
}

/** A straight stroke of width w with round ends. */
export function capsule(a: Pt, b: Pt, w: number): Shape {
  return belt([
    { c: a, r: w / 2 },
    { c: b, r: w / 2 },
  ]);
}

/** A round-ended stroke of width w along the arc of (c, r) from angle t0 to t1. */
export function arcStroke(c: Pt, r: number, t0: number, t1: number, w: number): Shape {
  const h = w / 2;
  const [s0, s1] = t1 >= t0 ? [t0, t1] : [t1, t0];
  const start = polar(c, r, s0);
  const end = polar(c, r, s1);
  if (r <= h) {
    // The pen covers the centre: a sector and the two round ends.
    const tip = polar(c, r + h, s0);
    return [
      [line(c, tip), arc(c, r + h, s0, s1), line(polar(c, r + h, s1), c)],
      ...circle(start, h),
      ...circle(end, h),
    ];
  }
  return [
    [
      arc(c, r + h, s0, s1),
      arc(end, h, s1, s1 + Math.PI),
      arc(c, r - h, s1, s0),
      arc(start, h, s0 + Math.PI, s0 + TAU),
    ],
  ];
}

/** A stroke of width w centred on the boundary of the region, with round joins. */
export function outline(shape: Shape, w: number): Shape {
  const parts: Shape = [];
  for (const contour of union(shape)) {
    for (const s of contour) {
      if (s.kind === 'line') parts.push(...capsule(s.a, s.b, w));
      else parts.push(...arcStroke(s.c, s.r, s.t0, s.t1, w));
    }
  }
  return union(parts);
}

/** The points within d of the region. */
export const dilate = (shape: Shape, d: number) => union(shape, outline(shape, 2 * d));
/** The points of the region at least d from its edge. */
export const erode = (shape: Shape, d: number) => subtract(shape, outline(shape, 2 * d));

// ---------------------------------------------------------------------------------------------
// Moving shapes

export function translate(shape: Shape, dx: number, dy: number): Shape {
  const move = (p: Pt) => pt(p.x + dx, p.y + dy);
  return shape.map((contour) =>
    contour.map((s) =>
      s.kind === 'line'
        ? line(move(s.a), move(s.b))
        : { ...s, c: move(s.c), a: move(s.a), b: move(s.b) },
    ),
  );
}

/** Turns the shape by angle (radians, clockwise on the screen) about the point o. */
export function rotate(shape: Shape, angle: number, o: Pt): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const turn = (p: Pt) => {
    const d = sub(p, o);
    return pt(o.x + d.x * cos - d.y * sin, o.y + d.x * sin + d.y * cos);
  };
  return shape.map((contour) =>
    contour.map((s) =>
      s.kind === 'line'
        ? line(turn(s.a), turn(s.b))
        : { ...s, c: turn(s.c), t0: s.t0 + angle, t1: s.t1 + angle, a: turn(s.a), b: turn(s.b) },
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Output

const num = (v: number) => {
  const s = (Math.round(v * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
};

/** SVG path data of the region: absolute moves, lines and arcs. */
export function pathData(shape: Shape): string {
  const parts: string[] = [];
  for (const contour of shape) {
    parts.push(`M${num(contour[0].a.x)} ${num(contour[0].a.y)}`);
    for (const s of contour) {
      if (s.kind === 'line') {
        parts.push(`L${num(s.b.x)} ${num(s.b.y)}`);
        continue;
      }
      // One SVG arc command covers at most half a turn, so that its flags are never ambiguous.
      const sweep = s.t1 - s.t0;
      const steps = Math.ceil(Math.abs(sweep) / (Math.PI * 0.9));
      for (let k = 1; k <= steps; k++) {
        const p = k === steps ? s.b : polar(s.c, s.r, s.t0 + (sweep * k) / steps);
        parts.push(`A${num(s.r)} ${num(s.r)} 0 0 ${sweep > 0 ? 1 : 0} ${num(p.x)} ${num(p.y)}`);
      }
    }
    parts.push('Z');
  }
  return parts.join('');
}

/** The bounding box of the region's boundary. */
export function bounds(shape: Shape): Box {
  const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const contour of shape) {
    for (const s of contour) {
      const steps = s.kind === 'line' ? 1 : 64;
      for (let k = 0; k <= steps; k++) {
        const p = pointAt(s, k / steps);
        box.x0 = Math.min(box.x0, p.x);
        box.y0 = Math.min(box.y0, p.y);
        box.x1 = Math.max(box.x1, p.x);
        box.y1 = Math.max(box.y1, p.y);
      }
    }
  }
  return box;
}

/** Rounds the concave corners of the region with radius r. */
export const closing = (shape: Shape, r: number) => erode(dilate(shape, r), r);
