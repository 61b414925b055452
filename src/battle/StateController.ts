import { Controller } from '@/foundation/Controller';

/**
 * A component holding one state value. Assigning a different value (strictly unequal) stores it and runs the
 * subclass's `onStateChange(new, old)` inside the assignment; assigning the held value does nothing. The value
 * starts unset, so the very first assignment always runs the hook.
 */
export abstract class StateController<S> extends Controller {
  private _state: S | undefined = undefined;

  get state(): S {
    return this._state as S;
  }

  set state(value: S) {
    if (value === this._state) return;
    const old = this._state;
    this._state = value;
    this.onStateChange(value, old);
  }

  protected abstract onStateChange(state: S, old: S | undefined): void;
}
