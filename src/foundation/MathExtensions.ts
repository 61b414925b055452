import { DeviceEnv } from '@/foundation/DeviceEnv';

declare global {
  interface Math {
    /** (x - a) / (b - a), not clamped. */
    getRatio(a: number, b: number, x: number): number;
    /** A real in [a, b). */
    randomRange(a: number, b: number): number;
    /** An integer from a to b - 1, drawn again while it equals `excluded`. */
    randomInt(a: number, b: number, excluded?: number): number;
    /** An integer from a to b, both included. */
    randomInt2(a: number, b: number, excluded?: number): number;
    clamp(x: number, lower: number, upper: number): number;
    /** n numbers: 100, then each the previous times the factor. */
    geometricSum(n: number, factor?: number): number[];
    /** An index drawn with probability weight / sum; 0 when the weights sum to 0. */
    randomWeightIndex(weights: readonly number[]): number;
    /** Each value divided by the sum (zeros when the sum is 0), as a new list. */
    normalize(values: readonly number[]): number[];
  }
}

/** Redraws before giving up: only reached when the excluded value is the one value the range holds. */
const MaxRedraws = 1000;

const ext: Partial<Math> = {
  getRatio(a, b, x) {
    return (x - a) / (b - a);
  },
  randomRange(a, b) {
    return DeviceEnv.random() * (b - a) + a;
  },
  randomInt(a, b, excluded) {
    let v = Math.floor(Math.randomRange(a, b));
    for (let i = 0; excluded !== undefined && v === excluded && i < MaxRedraws; i++) {
      v = Math.floor(Math.randomRange(a, b));
    }
    return v;
  },
  randomInt2(a, b, excluded) {
    return Math.randomInt(a, b + 1, excluded);
  },
  clamp(x, lower, upper) {
    return Math.max(lower, Math.min(upper, x));
  },
  geometricSum(n, factor = 1) {
    const out: number[] = [];
    let v = 100;
    for (let i = 0; i < n; i++) {
      out.push(v);
      v *= factor;
    }
    return out;
  },
  randomWeightIndex(weights) {
    let total = 0;
    for (const w of weights) total += w;
    const t = DeviceEnv.random() * total;
    let acc = 0;
    for (let i = 0; i < weights.length; i++) {
      acc += weights[i]!;
      if (t < acc) return i;
    }
    return 0;
  },
  normalize(values) {
    let total = 0;
    for (const v of values) total += v;
    return values.map((v) => (total === 0 ? 0 : v / total));
  },
};

for (const [name, fn] of Object.entries(ext)) {
  Object.defineProperty(Math, name, { value: fn, writable: true, configurable: true });
}
