/** A width and height in design units. */
export class Size {
  /**
   * Shared and frozen: calling `set` on it throws in module code, so take a `clone` to get a size
   * that can be changed.
   */
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  width = 0;
  height = 0;

  constructor(width: number | { width: number; height: number } = 0, height = 0) {
    this.set(width, height);
  }

  set(width: number | { width: number; height: number } = 0, height = 0): this {
    // With an object as first argument the second one is ignored; with numbers, a missing height
    // becomes 0 rather than keeping the old value.
    if (typeof width === 'object') {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width;
      this.height = height;
    }
    return this;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: { width: number; height: number }): boolean {
    return this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `(${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

export function size(width: number | { width: number; height: number } = 0, height = 0): Size {
  return new Size(width, height);
}
