import { Director } from '@/engine/Director';
import { EventTouch } from '@/engine/input/EventTouch';
import { Vec2 } from '@/engine/math/Vec2';
import type { Node } from '@/engine/Node';
import { NodeEventType } from '@/engine/NodeEventType';

export type PointerPhase = 'down' | 'move' | 'up' | 'cancel';

const managers = new WeakMap<Director, InputManager>();

/**
 * Turns pointer input into node touch events. A touch start goes to the topmost node (drawing order, priority
 * included) that listens to some touch phase and whose rectangle as shown contains the point; it then bubbles to
 * the node's ancestors until a listener sets `propagationStopped`. Nodes under the hit node get nothing (the touch
 * is swallowed). Move, end and cancel go to the same node and bubble the same way; a touch that ends outside the
 * node's rectangle ends as touch-cancel. Inactive nodes and nodes outside a hit-clipping ancestor are not hit.
 * A touch-start listener that sets `preventSwallow` lets the touch go on to the next hit node underneath too
 * (nodes the event already reached by bubbling are skipped); each node that took the start gets the rest.
 * One touch at a time: other fingers are ignored while one is down.
 */
export class InputManager {
  /** Turns all touch input off (touches in progress are cancelled). */
  private _enabled = true;
  private _pointer: number | null = null;
  /** The nodes that took the touch at its start (one unless a listener set preventSwallow). */
  private readonly _targets: Node[] = [];
  private readonly _hits: Node[] = [];
  private readonly _reached = new Set<Node>();
  private readonly _loc = new Vec2();
  private readonly _prev = new Vec2();
  private readonly _start = new Vec2();
  private readonly _tmp = { x: 0, y: 0 };
  private _detach: (() => void) | null = null;

  private constructor(readonly director: Director) {}

  /** The input manager of a director (the current one by default). */
  static for(director: Director = Director.instance): InputManager {
    let m = managers.get(director);
    if (!m) {
      m = new InputManager(director);
      managers.set(director, m);
    }
    return m;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (!v && this._pointer !== null) this.pointerUI('cancel', this._pointer, this._loc.x, this._loc.y);
    this._targets.length = 0;
    this._enabled = v;
  }

  /** Whether a touch is in progress. */
  get touching(): boolean {
    return this._pointer !== null;
  }

  /** Pointer input in CSS pixels relative to the canvas' top-left corner (browser events and tests use this). */
  pointerScreen(phase: PointerPhase, id: number, x: number, y: number): void {
    const p = this.director.screenToUI(x, y, this._tmp);
    this.pointerUI(phase, id, p.x, p.y);
  }

  /** Pointer input in UI space. */
  pointerUI(phase: PointerPhase, id: number, x: number, y: number): void {
    if (!this._enabled) return;
    if (phase === 'down') {
      if (this._pointer !== null) return;
      const scene = this.director.scene;
      if (!scene) return;
      const hits = this._hits;
      hits.length = 0;
      InputManager.pickAll(scene, x, y, hits);
      if (hits.length === 0) return;
      this._pointer = id;
      this._loc.set(x, y);
      this._prev.set(x, y);
      this._start.set(x, y);
      const reached = this._reached;
      reached.clear();
      for (const hit of hits) {
        if (reached.has(hit)) continue;
        this._targets.push(hit);
        const ev = this._dispatch(NodeEventType.TOUCH_START, hit, reached);
        if (!ev.preventSwallow) break;
      }
      reached.clear();
      hits.length = 0;
      return;
    }
    if (id !== this._pointer) return;
    this._prev.set(this._loc);
    this._loc.set(x, y);
    const targets = this._targets;
    const reached = targets.length > 1 ? this._reached : null;
    reached?.clear();
    if (phase === 'move') {
      for (let i = 0; i < targets.length; i++) {
        const t = targets[i];
        if (t.isValid && t.activeInHierarchy) this._dispatch(NodeEventType.TOUCH_MOVE, t, reached);
      }
      reached?.clear();
      return;
    }
    this._pointer = null;
    // End and cancel are told apart per target; an ancestor hears each kind once.
    const endReached = reached ? new Set<Node>() : null;
    for (let i = 0; i < targets.length; i++) {
      const t = targets[i];
      if (!t.isValid || !t.activeInHierarchy) continue;
      const ended = phase === 'up' && t.hitTest(x, y);
      this._dispatch(ended ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, t, ended ? endReached : reached);
    }
    reached?.clear();
    targets.length = 0;
  }

  private _dispatch(type: string, target: Node, reached: Set<Node> | null): EventTouch {
    const ev = new EventTouch(type, this._pointer ?? 0, this._loc, this._prev, this._start);
    ev.target = target;
    for (let n: Node | null = target; n; n = n.parent) {
      // With several targets, an ancestor hears each phase once.
      if (reached) {
        if (reached.has(n)) continue;
        reached.add(n);
      }
      if (n.hasEventListener(type)) {
        ev.currentTarget = n;
        n.emit(type, ev);
        if (ev.propagationStopped) break;
      }
    }
    return ev;
  }

  /** Every touchable node a UI-space point hits, topmost first (the order touches try them in). */
  static pickAll(root: Node, x: number, y: number, out: Node[]): Node[] {
    // A node destroyed already (waiting for the end of the frame) takes no touches, nor does its subtree.
    if (!root.activeInHierarchy || !root.isValid) return out;
    if (root.hitClip && !root.hitTest(x, y)) return out;
    const ch = root.children;
    for (let i = ch.length - 1; i >= 0; i--) {
      const c = ch[i];
      if (c.activeInHierarchy) InputManager.pickAll(c, x, y, out);
    }
    if (root.hasTouchListeners && !root.isScene && root.hitTest(x, y)) out.push(root);
    return out;
  }

  /** The node a touch at a UI-space point would go to (topmost touchable hit), or null. */
  static pick(root: Node, x: number, y: number): Node | null {
    if (!root.activeInHierarchy || !root.isValid) return null;
    if (root.hitClip && !root.hitTest(x, y)) return null;
    const ch = root.children;
    for (let i = ch.length - 1; i >= 0; i--) {
      const c = ch[i];
      if (!c.activeInHierarchy) continue;
      const r = InputManager.pick(c, x, y);
      if (r) return r;
    }
    if (root.hasTouchListeners && !root.isScene && root.hitTest(x, y)) return root;
    return null;
  }

  /** Listens to pointer events of a canvas (browser). Returns a function that stops listening. */
  attachToCanvas(canvas: HTMLCanvasElement): () => void {
    this._detach?.();
    const handler = (phase: PointerPhase) => (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      // The canvas may be drawn scaled by CSS: map to the director's screen size.
      const sx = r.width > 0 ? this.director.screenWidth / r.width : 1;
      const sy = r.height > 0 ? this.director.screenHeight / r.height : 1;
      if (phase === 'down') {
        try {
          canvas.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer is no longer active (lifted before the event got here): the touch goes on uncaptured.
        }
      }
      this.pointerScreen(phase, e.pointerId, (e.clientX - r.left) * sx, (e.clientY - r.top) * sy);
      e.preventDefault();
    };
    const down = handler('down');
    const move = handler('move');
    const up = handler('up');
    const cancel = handler('cancel');
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', cancel);
    canvas.style.touchAction = 'none';
    this._detach = () => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', cancel);
      this._detach = null;
    };
    return this._detach;
  }
}
