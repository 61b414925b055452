import type { QuadPoint } from './QuadPoint';
import { QuadRect } from './QuadRect';

/**
 * A region quadtree node over points. A node keeps up to `capacity` points of its own; a full node divides once
 * into four children that take the points arriving later (points never move down, nodes never merge). One
 * insertion adds at most one level, so no depth limit is needed.
 */
export class QuadTree {
  readonly points: QuadPoint[] = [];
  readonly children: QuadTree[] = [];

  constructor(
    readonly boundary: QuadRect,
    readonly capacity: number,
  ) {}

  /** Lower left, lower right, upper left, upper right. */
  subdivide(): void {
    const { x, y, width, height } = this.boundary;
    const hw = width / 2;
    const hh = height / 2;
    this.children.push(
      new QuadTree(new QuadRect(x, y, hw, hh), this.capacity),
      new QuadTree(new QuadRect(x + hw, y, hw, hh), this.capacity),
      new QuadTree(new QuadRect(x, y + hh, hw, hh), this.capacity),
      new QuadTree(new QuadRect(x + hw, y + hh, hw, hh), this.capacity),
    );
  }

  insert(p: QuadPoint): boolean {
    if (!this.boundary.contains(p)) return false;
    if (this.points.length < this.capacity) {
      p.parent = this.points;
      return true;
    }
    if (this.children.length === 0) this.subdivide();
    for (const child of this.children) {
      if (child.insert(p)) return true;
    }
    return false;
  }

  /** Takes the point out of whatever list holds it; nothing else changes. */
  remove(p: QuadPoint): void {
    p.parent = null;
  }

  /** The points inside the range, depth first: a node's own points before its children's. */
  query(range: QuadRect, out: QuadPoint[] = []): QuadPoint[] {
    if (!this.boundary.intersects(range)) return out;
    for (const p of this.points) if (range.contains(p)) out.push(p);
    for (const child of this.children) child.query(range, out);
    return out;
  }
}
