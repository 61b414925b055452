/*
 * Supplies the base collider with one planck box, made from a size in node units each time the
 * fixtures are rebuilt.
 */
import type { Shape } from 'planck';
import { Size } from '@/engine/math/Size';
import { Collider } from '@/engine/physics/Collider';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';

/** A rectangle of `size` centred on the node's origin moved by `offset`. */
export class BoxCollider extends Collider {
  private _size = new Size(100, 100);

  get size(): Readonly<Size> {
    return this._size;
  }

  set size(v: { width: number; height: number }) {
    // Copied, so later changes to the caller's object cannot bypass the rebuild.
    this._size = new Size(v.width, v.height);
    this._rebuild();
  }

  protected override _createShapes(scaleX: number, scaleY: number, toMetres: number): Shape[] {
    // Box takes half extents: width 100 at scale -2 and 0.01 metres per unit gives 1.
    const hx = Math.abs(this._size.width * scaleX * toMetres) / 2;
    const hy = Math.abs(this._size.height * scaleY * toMetres) / 2;
    // Negated so that NaN also yields no shape.
    if (!(hx >= Collider._minLength && hy >= Collider._minLength)) return [];
    const c = { x: this.offset.x * scaleX * toMetres, y: this.offset.y * scaleY * toMetres };
    return [new PlanckLoader.library.Box(hx, hy, c, 0)];
  }
}
