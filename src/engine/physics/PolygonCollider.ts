import type { Shape } from 'planck';
import { Vec2 } from '@/engine/math/Vec2';
import { Collider } from '@/engine/physics/Collider';
import { ConvexDecomposition } from '@/engine/physics/ConvexDecomposition';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';

/**
 * A polygon through `points` (node-local units, moved by `offset`), convex or not: a concave outline such as a
 * U-shaped wall is split into convex pieces, since planck only takes convex polygons of up to 8 corners.
 */
export class PolygonCollider extends Collider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  get points(): readonly Readonly<Vec2>[] {
    return this._points;
  }

  set points(v: readonly { x: number; y: number }[]) {
    this._points = v.map((p) => new Vec2(p.x, p.y));
    this._rebuild();
  }

  protected override _createShapes(scaleX: number, scaleY: number, toMetres: number): Shape[] {
    if (scaleX === 0 || scaleY === 0) return [];
    const ox = this.offset.x;
    const oy = this.offset.y;
    const scaled = this._points.map((p) => ({ x: (p.x + ox) * scaleX * toMetres, y: (p.y + oy) * scaleY * toMetres }));
    const min = Collider._minLength;
    const shapes: Shape[] = [];
    for (const piece of ConvexDecomposition.split(scaled)) {
      // planck would turn a piece whose corners it cannot tell apart into a 2 m box: leave such slivers out.
      if (ConvexDecomposition.signedArea(piece) < min * min) continue;
      let distinct = true;
      for (let i = 0; i < piece.length && distinct; i++) {
        for (let j = i + 1; j < piece.length; j++) {
          const a = piece[i]!;
          const b = piece[j]!;
          if (Math.hypot(a.x - b.x, a.y - b.y) < min) {
            distinct = false;
            break;
          }
        }
      }
      if (distinct) shapes.push(new PlanckLoader.library.Polygon(piece));
    }
    return shapes;
  }
}
