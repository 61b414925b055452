import type { Shape } from 'planck';
import { Collider } from '@/engine/physics/Collider';
import { PlanckLoader } from '@/engine/physics/PlanckLoader';

/** A circle of `radius` around the node's origin moved by `offset`; an uneven scale uses the larger axis. */
export class CircleCollider extends Collider {
  private _radius = 50;

  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    if (v === this._radius) return;
    this._radius = v;
    this._rebuild();
  }

  protected override _createShapes(scaleX: number, scaleY: number, toMetres: number): Shape[] {
    const r = Math.abs(this._radius * Math.max(Math.abs(scaleX), Math.abs(scaleY)) * toMetres);
    if (!(r >= Collider._minLength)) return [];
    return [
      new PlanckLoader.library.Circle(
        { x: this.offset.x * scaleX * toMetres, y: this.offset.y * scaleY * toMetres },
        r,
      ),
    ];
  }
}
