import { Component } from '@/engine/Component';
import type { Rect } from '@/engine/math/Rect';
import type { Size } from '@/engine/math/Size';
import type { Vec2 } from '@/engine/math/Vec2';
import type { Vec3 } from '@/engine/math/Vec3';
import { Node } from '@/engine/Node';

type XY = { x: number; y: number; z?: number };

/**
 * The size, anchor, priority, rectangles and space conversions of a node, as a component every node has:
 * `node.getComponent(UITransform)` always answers (made on first request, kept per node). All state lives on the
 * node; this is a view onto it.
 */
export class UITransform extends Component {
  get width(): number {
    return this.node.width;
  }
  set width(v: number) {
    this.node.width = v;
  }
  get height(): number {
    return this.node.height;
  }
  set height(v: number) {
    this.node.height = v;
  }
  get contentSize(): Readonly<Size> {
    return this.node.contentSize;
  }
  set contentSize(s: { width: number; height: number }) {
    this.node.setContentSize(s.width, s.height);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    this.node.setContentSize(w, h);
  }
  get anchorX(): number {
    return this.node.anchorX;
  }
  set anchorX(v: number) {
    this.node.anchorX = v;
  }
  get anchorY(): number {
    return this.node.anchorY;
  }
  set anchorY(v: number) {
    this.node.anchorY = v;
  }
  get anchorPoint(): Readonly<Vec2> {
    return this.node.anchorPoint;
  }
  set anchorPoint(v: { x: number; y: number }) {
    this.node.setAnchorPoint(v.x, v.y);
  }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    this.node.setAnchorPoint(x, y);
  }
  /** Sibling priority: higher draws above and is touched first. */
  get priority(): number {
    return this.node.priority;
  }
  set priority(v: number) {
    this.node.priority = v;
  }
  /** Box of the node's rectangle in its parent's space. */
  getBoundingBox(out?: Rect): Rect {
    return this.node.getBoundingBox(out);
  }
  /** Box in world space of the node's rectangle and its active descendants' rectangles. */
  getBoundingBoxToWorld(out?: Rect): Rect {
    return this.node.getBoundingBoxToWorld(out);
  }
  convertToWorldSpaceAR(p: XY, out?: Vec3): Vec3 {
    return this.node.convertToWorldSpaceAR(p, out);
  }
  convertToNodeSpaceAR(p: XY, out?: Vec3): Vec3 {
    return this.node.convertToNodeSpaceAR(p, out);
  }
  /** Whether a UI-space point lies on the node's rectangle as shown. */
  hitTest(p: XY): boolean {
    return this.node.hitTest(p.x, p.y);
  }
}

Node._registerFacade(UITransform, (node) => {
  const t = new UITransform();
  t.node = node;
  return t;
});
