/**
 * An in-memory stand-in for the browser's local storage (same members), used under Node and wherever the
 * browser refuses its storage. An optional quota, in characters of keys plus values, makes `setItem` throw
 * the way a full browser storage does.
 */
export class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();

  /** @param quota the most characters (keys plus values) it holds; unlimited when not given. */
  constructor(public quota = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    if (index < 0 || index >= this._items.size) return null;
    let i = 0;
    for (const k of this._items.keys()) {
      if (i++ === index) return k;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this._items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const before = this._items.get(k);
    const used = this.usedChars() - (before === undefined ? 0 : k.length + before.length);
    if (used + k.length + v.length > this.quota) {
      const err = new Error(`storage quota of ${this.quota} exceeded`);
      err.name = 'QuotaExceededError';
      throw err;
    }
    this._items.set(k, v);
  }

  removeItem(key: string): void {
    this._items.delete(String(key));
  }

  clear(): void {
    this._items.clear();
  }

  /** Characters held, keys plus values. */
  usedChars(): number {
    let n = 0;
    for (const [k, v] of this._items) n += k.length + v.length;
    return n;
  }

  [name: string]: unknown;
}
