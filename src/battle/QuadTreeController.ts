import { Node, NodeEventType, TransformBit } from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { QuadPoint } from './QuadPoint';
import { QuadRect } from './QuadRect';
import { QuadTree } from './QuadTree';

const Capacity = 32;

/** The position listener an indexed child carries, so that it can be unsubscribed when the child leaves. */
type Indexed = Node & { _updatePoint?: ((bits: number) => void) | null };

/**
 * Indexes the direct children of its node by their local positions and answers circle, box and rectangle queries
 * with child nodes. Children added while it is enabled are indexed and followed until they are removed (also
 * while it is disabled). Nothing in the battle queries it, so no battle layer carries it. The
 * bounds are the node's bounding box when it loads (in its parent's frame: valid while the container stands at
 * its parent's origin, unturned and unscaled).
 */
export class QuadTreeController extends Controller {
  _quadTree!: QuadTree;
  _points = new Map<Node, QuadPoint>();
  _points2 = new Map<QuadPoint, Node>();
  private _range = new QuadRect();

  protected override onLoad(): void {
    const box = this.node.uiTransfrom.getBoundingBox();
    this._quadTree = new QuadTree(new QuadRect(box.x, box.y, box.width, box.height), Capacity);
    // Removals are heard for the whole life of the component, so a child that leaves while the index is
    // disabled does not stay in it with its listener.
    this.node.on(NodeEventType.CHILD_REMOVED, this._childRemoved, this);
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.CHILD_ADDED, this._childAdded, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this._childAdded, this);
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.CHILD_REMOVED, this._childRemoved, this);
  }

  queryInCircle(radius: number, x: number, y: number): Node[] {
    return this._queryInRectangle(this._range.set(x - radius, y - radius, 2 * radius, 2 * radius), true);
  }

  queryInBox(halfWidth: number, halfHeight: number, x: number, y: number): Node[] {
    return this._queryInRectangle(this._range.set(x - halfWidth, y - halfHeight, 2 * halfWidth, 2 * halfHeight));
  }

  queryInRectangle(rect: QuadRect): Node[] {
    return this._queryInRectangle(rect);
  }

  _queryInRectangle(range: QuadRect, circle = false): Node[] {
    let found = this._quadTree.query(range);
    if (circle) {
      const cx = range.x + range.width / 2;
      const cy = range.y + range.height / 2;
      const r = range.width / 2;
      found = found.filter((p) => (p.x - cx) ** 2 + (p.y - cy) ** 2 <= r * r);
    }
    const out: Node[] = [];
    for (const p of found) {
      const child = this._points2.get(p);
      if (child) out.push(child);
    }
    return out;
  }

  _childAdded(child: Indexed): void {
    // A child added twice keeps one point and one listener.
    if (this._points.has(child)) return;
    const pos = child.position;
    const point = new QuadPoint(pos.x, pos.y);
    this._quadTree.insert(point);
    this._points.set(child, point);
    this._points2.set(point, child);
    const listener = (bits: number) => {
      if (bits === TransformBit.POSITION) this._updatePoint(child);
    };
    child._updatePoint = listener;
    child.on(NodeEventType.TRANSFORM_CHANGED, listener);
  }

  _childRemoved(child: Indexed): void {
    const point = this._points.get(child);
    if (point) {
      this._quadTree.remove(point);
      this._points.delete(child);
      this._points2.delete(point);
    }
    // Only the listener this index gave the child: one it never indexed keeps whatever it has.
    const listener = child._updatePoint;
    if (point && listener) child.off(NodeEventType.TRANSFORM_CHANGED, listener);
    if (point) child._updatePoint = null;
  }

  _updatePoint(child: Node): void {
    const point = this._points.get(child);
    if (!point) return;
    this._quadTree.remove(point);
    point.x = child.position.x;
    point.y = child.position.y;
    this._quadTree.insert(point);
  }
}

Node.registerComponentName('QuadTreeController', QuadTreeController);
