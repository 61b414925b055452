import { Controller } from '@/foundation/Controller';

/**
 * Hands queued items, one at a time and oldest first, to `handleData`, which a derived component supplies and
 * which calls `done` once it has finished with the item (at once or in a later frame). At most one item is
 * started per frame; items wait while the component is inactive.
 */
export abstract class QueueController<T = unknown> extends Controller {
  /** Items waiting, oldest first. */
  _queue: T[] = [];
  /** The item being handled (meaningful while `_hasCurrent`). */
  _currentData: T | undefined = undefined;
  /** The handler is working on `_currentData`. */
  _busy = false;
  private _hasCurrent = false;

  protected override start(): void {}

  push(item: T): void {
    this._queue.push(item);
  }

  override update(_dt: number): void {
    if (this._queue.length > 0 && !this._hasCurrent) {
      this._currentData = this._queue.shift();
      this._hasCurrent = true;
    }
    if (this._hasCurrent && !this._busy) {
      this._busy = true;
      // Each item gets its own done: a stray second call cannot end the item handled after it.
      let finished = false;
      this.handleData(this._currentData as T, () => {
        if (finished) return;
        finished = true;
        this._busy = false;
        this._currentData = undefined;
        this._hasCurrent = false;
      });
    }
  }

  /** Handles one item; calls `done` once when finished. */
  abstract handleData(item: T, done: () => void): void;
}
