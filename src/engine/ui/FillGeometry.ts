/**
 * Geometry of a filled sprite: which part of the picture shows for a fill amount.
 *
 * Everything here works in the unit square of the untrimmed picture, y up:
 * (0, 0) is the bottom-left corner and (1, 1) the top-right corner. The result is a
 * list of convex polygons (flat x, y pairs) that a mesh turns into triangles.
 */

export enum FillType {
  /** Grows from the left edge to the right (from `fillStart`). */
  Horizontal = 0,
  /** Grows from the bottom edge upwards (from `fillStart`). */
  Vertical = 1,
  /** A pie around `fillCenter`, starting at angle `fillStart` × 360° (0 = pointing right), counter-clockwise. */
  Radial = 2,
}

export interface FillParams {
  type: FillType;
  /** Where the fill starts, 0..1 (for radial: a fraction of a full turn). */
  start: number;
  /** How much is filled, 0..1; a negative range fills the other way. */
  range: number;
  /** Centre of the radial fill in the unit square. */
  centerX: number;
  centerY: number;
}

const TWO_PI = Math.PI * 2;

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

/** The point where a ray from (cx, cy) at `angle` leaves the unit square. */
function rayToBorder(cx: number, cy: number, angle: number): [number, number] {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  let t = Number.POSITIVE_INFINITY;
  if (dx > 1e-9) t = Math.min(t, (1 - cx) / dx);
  else if (dx < -1e-9) t = Math.min(t, -cx / dx);
  if (dy > 1e-9) t = Math.min(t, (1 - cy) / dy);
  else if (dy < -1e-9) t = Math.min(t, -cy / dy);
  if (!Number.isFinite(t)) t = 0;
  return [clamp01(cx + dx * t), clamp01(cy + dy * t)];
}

/** Clips a convex polygon against the axis-aligned rectangle [x0, x1] × [y0, y1] (Sutherland–Hodgman). */
function clipToRect(poly: number[], x0: number, y0: number, x1: number, y1: number): number[] {
  let out = poly;
  const edges: Array<[number, number, number]> = [
    // axis (0 = x, 1 = y), bound, sign (+1: keep >= bound, -1: keep <= bound)
    [0, x0, 1],
    [0, x1, -1],
    [1, y0, 1],
    [1, y1, -1],
  ];
  for (const [axis, bound, sign] of edges) {
    if (out.length < 6) return [];
    const input = out;
    out = [];
    const n = input.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = input[i * 2];
      const ay = input[i * 2 + 1];
      const j = (i + 1) % n;
      const bx = input[j * 2];
      const by = input[j * 2 + 1];
      const av = (axis === 0 ? ax : ay) - bound;
      const bv = (axis === 0 ? bx : by) - bound;
      const aIn = av * sign >= -1e-12;
      const bIn = bv * sign >= -1e-12;
      if (aIn) out.push(ax, ay);
      if (aIn !== bIn) {
        const t = av / (av - bv);
        out.push(ax + (bx - ax) * t, ay + (by - ay) * t);
      }
    }
  }
  return out.length >= 6 ? out : [];
}

export const FillGeometry = {
  /**
   * The visible part of the picture as convex polygons in the unit square.
   * `clip` (unit square coordinates of the trimmed area) limits the result to where pixels exist.
   */
  polygons(p: FillParams, clip?: { x0: number; y0: number; x1: number; y1: number }): number[][] {
    const cx0 = clip ? clip.x0 : 0;
    const cy0 = clip ? clip.y0 : 0;
    const cx1 = clip ? clip.x1 : 1;
    const cy1 = clip ? clip.y1 : 1;
    const result: number[][] = [];
    const push = (poly: number[]) => {
      const c = clipToRect(poly, cx0, cy0, cx1, cy1);
      if (c.length >= 6) result.push(c);
    };
    if (p.type === FillType.Horizontal || p.type === FillType.Vertical) {
      let a = clamp01(p.start);
      let b = clamp01(p.start + p.range);
      if (b < a) [a, b] = [b, a];
      if (b - a <= 0) return result;
      if (p.type === FillType.Horizontal) push([a, 0, b, 0, b, 1, a, 1]);
      else push([0, a, 1, a, 1, b, 0, b]);
      return result;
    }
    // Radial: a fan of triangles from the centre; the border points are the two ray ends plus every
    // corner passed on the way, so every triangle is convex.
    let range = Math.max(-1, Math.min(1, p.range));
    if (range === 0) return result;
    let a0 = p.start * TWO_PI;
    if (range < 0) {
      a0 += range * TWO_PI;
      range = -range;
    }
    const a1 = a0 + range * TWO_PI;
    const cx = clamp01(p.centerX);
    const cy = clamp01(p.centerY);
    const corners: Array<[number, number]> = [
      [1, 1],
      [0, 1],
      [0, 0],
      [1, 0],
    ];
    const stops: Array<{ a: number; x: number; y: number }> = [];
    const [sx, sy] = rayToBorder(cx, cy, a0);
    stops.push({ a: a0, x: sx, y: sy });
    for (const [kx, ky] of corners) {
      if (kx === cx && ky === cy) continue;
      let ka = Math.atan2(ky - cy, kx - cx);
      while (ka <= a0) ka += TWO_PI;
      while (ka > a0 + TWO_PI) ka -= TWO_PI;
      if (ka < a1) stops.push({ a: ka, x: kx, y: ky });
    }
    const [ex, ey] = rayToBorder(cx, cy, a1);
    stops.push({ a: a1, x: ex, y: ey });
    stops.sort((u, v) => u.a - v.a);
    for (let i = 0; i + 1 < stops.length; i++) {
      const s = stops[i];
      const t = stops[i + 1];
      if (t.a - s.a <= 1e-9) continue;
      // With the centre on the border, part of the turn points out of the picture: nothing to fill there.
      const [mx, my] = rayToBorder(cx, cy, (s.a + t.a) / 2);
      if (Math.abs(mx - cx) < 1e-9 && Math.abs(my - cy) < 1e-9) continue;
      push([cx, cy, s.x, s.y, t.x, t.y]);
    }
    return result;
  },

  /** Area of a set of polygons (used by tests and for sanity checks). */
  area(polys: number[][]): number {
    let total = 0;
    for (const poly of polys) {
      let s = 0;
      const n = poly.length / 2;
      for (let i = 0; i < n; i++) {
        const j = (i + 1) % n;
        s += poly[i * 2] * poly[j * 2 + 1] - poly[j * 2] * poly[i * 2 + 1];
      }
      total += Math.abs(s) / 2;
    }
    return total;
  },

  /** Number of vertices and indices a fan triangulation of the polygons needs. */
  counts(polys: number[][]): { vertices: number; indices: number } {
    let v = 0;
    let i = 0;
    for (const poly of polys) {
      const n = poly.length / 2;
      v += n;
      i += (n - 2) * 3;
    }
    return { vertices: v, indices: i };
  },
};
