/*
 * Turns edge flags and margins into a size and position for the node, relative to its parent.
 * Setters, enabling, and size, anchor or parent events all lead to `updateAlignment()`, which
 * hands a snapshot of flags, node box and parent box to `WidgetSolver` and writes back what
 * differs. The event routes run only in `OnResize` mode, while setters and enabling align in both
 * modes. Parent listeners exist only between enabling and disabling, and `_busy` keeps the node's
 * own writes from starting another pass.
 */
import { Component } from '@/engine/Component';
import type { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { WidgetSolver } from '@/engine/ui/WidgetSolver';

export enum WidgetAlignMode {
  /** Aligns once when enabled (and on `updateAlignment()`). */
  Once = 0,
  /** Aligns when enabled and again whenever the parent (or the node itself) changes size or anchor. */
  OnResize = 1,
}

/**
 * Keeps the node aligned to edges of its parent's rectangle with margins (design units, growing inwards).
 * Aligning to two opposite edges stretches the node. By default it follows every resize of the parent.
 */
export class Widget extends Component {
  /**
   * Read when an event arrives, so assigning it does not align by itself.
   */
  alignMode = WidgetAlignMode.OnResize;

  /**
   * Margins and offsets are kept while their flag is off and start to count once it is turned on.
   */
  private _left = 0;
  private _right = 0;
  private _top = 0;
  private _bottom = 0;
  private _hCenter = 0;
  private _vCenter = 0;
  private _alignLeft = false;
  private _alignRight = false;
  private _alignTop = false;
  private _alignBottom = false;
  private _alignH = false;
  private _alignV = false;
  /**
   * The node that carries the resize listeners. It is held apart from `node.parent` because after
   * a reparent the listeners must come off the old parent.
   */
  private __parent: Node | null = null;
  /**
   * True while `updateAlignment()` writes to the node.
   */
  private _busy = false;

  get isAlignLeft(): boolean {
    return this._alignLeft;
  }
  set isAlignLeft(v: boolean) {
    this._alignLeft = v;
    // Centring and edges exclude each other on an axis. The solver tests edges first, so a centre
    // flag left on would come back into force once the edges were turned off.
    if (v) this._alignH = false;
    this._changed();
  }

  get isAlignRight(): boolean {
    return this._alignRight;
  }
  set isAlignRight(v: boolean) {
    this._alignRight = v;
    if (v) this._alignH = false;
    this._changed();
  }

  get isAlignTop(): boolean {
    return this._alignTop;
  }
  set isAlignTop(v: boolean) {
    this._alignTop = v;
    if (v) this._alignV = false;
    this._changed();
  }

  get isAlignBottom(): boolean {
    return this._alignBottom;
  }
  set isAlignBottom(v: boolean) {
    this._alignBottom = v;
    if (v) this._alignV = false;
    this._changed();
  }

  /** Centre horizontally (offset `horizontalCenter`); turns left and right alignment off. */
  get isAlignHorizontalCenter(): boolean {
    return this._alignH;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._alignH = v;
    if (v) this._alignLeft = this._alignRight = false;
    this._changed();
  }

  /** Centre vertically (offset `verticalCenter`); turns top and bottom alignment off. */
  get isAlignVerticalCenter(): boolean {
    return this._alignV;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._alignV = v;
    if (v) this._alignTop = this._alignBottom = false;
    this._changed();
  }

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this._changed();
  }

  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this._changed();
  }

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this._changed();
  }

  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this._changed();
  }

  get horizontalCenter(): number {
    return this._hCenter;
  }
  set horizontalCenter(v: number) {
    this._hCenter = v;
    this._changed();
  }

  get verticalCenter(): number {
    return this._vCenter;
  }
  set verticalCenter(v: number) {
    this._vCenter = v;
    this._changed();
  }

  /** Pins the node to all four edges with the given margin (full-size overlay). */
  alignToAllEdges(margin = 0): void {
    // Fields are written directly, not through the setters, so the node is aligned once with the
    // complete set. With margin 10 in a parent 200 wide, the width becomes 180 at scale 1 and 90
    // at scale 2.
    this._alignLeft = this._alignRight = this._alignTop = this._alignBottom = true;
    this._alignH = this._alignV = false;
    this._left = this._right = this._top = this._bottom = margin;
    this._changed();
  }

  // ---------------------------------------------------------------- lifecycle

  protected override onEnable(): void {
    this.node.on(NodeEventType.PARENT_CHANGED, this._onParentChanged, this);
    this.node.on(NodeEventType.SIZE_CHANGED, this._onOwnChange, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onOwnChange, this);
    this._bindParent(this.node.parent);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.PARENT_CHANGED, this._onParentChanged, this);
    this.node.off(NodeEventType.SIZE_CHANGED, this._onOwnChange, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onOwnChange, this);
    this._bindParent(null);
  }

  /** Aligns now. */
  updateAlignment(): void {
    // Does not look at `alignMode` or the enabled state, so a direct call works in `Once` mode
    // too. Without a parent nothing changes.
    const p = this.node?.parent;
    if (!p || this._busy) return;
    const n = this.node;
    this._busy = true;
    try {
      const s = n.scale;
      // For a parent 400 wide with anchor 0.5, the left edge is at -200. A node 100 wide with
      // anchor 0.5, scale 1 and only `left` = 20 gets x = -200 + 20 + 50 = -130.
      const r = WidgetSolver.solve(
        {
          alignLeft: this._alignLeft,
          alignRight: this._alignRight,
          alignTop: this._alignTop,
          alignBottom: this._alignBottom,
          alignHorizontalCenter: this._alignH,
          alignVerticalCenter: this._alignV,
          left: this._left,
          right: this._right,
          top: this._top,
          bottom: this._bottom,
          horizontalCenter: this._hCenter,
          verticalCenter: this._vCenter,
        },
        {
          x: n.position.x,
          y: n.position.y,
          width: n.width,
          height: n.height,
          anchorX: n.anchorX,
          anchorY: n.anchorY,
          scaleX: s.x,
          scaleY: s.y,
        },
        { width: p.width, height: p.height, anchorX: p.anchorX, anchorY: p.anchorY },
      );
      // Width and height differ here only on an axis stretched between two edges; otherwise the
      // solver returns them as given.
      if (r.width !== n.width || r.height !== n.height) n.setContentSize(r.width, r.height);
      if (r.x !== n.position.x || r.y !== n.position.y) n.setPosition(r.x, r.y, n.position.z);
    } finally {
      // Reset even if a call above throws, or every later alignment would return early.
      this._busy = false;
    }
  }

  // ---------------------------------------------------------------- internals

  private _changed(): void {
    // Before enabling, setters only store values; `onEnable` then applies them together.
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private _bindParent(p: Node | null): void {
    // Binding the same parent again must not add its listeners twice.
    if (this.__parent === p) return;
    if (this.__parent) {
      this.__parent.off(NodeEventType.SIZE_CHANGED, this._onParentResize, this);
      this.__parent.off(NodeEventType.ANCHOR_CHANGED, this._onParentResize, this);
    }
    this.__parent = p;
    if (p) {
      p.on(NodeEventType.SIZE_CHANGED, this._onParentResize, this);
      p.on(NodeEventType.ANCHOR_CHANGED, this._onParentResize, this);
    }
  }

  /**
   * Listeners move to the new parent in either mode, but the node is realigned only in `OnResize`.
   */
  private _onParentChanged(): void {
    this._bindParent(this.node.parent);
    this._onParentResize();
  }

  private _onParentResize(): void {
    if (this.alignMode === WidgetAlignMode.OnResize && this.enabledInHierarchy) this.updateAlignment();
  }

  /**
   * Reacts to size or anchor changes made from outside. A right-aligned node with anchor 0.5 and
   * scale 1 that grows from 100 to 140 must shift 20 left to keep its margin. Position is not
   * watched, so a plain move stays until the next alignment.
   */
  private _onOwnChange(): void {
    if (!this._busy) this._onParentResize();
  }
}
