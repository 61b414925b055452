import { Vec2 } from '@/engine/math/Vec2';
import type { Node } from '@/engine/Node';

/**
 * A touch event as delivered to nodes (touch-start, touch-move, touch-end, touch-cancel). Locations are in UI space
 * (design units, origin at the bottom-left of the visible area, y up); "UI" and plain getters are the same here.
 * Set `propagationStopped` (or call stopPropagation) to keep it from bubbling to further ancestors;
 * `propagationImmediateStopped` also skips the remaining listeners on the current node.
 */
export class EventTouch {
  readonly type: string;
  readonly id: number;
  /** The node the touch was dispatched to (the one hit at touch start). */
  target: Node | null = null;
  /** The node whose listeners are running now (the target or an ancestor). */
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /**
   * Set during touch-start to let the touch go on to the next touchable node underneath as well (the touch is
   * otherwise swallowed by the node hit first). Every node that received the start gets the rest of the touch.
   */
  preventSwallow = false;
  readonly bubbles = true;
  private readonly _loc: Vec2;
  private readonly _prev: Vec2;
  private readonly _start: Vec2;

  constructor(type: string, id: number, loc: Vec2, prev: Vec2, start: Vec2) {
    this.type = type;
    this.id = id;
    this._loc = loc.clone();
    this._prev = prev.clone();
    this._start = start.clone();
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  getID(): number {
    return this.id;
  }

  getLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this._loc);
  }

  getUILocation(out?: Vec2): Vec2 {
    return this.getLocation(out);
  }

  getLocationX(): number {
    return this._loc.x;
  }

  getLocationY(): number {
    return this._loc.y;
  }

  getUILocationX(): number {
    return this._loc.x;
  }

  getUILocationY(): number {
    return this._loc.y;
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this._prev);
  }

  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this.getPreviousLocation(out);
  }

  getStartLocation(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this._start);
  }

  getUIStartLocation(out?: Vec2): Vec2 {
    return this.getStartLocation(out);
  }

  /** Movement since the previous event of this touch. */
  getDelta(out?: Vec2): Vec2 {
    return (out ?? new Vec2()).set(this._loc.x - this._prev.x, this._loc.y - this._prev.y);
  }

  getUIDelta(out?: Vec2): Vec2 {
    return this.getDelta(out);
  }
}
