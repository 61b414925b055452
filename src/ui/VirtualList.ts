import {
  type EventTouch,
  instantiate,
  Mask,
  Node,
  NodeEventType,
  NodePool,
  Rect,
  type Tween,
  tween,
  Vec2,
  Vec3,
} from '@/engine/index';
import { Controller } from '@/foundation/Controller';
import { VirtualCellRect } from '@/ui/VirtualCellRect';

export { VirtualCellRect } from '@/ui/VirtualCellRect';

/** How a virtual list places its cells. */
export enum VirtualListLayout {
  /** One column, cells stacked downward and centred across. */
  ListVertical = 0,
  /** One row, cells side by side to the right and centred across. */
  ListHorizontal = 1,
  /** Rows filled left to right, wrapping downward; scrolls vertically. */
  GridVertical = 2,
  /** Columns filled top to bottom, wrapping to the right; scrolls horizontally. */
  GridHorizontal = 3,
  /** Every rectangle comes from the rect callback; scrolls on both axes. */
  Custom = 4,
}

/** Where `scrollToIndex` puts the cell in the view. */
export enum ScrollPositionType {
  Start = 0,
  Center = 1,
  End = 2,
}

export type VirtualRectCall = (rect: VirtualCellRect, index: number) => void;
export type VirtualCellCall = (node: Node, index: number) => void;

/** A touch becomes a drag once it is more than this far (design units) from where it started. */
const DRAG_THRESHOLD = 10;
/** A pressed cell starts to zoom after this delay (s). */
const ZOOM_DELAY = 0.1;
/** A drag step stops counting for the release glide after this long without a new one (s). */
const INERTIA_KEEP = 0.1;

// Scratch space shared by every list: each is filled and used before anything else can run.
const tmpLoc = new Vec2();
const tmpStart = new Vec2();
const tmpDelta = new Vec2();

/**
 * A list or grid over any number of items that keeps nodes only for the cells in view. The node is the view
 * (anchored at its centre); its first child is the cell template (anchored at its centre). Give the callbacks
 * with `init`, then set `count`: cells are made, reused and filled in the frames that follow.
 *
 * Content space: origin at the content's top-left corner, x right, y down; the offset is the view's top-left
 * corner in it. The view clips its cells (a Mask on the node), which also keeps touches outside the view from
 * reaching them.
 */
export class VirtualList extends Controller {
  // ---------------------------------------------------------------- settings
  /** 布局 */
  layoutType = VirtualListLayout.ListVertical;
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  spacingX = 0;
  spacingY = 0;

  /** Scale of a pressed cell. */
  readonly zoomScale = 1.1;
  /** Seconds of the press zoom and of the scale-back. */
  readonly zoomTime = 0.2;
  /** Seconds of the glide after a quick release. */
  readonly inertiaTime = 1;

  // ---------------------------------------------------------------- state
  private _cellTemplate: Node | null = null;
  private _content: Node | null = null;
  private readonly _nodePool = new NodePool();
  private _num = 0;
  private readonly _contentOrigin = new Vec3();
  private readonly _drawRect = new Rect();
  private readonly _offset = new Vec2();
  private readonly _scrollMaxOffset = new Vec2();
  private readonly _contentSize = { width: 0, height: 0 };
  private _rects: VirtualCellRect[] = [];
  private readonly _rectNodes = new Map<VirtualCellRect, Node>();
  private readonly _nodeRects = new Map<Node, VirtualCellRect>();
  private _setRectCall: VirtualRectCall | null = null;
  private _setCellCall: VirtualCellCall | null = null;
  private _clickCellCall: VirtualCellCall | null = null;
  private _isTouching = false;
  private _isScrolling = false;
  private _touchNode: Node | null = null;
  private readonly _movingInertia = new Vec2();
  private _scrollTween: Tween | null = null;
  private _zoomScaleTween: Tween | null = null;
  private readonly _zoomed = new Vec3(this.zoomScale, this.zoomScale, this.zoomScale);

  // ---------------------------------------------------------------- operations

  /** Stores the callbacks (each may be null); does not reload. */
  init(rectCall: VirtualRectCall | null, cellCall: VirtualCellCall | null, clickCall: VirtualCellCall | null): void {
    this._setRectCall = rectCall ?? null;
    this._setCellCall = cellCall ?? null;
    this._clickCellCall = clickCall ?? null;
  }

  /** Sets the number of items and reloads; the cells come in the next frame. */
  set count(n: number) {
    this._num = Math.max(0, Math.floor(n) || 0);
    this.reload();
  }

  /** Fills the cell showing that index again (nothing when it is not shown). */
  refreshIndex(index: number): void {
    const rect = this._rects[index];
    if (!rect || !this._setCellCall) return;
    const node = this._rectNodes.get(rect);
    if (node) this._setCellCall(node, rect.index);
  }

  /** The index the node shows, or -1. */
  indexOfNode(node: Node): number {
    return this._nodeRects.get(node)?.index ?? -1;
  }

  get contentSize(): Readonly<{ width: number; height: number }> {
    return this._contentSize;
  }

  /** The offset itself (not a copy): a change through it shows at the next frame, unclamped. */
  get offset(): Vec2 {
    return this._offset;
  }

  get maxOffset(): Readonly<Vec2> {
    return this._scrollMaxOffset;
  }

  get isTouching(): boolean {
    return this._isTouching;
  }

  /** The content node (the parent of the shown cells). */
  get content(): Node | null {
    return this._content;
  }

  /** Number of cell nodes made so far, shown or pooled. */
  get cellNodeCount(): number {
    return this._rectNodes.size + this._nodePool.size();
  }

  /** Rebuilds the rectangles for the current count, layout and view size; cells return in the next frame. */
  reload(): void {
    this._onSizeChanged();
    this._clearTouch();
    for (const node of this._rectNodes.values()) this._putCellNode(node);
    this._rectNodes.clear();
    this._nodeRects.clear();
    this._rects = [];
    this._buildRects();
    const o = this._offset;
    const m = this._scrollMaxOffset;
    o.x = Math.min(Math.max(o.x, 0), m.x);
    o.y = Math.min(Math.max(o.y, 0), m.y);
  }

  /** Scrolls to the offset (copied, clamped) over `time` seconds; null jumps at once. */
  scrollTo(pos: { x: number; y: number }, time: number | null = 1): void {
    this._clearTouch();
    const m = this._scrollMaxOffset;
    const tx = Math.min(Math.max(pos.x, 0), m.x);
    const ty = Math.min(Math.max(pos.y, 0), m.y);
    const o = this._offset;
    if (time === null || time === undefined) {
      o.set(tx, ty);
      return;
    }
    const sx = o.x;
    const sy = o.y;
    const f = { t: 0 };
    this._scrollTween = tween(f)
      .to(time, { t: 1 }, { easing: 'sineInOut', onUpdate: () => o.set(sx + (tx - sx) * f.t, sy + (ty - sy) * f.t) })
      .call(() => {
        this._movingInertia.set(0, 0);
        this._scrollTween = null;
      })
      .start();
  }

  scrollToTop(time: number | null = 1): void {
    this.scrollTo(Vec2.ZERO, time);
  }

  scrollToEnd(time: number | null = 1): void {
    this.scrollTo(this._scrollMaxOffset, time);
  }

  /** Scrolls so that the cell of the index stands at the start, the centre or the end of the view. */
  scrollToIndex(index: number, type: ScrollPositionType = ScrollPositionType.Start, time: number | null = 1): void {
    const r = this._rects[index];
    if (!r) return;
    const W = this._drawRect.width;
    const H = this._drawRect.height;
    let x = 0;
    let y = 0;
    if (type === ScrollPositionType.Start) {
      x = r.x - this.spacingX / 2;
      y = r.y - this.spacingY / 2;
    } else if (type === ScrollPositionType.Center) {
      x = r.x - (W - r.width) / 2;
      y = r.y - (H - r.height) / 2;
    } else if (type === ScrollPositionType.End) {
      x = r.x - (W - r.width) + this.spacingX / 2;
      y = r.y - (H - r.height) + this.spacingY / 2;
    }
    this.scrollTo({ x, y }, time);
  }

  // ---------------------------------------------------------------- lifecycle

  protected override onLoad(): void {
    this.node.addUniqueComponent(Mask);
    const first = this.node.children[0] ?? null;
    if (first) {
      first.removeFromParent();
      this._cellTemplate = first;
    }
    const content = new Node('content');
    content.setAnchorPoint(0, 1);
    this.node.addChild(content);
    this._content = content;
    this._onSizeChanged();
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    // A size set while the list was disabled, or by a widget enabled before it, sent no event it heard.
    this._onSizeChanged();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this._scrollTween?.stop();
    this._zoomScaleTween?.stop();
    // The shown cells go with the content node; the parked ones and the template are the list's too.
    this._nodePool.clear();
    this._cellTemplate?.destroy();
    this._cellTemplate = null;
  }

  /**
   * The per-frame pass. It runs after the tweens of the frame (a glide or scroll step shows in the same frame).
   */
  override lateUpdate(_dt: number): void {
    const content = this._content;
    if (!content) return;
    const o = this._offset;
    const origin = this._contentOrigin;
    content.setPosition(origin.x - o.x, origin.y + o.y, origin.z);
    const view = this._drawRect;
    view.x = o.x;
    view.y = o.y;
    // Deleting the entry being visited is safe while a Map is walked; forEach with a bound method allocates nothing.
    this._rectNodes.forEach(this._releaseIfHidden, this);
    const rects = this._rects;
    for (let i = 0; i < rects.length; i++) {
      const rect = rects[i];
      if (!rect.intersects(view) || this._rectNodes.has(rect)) continue;
      const node = this._getCellNode();
      if (!node) return;
      node.setPosition(rect.x + rect.width / 2, -(rect.y + rect.height / 2), 0);
      node.setContentSize(rect.width, rect.height);
      if (rect.priority !== 0) node.priority = rect.priority;
      this._rectNodes.set(rect, node);
      this._nodeRects.set(node, rect);
      this._setCellCall?.(node, rect.index);
    }
  }

  private _releaseIfHidden(node: Node, rect: VirtualCellRect): void {
    if (rect.intersects(this._drawRect)) return;
    this._rectNodes.delete(rect);
    this._nodeRects.delete(node);
    this._putCellNode(node);
  }

  // ---------------------------------------------------------------- layout

  private _onSizeChanged(): void {
    const w = this.node.width;
    const h = this.node.height;
    this._contentOrigin.set(-w / 2, h / 2, 0);
    this._content?.setPosition(this._contentOrigin);
    this._drawRect.set(0, 0, w, h);
  }

  private _buildRects(): void {
    const tpl = this._cellTemplate;
    const custom = this.layoutType === VirtualListLayout.Custom;
    const tw = custom || !tpl ? 0 : tpl.width;
    const th = custom || !tpl ? 0 : tpl.height;
    const W = this._drawRect.width;
    const H = this._drawRect.height;
    const pl = this.paddingLeft;
    const pt = this.paddingTop;
    let runX = pl;
    let runY = pt;
    let maxR = 0;
    let maxB = 0;
    const rects = this._rects;
    for (let i = 0; i < this._num; i++) {
      const r = new VirtualCellRect(0, 0, tw, th);
      this._setRectCall?.(r, i);
      r.index = i;
      const w = r.width;
      const h = r.height;
      switch (this.layoutType) {
        case VirtualListLayout.ListVertical:
          r.x = (W - w) / 2 + r.offsetX;
          r.y = runY + r.offsetY;
          runY = r.y + h + this.spacingY;
          break;
        case VirtualListLayout.ListHorizontal:
          r.x = runX + r.offsetX;
          r.y = (H - h) / 2 + r.offsetY;
          runX = r.x + w + this.spacingX;
          break;
        case VirtualListLayout.GridVertical:
          if (runX !== pl && runX + w > W) {
            runY += h + this.spacingY;
            runX = pl;
          }
          r.x = runX;
          r.y = runY;
          runX += w + this.spacingX;
          break;
        case VirtualListLayout.GridHorizontal:
          if (runY !== pt && runY + h > H) {
            runX += w + this.spacingX;
            runY = pt;
          }
          r.x = runX;
          r.y = runY;
          runY += h + this.spacingY;
          break;
        default:
          r.x += r.offsetX;
          r.y += r.offsetY;
          maxR = Math.max(maxR, r.x + w);
          maxB = Math.max(maxB, r.y + h);
      }
      rects.push(r);
    }
    const last = rects.length > 0 ? rects[rects.length - 1] : null;
    const lastBottom = last ? last.y + last.height : 0;
    const lastRight = last ? last.x + last.width : 0;
    const size = this._contentSize;
    switch (this.layoutType) {
      case VirtualListLayout.ListVertical:
      case VirtualListLayout.GridVertical:
        size.width = W;
        size.height = lastBottom + this.paddingBottom;
        break;
      case VirtualListLayout.ListHorizontal:
      case VirtualListLayout.GridHorizontal:
        size.width = lastRight + this.paddingRight;
        size.height = H;
        break;
      default:
        size.width = maxR;
        size.height = maxB;
    }
    this._content?.setContentSize(size.width, size.height);
    const vertical =
      this.layoutType === VirtualListLayout.ListVertical || this.layoutType === VirtualListLayout.GridVertical;
    const horizontal =
      this.layoutType === VirtualListLayout.ListHorizontal || this.layoutType === VirtualListLayout.GridHorizontal;
    this._scrollMaxOffset.set(
      vertical ? 0 : Math.max(0, size.width - W),
      horizontal ? 0 : Math.max(0, size.height - H),
    );
  }

  // ---------------------------------------------------------------- cells

  private _getCellNode(): Node | null {
    const content = this._content;
    if (!content) return null;
    let node = this._nodePool.get();
    if (!node) {
      if (!this._cellTemplate) return null;
      node = instantiate(this._cellTemplate);
    }
    content.addChild(node);
    node.active = true;
    node.setScale(1, 1, 1);
    return node;
  }

  private _putCellNode(node: Node): void {
    node.active = false;
    this._nodePool.put(node);
  }

  // ---------------------------------------------------------------- touch

  private _addOffset(dx: number, dy: number): void {
    const o = this._offset;
    const m = this._scrollMaxOffset;
    o.x = Math.min(Math.max(o.x - dx, 0), m.x);
    o.y = Math.min(Math.max(o.y + dy, 0), m.y);
  }

  private _onTouchStart(e: EventTouch): void {
    e.propagationStopped = true;
    this._isTouching = true;
    this._isScrolling = false;
    this._clearScrollTween();
    this._clearZoomScaleTween();
    this._clearMovingInertia();
    if (!this._clickCellCall || !this._content) return;
    const p = e.getUILocation(tmpLoc);
    for (const child of this._content.children) {
      if (!child.activeInHierarchy || !child.hitTest(p.x, p.y)) continue;
      this._touchNode = child;
      this._zoomScaleTween = tween(child).delay(ZOOM_DELAY).to(this.zoomTime, { scale: this._zoomed }).start();
      break;
    }
  }

  private _onTouchMove(e: EventTouch): void {
    e.propagationStopped = true;
    if (!this._isTouching) return;
    if (this._isScrolling) {
      this.unschedule(this._clearMovingInertia);
      const o = this._offset;
      const bx = o.x;
      const by = o.y;
      const d = e.getUIDelta(tmpDelta);
      this._addOffset(d.x, d.y);
      this._movingInertia.set(o.x - bx, o.y - by);
      this.scheduleOnce(this._clearMovingInertia, INERTIA_KEEP);
      return;
    }
    const p = e.getUILocation(tmpLoc);
    const s = e.getUIStartLocation(tmpStart);
    if (Vec2.distance(p, s) <= DRAG_THRESHOLD) return;
    this._isScrolling = true;
    const node = this._touchNode;
    if (node) {
      this._clearZoomScaleTween();
      this._scaleBack(node);
      this._touchNode = null;
    }
  }

  private _onTouchEnd(e: EventTouch): void {
    e.propagationStopped = true;
    if (!this._isTouching) return;
    if (this._isScrolling) {
      this.unschedule(this._clearMovingInertia);
      this._isTouching = false;
      const mi = this._movingInertia;
      if (mi.x !== 0 || mi.y !== 0) this._startGlide();
      return;
    }
    this._isTouching = false;
    const node = this._touchNode;
    if (!node) return;
    this._clearZoomScaleTween();
    this._scaleBack(node);
    const rect = this._nodeRects.get(node);
    // The cell stays the pressed one while its click runs: a reload or scroll made by the click sets it back to
    // scale 1 at once instead of stopping its scale-back halfway.
    if (rect && this._clickCellCall) this._clickCellCall(node, rect.index);
    this._touchNode = null;
  }

  private _scaleBack(node: Node): void {
    this._zoomScaleTween = tween(node).to(this.zoomTime, { scale: Vec3.ONE }).start();
  }

  /** Carries the last drag step on for `inertiaTime`, scaled by a factor falling from 1 to 0. */
  private _startGlide(): void {
    const mi = this._movingInertia;
    const f = { t: 1 };
    this._scrollTween = tween(f)
      .to(this.inertiaTime, { t: 0 }, { easing: 'quadOut', onUpdate: () => this._addOffset(-mi.x * f.t, mi.y * f.t) })
      .call(() => {
        mi.set(0, 0);
        this._scrollTween = null;
      })
      .start();
  }

  /** Ends any press, drag, glide or scroll at once; a pressed cell goes back to scale 1 and does not click. */
  private _clearTouch(): void {
    this._isTouching = false;
    this._isScrolling = false;
    this._clearScrollTween();
    this._clearZoomScaleTween();
    this._clearMovingInertia();
    if (this._touchNode) {
      this._touchNode.setScale(1, 1, 1);
      this._touchNode = null;
    }
  }

  private _clearScrollTween(): void {
    this._scrollTween?.stop();
    this._scrollTween = null;
  }

  private _clearZoomScaleTween(): void {
    this._zoomScaleTween?.stop();
    this._zoomScaleTween = null;
  }

  private _clearMovingInertia(): void {
    this._movingInertia.set(0, 0);
  }
}
