/*
 * Forwards reads, writes and removals to the given Storage without catching anything, so a quota
 * error from a write reaches the caller.
 */
import type { KeyValueStore } from '@/foundation/KeyValueStore';

/** The browser's Web Storage (window.localStorage) behind the game's storage interface. */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly _storage: Storage) {}

  getItem(key: string): string | null {
    return this._storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this._storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this._storage.removeItem(key);
  }

  keys(): string[] {
    // Removing an entry can shift the live indexes, so the names are copied out before the caller
    // acts on them.
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  clear(): void {
    this._storage.clear();
  }
}
