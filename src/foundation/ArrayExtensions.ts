import { DeviceEnv } from '@/foundation/DeviceEnv';

declare global {
  interface Array<T> {
    /** Element 0, or undefined for an empty list. */
    first(): T | undefined;
    /** Removes in place every element strictly equal to the value, or every element the test holds for. */
    delete(valueOrTest: T | ((element: T) => boolean)): this;
    /** Appends every element of the other list, in order. */
    addAll(other: readonly T[]): this;
    sum(key: (element: T) => number): number;
    /** The element with the largest key; the earliest wins ties. */
    max(key: (element: T) => number): T | undefined;
    /** The element with the smallest key; the earliest wins ties. */
    min(key: (element: T) => number): T | undefined;
    /** A new list of the indices 0..length-1 in a uniformly random order. */
    getRandomIndexArr(): number[];
    /** Reorders the list in place, uniformly at random. */
    shuffle(): this;
  }
}

/** Fisher–Yates: every order equally likely. */
function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(DeviceEnv.random() * (i + 1));
    const tmp = list[i]!;
    list[i] = list[j]!;
    list[j] = tmp;
  }
  return list;
}

const methods: Record<string, (this: unknown[], ...args: never[]) => unknown> = {
  first(this: unknown[]) {
    return this[0];
  },
  delete(this: unknown[], valueOrTest: unknown) {
    if (typeof valueOrTest === 'function') {
      const test = valueOrTest as (e: unknown) => boolean;
      let i = 0;
      while (i < this.length) {
        if (test(this[i])) this.splice(i, 1);
        else i++;
      }
    } else {
      for (let i = this.indexOf(valueOrTest); i !== -1; i = this.indexOf(valueOrTest, i)) this.splice(i, 1);
    }
    return this;
  },
  addAll(this: unknown[], other: unknown[]) {
    for (const e of other) this.push(e);
    return this;
  },
  sum(this: unknown[], key: (e: unknown) => number) {
    let total = 0;
    for (const e of this) total += key(e);
    return total;
  },
  max(this: unknown[], key: (e: unknown) => number) {
    let best: unknown;
    let bestKey = 0;
    let chosen = false;
    for (const e of this) {
      const k = key(e);
      if (!chosen || bestKey < k) {
        best = e;
        bestKey = k;
        chosen = true;
      }
    }
    return best;
  },
  min(this: unknown[], key: (e: unknown) => number) {
    let best: unknown;
    let bestKey = 0;
    let chosen = false;
    for (const e of this) {
      const k = key(e);
      if (!chosen || bestKey > k) {
        best = e;
        bestKey = k;
        chosen = true;
      }
    }
    return best;
  },
  getRandomIndexArr(this: unknown[]) {
    return shuffleInPlace(Array.from({ length: this.length }, (_, i) => i));
  },
  shuffle(this: unknown[]) {
    return shuffleInPlace(this);
  },
};

// Non-enumerable, so for-in over lists and other libraries see nothing new.
for (const [name, fn] of Object.entries(methods)) {
  Object.defineProperty(Array.prototype, name, { value: fn, writable: true, configurable: true });
}
