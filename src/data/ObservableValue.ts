/** Holds one value and tells its listener when a different value (strict inequality) is stored. */
export class ObservableValue<T> {
  _state: T;
  onChange: ((value: T) => void) | undefined;

  constructor(value: T, onChange?: (value: T) => void) {
    this._state = value;
    this.onChange = onChange;
  }

  get state(): T {
    return this._state;
  }

  set state(value: T) {
    if (value === this._state) return;
    this._state = value;
    this.onChange?.(value);
  }
}
