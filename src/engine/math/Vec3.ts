/**
 * Keeps three coordinates together with the arithmetic on them, and takes plain 2D points wherever
 * a vector is expected by counting a missing z as 0. Instance methods change the vector they are
 * called on and return it for chaining, while the static ones write their result into `out` and
 * leave the operands alone unless `out` is one of them. The constructor goes through `set`, so
 * both accept either an object or separate numbers.
 */
type XY = { x: number; y: number; z?: number };

/** A 3D vector value; the engine is 2D, so z rides along and is kept but never used for placement. */
export class Vec3 {
  /**
   * Shared and frozen, so a method that writes to it throws in module code; work on a `clone`
   * instead.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  x = 0;
  y = 0;
  z = 0;

  constructor(x: number | XY = 0, y = 0, z = 0) {
    this.set(x, y, z);
  }

  set(x: number | XY = 0, y = 0, z = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      // A point without z resets z to 0 instead of keeping the old one: (1, 2, 5) set from { x: 3,
      // y: 4 } becomes (3, 4, 0).
      this.z = x.z ?? 0;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
    }
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /**
   * Each axis has to be within epsilon by itself, and a 2D point matches only if this z is within
   * epsilon of 0.
   */
  equals(o: XY, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon && Math.abs(this.z - (o.z ?? 0)) <= epsilon
    );
  }

  add(o: XY): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z ?? 0;
    return this;
  }

  subtract(o: XY): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z ?? 0;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  normalize(): this {
    const l = this.lengthSqr();
    // A zero vector is left as it is, which avoids NaN from scaling 0 by Infinity.
    if (l > 0) this.multiplyScalar(1 / Math.sqrt(l));
    return this;
  }

  lerp(to: XY, t: number): this {
    this.x += (to.x - this.x) * t;
    this.y += (to.y - this.y) * t;
    // A target without z pulls z towards 0: from z = 10 with t = 0.5 it becomes 5. As t is not
    // clamped, values outside 0..1 extrapolate.
    this.z += ((to.z ?? 0) - this.z) * t;
    return this;
  }

  static distance(a: XY, b: XY): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = (a.z ?? 0) - (b.z ?? 0);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  static copy<T extends Vec3>(out: T, a: XY): T {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z ?? 0;
    return out;
  }

  /**
   * Accumulating with `out` equal to `a` or `b` works, since an axis is finished before the next
   * one is read.
   */
  static add<T extends Vec3>(out: T, a: XY, b: XY): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = (a.z ?? 0) + (b.z ?? 0);
    return out;
  }

  static subtract<T extends Vec3>(out: T, a: XY, b: XY): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = (a.z ?? 0) - (b.z ?? 0);
    return out;
  }

  static multiplyScalar<T extends Vec3>(out: T, a: XY, s: number): T {
    out.x = a.x * s;
    out.y = a.y * s;
    out.z = (a.z ?? 0) * s;
    return out;
  }

  static lerp<T extends Vec3>(out: T, a: XY, b: XY, t: number): T {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    // Both ends fall back to 0, so two 2D points give z = 0 whatever `out` held before.
    out.z = (a.z ?? 0) + ((b.z ?? 0) - (a.z ?? 0)) * t;
    return out;
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }
}

export function v3(x: number | XY = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
