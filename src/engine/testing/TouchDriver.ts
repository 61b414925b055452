import type { Director } from '@/engine/Director';
import { InputManager } from '@/engine/input/InputManager';
import type { Node } from '@/engine/Node';

type XY = { x: number; y: number };

/**
 * Synthetic touches for tests, sent through the real input path: UI-space points are turned into screen pixels
 * and handed to the director's InputManager exactly as browser pointer events are.
 */
export class TouchDriver {
  private readonly _tmp = { x: 0, y: 0 };
  private _id = 1;
  private _last: XY = { x: 0, y: 0 };

  constructor(readonly director: Director) {}

  private _send(phase: 'down' | 'move' | 'up' | 'cancel', p: XY): void {
    const s = this.director.uiToScreen(p.x, p.y, this._tmp);
    this._last = { x: p.x, y: p.y };
    InputManager.for(this.director).pointerScreen(phase, this._id, s.x, s.y);
  }

  down(x: number | XY, y?: number): this {
    this._id++;
    this._send('down', typeof x === 'object' ? x : { x, y: y ?? 0 });
    return this;
  }

  move(x: number | XY, y?: number): this {
    this._send('move', typeof x === 'object' ? x : { x, y: y ?? 0 });
    return this;
  }

  up(x?: number | XY, y?: number): this {
    this._send('up', x === undefined ? this._last : typeof x === 'object' ? x : { x, y: y ?? 0 });
    return this;
  }

  cancel(): this {
    this._send('cancel', this._last);
    return this;
  }

  /** Down and up at one point. */
  tap(x: number | XY, y?: number): this {
    return this.down(x, y).up();
  }

  /** Taps the centre of a node's rectangle as shown. */
  tapNode(node: Node): this {
    return this.tap(TouchDriver.centreOf(node));
  }

  /** Down at `from`, `steps` moves to `to`, up there; `tick` (if given) runs between steps. */
  drag(from: XY, to: XY, steps = 5, tick?: () => void): this {
    this.down(from);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      tick?.();
      this.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    }
    return this.up(to);
  }

  /** World (UI-space) centre of a node's rectangle. */
  static centreOf(node: Node): XY {
    const r = node.getContentRect();
    const p = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    return { x: p.x, y: p.y };
  }
}
