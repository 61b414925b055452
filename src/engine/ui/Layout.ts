/*
 * Gathers the sizes and anchors of a node's active children, hands them with the settings to
 * LayoutSolver, and writes the positions it returns back to the children. Setters and node events
 * meet in _markDirty, which raises _dirty and queues the component with UIUpdater; flushLayout
 * then runs the pass, or updateLayout runs it directly. While a pass runs, _busy makes the events
 * caused by its own writes go unheeded, so a layout does not queue itself again. Node and child
 * listeners are attached in onEnable and taken off in onDisable, so __watched has to match the
 * children subscribed in between.
 */
import { Component } from '@/engine/Component';
import type { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import {
  HorizontalDirection,
  type LayoutBox,
  LayoutResizeMode,
  LayoutSolver,
  LayoutType,
  VerticalDirection,
} from '@/engine/ui/LayoutSolver';
import { UIUpdater } from '@/engine/ui/UIUpdater';

export { HorizontalDirection, LayoutResizeMode, LayoutType, VerticalDirection } from '@/engine/ui/LayoutSolver';

/**
 * Both _watch and _unwatchEvents loop over this list, so an event added here is subscribed and
 * released alike. TRANSFORM_CHANGED stays out because its handler has to inspect the change bits
 * first.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
] as const;

/**
 * Lines up the node's active children in a row, a column or a grid, and can size the node to them. Changes
 * (children added, removed, resized, shown or hidden, or a setting changed) are laid out together before the next
 * frame is drawn; `updateLayout()` lays out at once. Inactive children are neither placed nor counted.
 */
export class Layout extends Component {
  private _type = LayoutType.None;
  private _resizeMode = LayoutResizeMode.None;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection = HorizontalDirection.LeftToRight;
  private _verticalDirection = VerticalDirection.TopToBottom;
  private _columns = 0;
  private _affectedByScale = false;
  /**
   * Starts true so that the first flush does a layout even if no setting was ever changed.
   */
  private _dirty = true;
  /**
   * Children whose events are subscribed, each held once; onDisable releases exactly these.
   */
  private __watched: Node[] = [];
  /**
   * True only while _doLayout runs; it blocks both re-entry and marking.
   */
  private _busy = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    const nv = v;
    if (this._type === nv) return;
    this._type = nv;
    this._markDirty();
  }

  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    const nv = v;
    if (this._resizeMode === nv) return;
    this._resizeMode = nv;
    this._markDirty();
  }

  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    const nv = v;
    if (this._paddingLeft === nv) return;
    this._paddingLeft = nv;
    this._markDirty();
  }

  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    const nv = v;
    if (this._paddingRight === nv) return;
    this._paddingRight = nv;
    this._markDirty();
  }

  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    const nv = v;
    if (this._paddingTop === nv) return;
    this._paddingTop = nv;
    this._markDirty();
  }

  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    const nv = v;
    if (this._paddingBottom === nv) return;
    this._paddingBottom = nv;
    this._markDirty();
  }

  /** Sets all four paddings. */
  set padding(v: number) {
    // Unlike the single setters this does not compare first, so assigning the same value still
    // queues a layout.
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = v;
    this._markDirty();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    const nv = v;
    if (this._spacingX === nv) return;
    this._spacingX = nv;
    this._markDirty();
  }

  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    const nv = v;
    if (this._spacingY === nv) return;
    this._spacingY = nv;
    this._markDirty();
  }

  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    const nv = v;
    if (this._horizontalDirection === nv) return;
    this._horizontalDirection = nv;
    this._markDirty();
  }

  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    const nv = v;
    if (this._verticalDirection === nv) return;
    this._verticalDirection = nv;
    this._markDirty();
  }

  /** Grid: children per row; 0 wraps a row where the next child would pass the node's width. */
  get columns(): number {
    return this._columns;
  }
  set columns(v: number) {
    // Normalised before the comparison: 2.7 is stored as 2, -1 as 0, and setting 2.7 while 2 is
    // stored changes nothing.
    const nv = Math.max(0, Math.floor(v));
    if (this._columns === nv) return;
    this._columns = nv;
    this._markDirty();
  }

  /** Whether children count with their scale. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    const nv = v;
    if (this._affectedByScale === nv) return;
    this._affectedByScale = nv;
    this._markDirty();
  }

  // ---------------------------------------------------------------- lifecycle

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this._onOwnSize, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this._markDirty, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this._markDirty, this);
    // Children already present are subscribed here, including those added while the component was
    // disabled and not listening.
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEventType.SIZE_CHANGED, this._onOwnSize, this);
    n.off(NodeEventType.ANCHOR_CHANGED, this._markDirty, this);
    n.off(NodeEventType.SIBLING_ORDER_CHANGED, this._markDirty, this);
    // Goes through the watched list and empties it afterwards, so that the next onEnable
    // subscribes every child afresh instead of being stopped by the duplicate check in _watch.
    for (const c of this.__watched) this._unwatchEvents(c);
    this.__watched.length = 0;
    UIUpdater.dequeue(this);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // The flag is cleared even when the type is None and nothing gets placed; choosing another
    // type later marks it again. A direct call does not look at the flag, so it lays out even when
    // nothing was marked.
    this._dirty = false;
    // Takes back a pending request, so the pass before drawing does not repeat this work.
    UIUpdater.dequeue(this);
    if (this._type === LayoutType.None || this._busy) return;
    this._busy = true;
    try {
      this._doLayout();
    } finally {
      // Reset even when the pass throws; left true, it would make every later mark and layout
      // return early.
      this._busy = false;
    }
  }

  /** @internal the before-draw pass */
  flushLayout(): void {
    // Checked again at flush time, since the component may have been switched off after it was
    // queued.
    if (this._dirty && this.enabledInHierarchy) this.updateLayout();
  }

  /** @internal */
  layoutDepth(): number {
    // Counts the ancestors: 0 for a node without a parent, 2 for a grandchild of the root.
    let d = 0;
    for (let n = this.node?.parent; n; n = n.parent) d++;
    return d;
  }

  // ---------------------------------------------------------------- internals

  private _markDirty(): void {
    if (this._busy) return;
    this._dirty = true;
    // While disabled only the flag is kept; onEnable marks again, which does the queueing.
    if (this.node && this.enabledInHierarchy) UIUpdater.queueLayout(this);
  }

  private _onOwnSize(): void {
    // Our own resize only matters where the width or height drives the placement.
    if (this._busy) return;
    this._markDirty();
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    const i = this.__watched.indexOf(child);
    if (i >= 0) this.__watched.splice(i, 1);
    this._unwatchEvents(child);
    this._markDirty();
  }

  private _watch(c: Node): void {
    // A second subscription would leave a duplicate entry, and _onChildRemoved takes out only one.
    if (this.__watched.includes(c)) return;
    this.__watched.push(c);
    for (const t of CHILD_EVENTS) c.on(t, this._markDirty, this);
    c.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _unwatchEvents(c: Node): void {
    for (const t of CHILD_EVENTS) c.off(t, this._markDirty, this);
    c.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _onChildTransform(bits: number): void {
    // Position changes are ours to make; only a scale change matters, and only when scale counts.
    if (this._affectedByScale && bits & 4) this._markDirty();
  }

  private _doLayout(): void {
    const n = this.node;
    // kids and boxes are filled in step, so index i of the solver's result belongs to kids[i] even
    // when inactive children were skipped.
    const kids: Node[] = [];
    const boxes: LayoutBox[] = [];
    for (const c of n.children) {
      if (!c.active) continue;
      // The absolute value keeps a mirrored child's size positive: width 100 at scale -0.5 counts
      // as 50.
      const sx = this._affectedByScale ? Math.abs(c.scale.x) : 1;
      const sy = this._affectedByScale ? Math.abs(c.scale.y) : 1;
      kids.push(c);
      boxes.push({ width: c.width * sx, height: c.height * sy, anchorX: c.anchorX, anchorY: c.anchorY });
    }
    const r = LayoutSolver.solve(
      {
        type: this._type,
        resizeMode: this._resizeMode,
        paddingLeft: this._paddingLeft,
        paddingRight: this._paddingRight,
        paddingTop: this._paddingTop,
        paddingBottom: this._paddingBottom,
        spacingX: this._spacingX,
        spacingY: this._spacingY,
        horizontalDirection: this._horizontalDirection,
        verticalDirection: this._verticalDirection,
        columns: this._columns,
      },
      { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY },
      boxes,
    );
    // The resize raises this node's own size event, which _busy swallows; the positions below were
    // already solved and do not depend on it.
    if (this._resizeMode === LayoutResizeMode.Container) n.setContentSize(r.width, r.height);
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      const p = c.position;
      // Where the solver gives no value for an axis, the child keeps its present coordinate there.
      const x = r.x[i] ?? p.x;
      const y = r.y[i] ?? p.y;
      // Children already in place are not written to, so a repeated layout with the same result
      // moves nothing; z is passed through unchanged.
      if (x !== p.x || y !== p.y) c.setPosition(x, y, p.z);
    }
  }
}
