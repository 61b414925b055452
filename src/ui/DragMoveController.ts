import { type EventTouch, NodeEventType, Vec2, Vec3 } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

/** The axes on which a dragged node follows the finger. */
export enum DragDirection {
  Both = 0,
  Horizontal = 1,
  Vertical = 2,
}

// Shared by every instance: filled and used within one event.
const delta = new Vec2();
const lower = new Vec3();
const upper = new Vec3();
const pos = new Vec3();

/**
 * Lets the player move the node by dragging it, on `direction`'s axes; unless `freeMove` is set the node's
 * rectangle stays inside its parent's (both anchored at their centres). A node larger than its parent on an axis
 * can be dragged only so far that it still covers the parent there (a map bigger than its window).
 */
export class DragMoveController extends Controller {
  direction = DragDirection.Both;
  freeMove = false;

  protected override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
  }

  _onTouchMove(e: EventTouch): void {
    e.propagationStopped = true;
    const n = this.node;
    const d = e.getUIDelta(delta);
    n.getPosition(pos);
    if (this.direction === DragDirection.Both || this.direction === DragDirection.Horizontal) pos.x += d.x;
    if (this.direction === DragDirection.Both || this.direction === DragDirection.Vertical) pos.y += d.y;
    const p = n.parent;
    if (!this.freeMove && p) {
      lower.set(-p.width / 2 + n.width / 2, -p.height / 2 + n.height / 2, 0);
      upper.set(p.width / 2 - n.width / 2, p.height / 2 - n.height / 2, 0);
      pos.x = clamp(pos.x, lower.x, upper.x);
      pos.y = clamp(pos.y, lower.y, upper.y);
      pos.z = 0;
    }
    n.setPosition(pos);
  }
}

/** Clamps into the range between a and b, whichever is larger. */
function clamp(v: number, a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.min(Math.max(v, lo), hi);
}
