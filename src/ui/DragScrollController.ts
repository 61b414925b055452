import { type EventTouch, Mask, type Node, NodeEventType, type Tween, tween, Vec2, Vec3 } from '@/engine/index';
import { Controller } from '@/foundation/Controller';

/** A touch becomes a drag once it is more than this far (design units) from where it started. */
const DRAG_THRESHOLD = 10;
const ZOOM_DELAY = 0.1;
const ZOOM_TIME = 0.2;
const ZOOM_SCALE = new Vec3(1.1, 1.1, 1.1);
const INERTIA_KEEP = 0.1;
const GLIDE_TIME = 1;

// Shared by every instance: filled and used within one event.
const tmpLoc = new Vec2();
const tmpStart = new Vec2();
const tmpDelta = new Vec2();

/**
 * Turns its node into a view over a larger `content` child: the content is dragged on both axes within its
 * bounds, a quick release glides on for a second, and registered nodes inside it act as buttons that zoom while
 * pressed and report a click when the touch did not become a drag. The view clips the content (a Mask).
 * Offsets: x grows as the content moves left, y as it moves up.
 */
export class DragScrollController extends Controller {
  content: Node | null = null;

  private readonly _offset = new Vec2();
  private readonly _scrollMaxOffset = new Vec2();
  private _isScrolling = false;
  private _touchNode: Node | null = null;
  private readonly _movingInertia = new Vec2();
  private _scrollTween: Tween | null = null;
  private _zoomScaleTween: Tween | null = null;
  private _clickCall: ((node: Node) => void) | null = null;
  private readonly _clickNodes: Node[] = [];

  /** The click callback; without it presses are not tracked. */
  init(clickCall: ((node: Node) => void) | null): void {
    this._clickCall = clickCall ?? null;
  }

  addClickNode(node: Node): void {
    this._clickNodes.push(node);
  }

  removeClickNode(node: Node): void {
    const i = this._clickNodes.indexOf(node);
    if (i >= 0) this._clickNodes.splice(i, 1);
  }

  clearClickNodes(): void {
    this._clickNodes.length = 0;
  }

  get offset(): Readonly<Vec2> {
    return this._offset;
  }

  get maxOffset(): Readonly<Vec2> {
    return this._scrollMaxOffset;
  }

  protected override onLoad(): void {
    this.node.addUniqueComponent(Mask);
  }

  protected override onEnable(): void {
    this._onContainerSizeChanged();
    this.content?.on(NodeEventType.SIZE_CHANGED, this._onContainerSizeChanged, this);
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  protected override onDisable(): void {
    this.content?.off(NodeEventType.SIZE_CHANGED, this._onContainerSizeChanged, this);
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
  }

  /**
   * Places the content from the offset (after the frame's tweens, so a glide step shows at once): its anchor on
   * the view's top edge, so a content anchored at its top centre starts with its top at the view's top. A content
   * wider than the view starts with its left edge at the view's left edge, so that every part of it can be
   * dragged into view (centred, its left part could never be reached and the view would run past its right edge).
   * This departs on purpose from placing every content by its anchor alone, which leaves part of a wide one
   * unreachable.
   */
  override lateUpdate(_dt: number): void {
    const c = this.content;
    if (!c?.isValid) return;
    const vw = this.node.width;
    const shiftX = c.width > vw ? c.anchorX * c.width - vw / 2 : 0;
    c.setPosition(shiftX - this._offset.x, this._offset.y + this.node.height / 2, 0);
  }

  _onContainerSizeChanged(): void {
    const c = this.content;
    const n = this.node;
    if (!c) return;
    this._scrollMaxOffset.set(Math.max(0, c.width - n.width), Math.max(0, c.height - n.height));
  }

  _addOffset(dx: number, dy: number): void {
    const o = this._offset;
    const m = this._scrollMaxOffset;
    o.x = Math.min(Math.max(o.x - dx, 0), m.x);
    o.y = Math.min(Math.max(o.y + dy, 0), m.y);
  }

  _onTouchStart(e: EventTouch): void {
    e.propagationStopped = true;
    this._isScrolling = false;
    this._touchNode = null;
    this._clearScrollTween();
    this._clearMovingInertia();
    if (!this._clickCall) return;
    const p = e.getUILocation(tmpLoc);
    for (const node of this._clickNodes) {
      if (!node.isValid || !node.activeInHierarchy || !node.hitTest(p.x, p.y)) continue;
      this._touchNode = node;
      // A release tween of an earlier touch may still run; it is left to finish.
      this._zoomScaleTween = tween(node).delay(ZOOM_DELAY).to(ZOOM_TIME, { scale: ZOOM_SCALE }).start();
      break;
    }
  }

  _onTouchMove(e: EventTouch): void {
    e.propagationStopped = true;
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
    if (Vec2.distance(e.getUILocation(tmpLoc), e.getUIStartLocation(tmpStart)) <= DRAG_THRESHOLD) return;
    this._isScrolling = true;
    const node = this._touchNode;
    if (node) {
      this._release(node);
      this._touchNode = null;
    }
  }

  _onTouchEnd(e: EventTouch): void {
    e.propagationStopped = true;
    if (this._isScrolling) {
      this.unschedule(this._clearMovingInertia);
      const mi = this._movingInertia;
      if (mi.x !== 0 || mi.y !== 0) this._startGlide();
      return;
    }
    const node = this._touchNode;
    if (!node) return;
    this._release(node);
    this._touchNode = null;
    this._clickCall?.(node);
  }

  _clearScrollTween(): void {
    this._scrollTween?.stop();
    this._scrollTween = null;
  }

  _clearZoomScaleTween(): void {
    this._zoomScaleTween?.stop();
    this._zoomScaleTween = null;
  }

  _clearMovingInertia(): void {
    this._movingInertia.set(0, 0);
  }

  private _release(node: Node): void {
    this._clearZoomScaleTween();
    this._zoomScaleTween = tween(node).to(ZOOM_TIME, { scale: Vec3.ONE }).start();
  }

  private _startGlide(): void {
    const mi = this._movingInertia;
    const f = { t: 1 };
    this._scrollTween = tween(f)
      .to(GLIDE_TIME, { t: 0 }, { easing: 'quadOut', onUpdate: () => this._addOffset(-mi.x * f.t, mi.y * f.t) })
      .call(() => {
        mi.set(0, 0);
        this._scrollTween = null;
      })
      .start();
  }
}
