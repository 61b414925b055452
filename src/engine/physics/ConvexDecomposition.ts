/**
 * Splits a simple polygon (convex or not, either winding) into convex pieces of at most `maxVertices` corners,
 * counter-clockwise, as planck needs them: planck takes only convex polygons of up to 8 vertices and would
 * otherwise silently use the convex hull, filling in the hollow of a U-shaped wall. Ear clipping, then merging of
 * neighbouring pieces while the result stays convex (Hertel–Mehlhorn).
 */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

const EPS = 1e-9;

export const ConvexDecomposition = {
  split(points: readonly PointLike[], maxVertices = 8): PointLike[][] {
    const ring = clean(points);
    if (ring.length < 3) throw new Error('a polygon collider needs at least three distinct, non-collinear points');
    if (selfCrossing(ring)) throw new Error('polygon collider points must form a simple (not self-crossing) polygon');
    if (signedArea(ring) < 0) ring.reverse();
    if (ring.length <= maxVertices && isConvex(ring)) return [ring];
    const pieces = merge(ring, earClip(ring), maxVertices);
    return pieces.map((piece) => piece.map((i) => ring[i]!));
  },

  isConvex(points: readonly PointLike[]): boolean {
    return isConvex(points);
  },

  signedArea(points: readonly PointLike[]): number {
    return signedArea(points);
  },
};

function cross(o: PointLike, a: PointLike, b: PointLike): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function signedArea(p: readonly PointLike[]): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/** Drops repeated and collinear corners (and the closing copy of the first point). */
function clean(points: readonly PointLike[]): PointLike[] {
  const out: PointLike[] = [];
  for (const p of points) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new Error('polygon collider point is not a number');
    const last = out[out.length - 1];
    if (!last || Math.abs(last.x - p.x) > EPS || Math.abs(last.y - p.y) > EPS) out.push({ x: p.x, y: p.y });
  }
  if (out.length > 1) {
    const first = out[0]!;
    const last = out[out.length - 1]!;
    if (Math.abs(first.x - last.x) <= EPS && Math.abs(first.y - last.y) <= EPS) out.pop();
  }
  let changed = true;
  while (changed && out.length >= 3) {
    changed = false;
    for (let i = 0; i < out.length; i++) {
      const prev = out[(i + out.length - 1) % out.length]!;
      const next = out[(i + 1) % out.length]!;
      if (Math.abs(cross(prev, out[i]!, next)) <= EPS * Math.max(1, span(prev, next))) {
        out.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  return out;
}

function span(a: PointLike, b: PointLike): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}

function isConvex(p: readonly PointLike[]): boolean {
  if (p.length < 3) return false;
  let sign = 0;
  for (let i = 0; i < p.length; i++) {
    const c = cross(p[i]!, p[(i + 1) % p.length]!, p[(i + 2) % p.length]!);
    if (Math.abs(c) <= EPS) continue;
    const s = c > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return sign !== 0;
}

function segmentsCross(a: PointLike, b: PointLike, c: PointLike, d: PointLike): boolean {
  const d1 = cross(a, b, c);
  const d2 = cross(a, b, d);
  const d3 = cross(c, d, a);
  const d4 = cross(c, d, b);
  return ((d1 > EPS && d2 < -EPS) || (d1 < -EPS && d2 > EPS)) && ((d3 > EPS && d4 < -EPS) || (d3 < -EPS && d4 > EPS));
}

/** Whether two edges that are not neighbours cross (a bow tie, a figure of eight). */
function selfCrossing(p: readonly PointLike[]): boolean {
  const n = p.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsCross(p[i]!, p[(i + 1) % n]!, p[j]!, p[(j + 1) % n]!)) return true;
    }
  }
  return false;
}

function inTriangle(p: PointLike, a: PointLike, b: PointLike, c: PointLike): boolean {
  return cross(a, b, p) >= -EPS && cross(b, c, p) >= -EPS && cross(c, a, p) >= -EPS;
}

/** Triangles (indices into the counter-clockwise ring). */
function earClip(ring: readonly PointLike[]): number[][] {
  const idx = ring.map((_, i) => i);
  const tris: number[][] = [];
  let guard = 0;
  while (idx.length > 3) {
    let clipped = false;
    for (let k = 0; k < idx.length; k++) {
      const ia = idx[(k + idx.length - 1) % idx.length]!;
      const ib = idx[k]!;
      const ic = idx[(k + 1) % idx.length]!;
      const a = ring[ia]!;
      const b = ring[ib]!;
      const c = ring[ic]!;
      if (cross(a, b, c) <= EPS) continue; // reflex or flat corner: not an ear
      let blocked = false;
      for (const j of idx) {
        if (j === ia || j === ib || j === ic) continue;
        if (inTriangle(ring[j]!, a, b, c)) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      tris.push([ia, ib, ic]);
      idx.splice(k, 1);
      clipped = true;
      break;
    }
    if (!clipped || ++guard > ring.length * ring.length) {
      throw new Error('polygon collider points must form a simple (not self-crossing) polygon');
    }
  }
  tris.push([idx[0]!, idx[1]!, idx[2]!]);
  return tris;
}

function merge(ring: readonly PointLike[], pieces: number[][], maxVertices: number): number[][] {
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let p = 0; p < pieces.length; p++) {
      for (let q = p + 1; q < pieces.length; q++) {
        const joined = join(pieces[p]!, pieces[q]!);
        if (!joined || joined.length > maxVertices || !isConvex(joined.map((i) => ring[i]!))) continue;
        pieces[p] = joined;
        pieces.splice(q, 1);
        merged = true;
        break outer;
      }
    }
  }
  return pieces;
}

/** Joins two counter-clockwise pieces across a shared edge, or null when they share none. */
function join(a: number[], b: number[]): number[] | null {
  for (let i = 0; i < a.length; i++) {
    const from = a[i]!;
    const to = a[(i + 1) % a.length]!;
    for (let j = 0; j < b.length; j++) {
      if (b[j] !== to || b[(j + 1) % b.length] !== from) continue;
      // a: ... from → to ...; b: ... to → from ... . Walk a from `to` round to `from`, then b past `from` to `to`.
      const out: number[] = [];
      for (let k = 0; k < a.length; k++) out.push(a[(i + 1 + k) % a.length]!);
      for (let k = 2; k < b.length; k++) out.push(b[(j + k) % b.length]!);
      return out;
    }
  }
  return null;
}
