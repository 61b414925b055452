import '@/engine/env';
import { Component } from '@/engine/Component';
import { EventHandler } from '@/engine/EventHandler';
import type { EventTouch } from '@/engine/input/EventTouch';
import { Vec2 } from '@/engine/math/Vec2';
import type { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';
import { getGreyFilter } from '@/engine/ui/Sprite';

export enum ButtonTransition {
  /** Pressing changes nothing on screen. */
  None = 0,
  /** Pressing scales the target to `zoomScale` times its resting scale over `duration`. */
  Scale = 1,
}

export type ButtonTouchPhase = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel';
export type ButtonTouchHook = (button: Button, phase: ButtonTouchPhase, event: EventTouch) => void;

const touchHooks: ButtonTouchHook[] = [];
const scratch = new Vec2();

/**
 * A pressable node. A touch that starts on it and ends on it clicks it: the node emits `click` (with the button),
 * which code can also emit with `click()`. While not interactable it ignores touches and, with `autoGrey`, is
 * drawn grey. Hooks added with `Button.addTouchHook` run after the button's own handling of every touch phase,
 * interactable or not.
 */
export class Button extends Component {
  static readonly EventType = { CLICK: 'click' } as const;

  transition = ButtonTransition.None;
  /** Scale factor while pressed (Scale transition). */
  zoomScale = 1.2;
  /** Seconds the scale transition takes. */
  duration = 0.1;
  /** Grey the button's subtree while it is not interactable. */
  autoGrey = true;
  /** The button's own click sound, when it has one (the game decides what plays it). */
  clickClip: unknown = null;
  /**
   * Handlers bound by name (PrefabBuilder.handler), called on every click before the node's `click` event, with
   * the touch event (null when code clicks) and their custom data.
   */
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private _restScaleX = 1;
  private _restScaleY = 1;
  private _fromScale = 1;
  private _toScale = 1;
  private _curScale = 1;
  private _t = 1;
  private _zooming = false;
  private __greyed = false;

  /** Runs `fn` after every button's own handling of each touch phase. Returns a function that removes it. */
  static addTouchHook(fn: ButtonTouchHook): () => void {
    touchHooks.push(fn);
    return () => {
      const i = touchHooks.indexOf(fn);
      if (i >= 0) touchHooks.splice(i, 1);
    };
  }

  static clearTouchHooks(): void {
    touchHooks.length = 0;
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release(true);
    this._applyGrey();
  }

  /** The node that scales (the button's own node unless set). */
  get target(): Node {
    return this._target ?? this.node;
  }

  set target(n: Node | null) {
    if (this._zooming || this._pressed) this._setScale(1);
    this._target = n;
  }

  /** Whether a touch is holding the button down right now. */
  get pressed(): boolean {
    return this._pressed;
  }

  /** Clicks the button from code: the same click events and `click` event a touch would give. */
  click(event: EventTouch | null = null): void {
    if (this.clickEvents.length > 0) EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit(Button.EventType.CLICK, this);
  }

  // ---------------------------------------------------------------- lifecycle

  /** A copy made by instantiate starts released and at rest. */
  _onInstantiated(): void {
    this._pressed = false;
    this._zooming = false;
    this._curScale = 1;
    this._toScale = 1;
    this._t = 1;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyGrey();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._release(true);
    this._setGrey(false);
  }

  override update(dt: number): void {
    if (!this._zooming) return;
    this._t = this.duration > 0 ? Math.min(1, this._t + dt / this.duration) : 1;
    this._setScale(this._fromScale + (this._toScale - this._fromScale) * this._t);
    if (this._t >= 1) this._zooming = false;
  }

  // ---------------------------------------------------------------- touches

  private _runHooks(phase: ButtonTouchPhase, e: EventTouch): void {
    if (touchHooks.length === 0) return;
    for (const h of touchHooks.slice()) h(this, phase, e);
  }

  private _onTouchStart(e: EventTouch): void {
    if (this._interactable && this.enabledInHierarchy) {
      this._pressed = true;
      this._zoomTo(true);
      e.propagationStopped = true;
    }
    this._runHooks('touch-start', e);
  }

  private _onTouchMove(e: EventTouch): void {
    if (this._interactable && this.enabledInHierarchy && this._pressed) {
      const p = e.getUILocation(scratch);
      const inside = this.node.hitTest(p.x, p.y);
      this._zoomTo(inside);
      e.propagationStopped = true;
    }
    this._runHooks('touch-move', e);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (this._interactable && this.enabledInHierarchy && this._pressed) {
      const p = e.getUILocation(scratch);
      const inside = this.node.hitTest(p.x, p.y);
      this._release(false);
      e.propagationStopped = true;
      if (inside) this.click(e);
    }
    this._runHooks('touch-end', e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (this._pressed) this._release(false);
    this._runHooks('touch-cancel', e);
  }

  // ---------------------------------------------------------------- looks

  private _release(instant: boolean): void {
    this._pressed = false;
    if (instant) {
      if (this._zooming || this._curScale !== 1) this._setScale(1);
      this._zooming = false;
    } else {
      this._zoomTo(false);
    }
  }

  private _zoomTo(down: boolean): void {
    if (this.transition !== ButtonTransition.Scale) return;
    const to = down ? this.zoomScale : 1;
    if (to === this._toScale && (this._zooming || this._curScale === to)) return;
    if (this._curScale === 1 && !this._zooming) {
      const s = this.target.scale;
      this._restScaleX = s.x;
      this._restScaleY = s.y;
    }
    this._fromScale = this._curScale;
    this._toScale = to;
    this._t = 0;
    this._zooming = true;
  }

  private _setScale(k: number): void {
    this._curScale = k;
    this.target.setScale(this._restScaleX * k, this._restScaleY * k);
  }

  private _applyGrey(): void {
    this._setGrey(this.autoGrey && !this._interactable && this.enabledInHierarchy);
  }

  private _setGrey(on: boolean): void {
    if (on === this.__greyed) return;
    this.__greyed = on;
    const v = this.node.view;
    const grey = getGreyFilter();
    const current = v.filters ? [...v.filters] : [];
    const i = current.indexOf(grey);
    if (on && i < 0) current.push(grey);
    if (!on && i >= 0) current.splice(i, 1);
    v.filters = current.length > 0 ? current : null;
  }
}
