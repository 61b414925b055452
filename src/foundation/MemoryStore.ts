import type { KeyValueStore } from '@/foundation/KeyValueStore';

/** Key-value storage held in memory: the store under Node and in tests. */
export class MemoryStore implements KeyValueStore {
  private _map = new Map<string, string>();

  getItem(key: string): string | null {
    const value = this._map.get(key);
    return value === undefined ? null : value;
  }

  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }

  removeItem(key: string): void {
    this._map.delete(key);
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  clear(): void {
    this._map.clear();
  }
}
