/**
 * The device's local key-value storage as the game sees it. Kept minimal so that the browser's
 * localStorage, an in-memory map (Node, tests) and the engine's platform storage all fit.
 * `setItem` may throw (storage full or unavailable); callers let that reach whoever assigned.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key currently held, as a new list (safe to remove entries while walking it). */
  keys(): string[];
  clear(): void;
}
