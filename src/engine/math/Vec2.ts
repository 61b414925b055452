/** A 2D vector value. Methods that change the vector return it, so calls chain without allocating. */
export class Vec2 {
  /**
   * These constants are shared and frozen, so mutating methods such as `add` throw on them in
   * module code. Start from `clone()` when a changeable vector is needed.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  static readonly UNIT_X: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));
  static readonly UNIT_Y: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));

  x = 0;
  y = 0;

  constructor(x: number | { x: number; y: number } = 0, y = 0) {
    this.set(x, y);
  }

  set(x: number | { x: number; y: number } = 0, y = 0): this {
    // Given an object, both coordinates come from it and the second argument is ignored.
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * The tolerance applies to each axis separately, not to the distance: with epsilon 0.1, (0, 0)
   * equals (0.1, 0.1) though they are about 0.14 apart. The default of 0 asks for an exact match.
   */
  equals(o: { x: number; y: number }, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  add(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subtract(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /**
   * Enough for comparing lengths, and saves the square root.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** Scales to length 1; a zero vector stays zero. */
  normalize(): this {
    const l = this.x * this.x + this.y * this.y;
    // Without this guard a zero vector would become NaN, since 1 / 0 is Infinity and 0 * Infinity
    // is NaN.
    if (l > 0) {
      const inv = 1 / Math.sqrt(l);
      this.x *= inv;
      this.y *= inv;
    }
    return this;
  }

  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }

  /**
   * Positive when the other vector lies counter-clockwise from this one: (1, 0) with (0, 1) gives
   * 1, and swapping them gives -1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }

  /** Signed angle in radians from this vector to the other (counter-clockwise positive). */
  signAngle(o: { x: number; y: number }): number {
    // Cross and dot both carry the product of the two lengths, which cancels in atan2, so neither
    // vector has to be normalized. From (1, 0) to (0, 1) this is atan2(1, 0), or π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }

  /** Rotates counter-clockwise by the angle in radians. */
  rotate(radians: number): this {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // The old x is still needed for the new y. Turning (1, 0) by π/2 gives about (0, 1); using the
    // overwritten x would give about (0, 0).
    const x = this.x;
    this.x = x * c - this.y * s;
    this.y = x * s + this.y * c;
    return this;
  }

  /**
   * t is not clamped: 0 stays here, 1 arrives at `to`, and 1.5 goes half the way again beyond it.
   */
  lerp(to: { x: number; y: number }, t: number): this {
    this.x += (to.x - this.x) * t;
    this.y += (to.y - this.y) * t;
    return this;
  }

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  static copy<T extends { x: number; y: number }>(out: T, a: { x: number; y: number }): T {
    out.x = a.x;
    out.y = a.y;
    return out;
  }

  /**
   * `out` may be the same object as `a` or `b`, because each axis is read before it is written and
   * does not feed the other.
   */
  static add<T extends { x: number; y: number }>(out: T, a: { x: number; y: number }, b: { x: number; y: number }): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static subtract<T extends { x: number; y: number }>(
    out: T,
    a: { x: number; y: number },
    b: { x: number; y: number },
  ): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
