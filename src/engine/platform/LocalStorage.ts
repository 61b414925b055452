import { MemoryStorage } from '@/engine/platform/MemoryStorage';

/** Whether an error is a storage's "full" (its quota reached), as browsers name it. */
function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const code = (e as { code?: unknown } | null)?.code;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

function browserStorage(): Storage | null {
  try {
    const s = (globalThis as { localStorage?: Storage }).localStorage;
    if (!s) return null;
    // Some browsers hand out a storage that throws on first use (private mode, blocked cookies).
    const probe = '__storage_probe__';
    s.getItem(probe);
    try {
      s.setItem(probe, probe);
      s.removeItem(probe);
    } catch (e) {
      // A full storage still holds what was saved: it is kept (its writes throw, as any full storage's do).
      if (!isQuotaError(e)) return null;
    }
    return s;
  } catch {
    return null;
  }
}

/**
 * The device's local key-value storage: the browser's local storage where it can be read (a full one too),
 * otherwise (Node, blocked storage) an in-memory store for the run. Tests put their own store in with `use`.
 */
export class LocalStorage {
  private static _backend: Storage | null = null;

  private static get backend(): Storage {
    if (!LocalStorage._backend) LocalStorage._backend = browserStorage() ?? new MemoryStorage();
    return LocalStorage._backend;
  }

  /** Uses the given store from now on; null goes back to the device's store. */
  static use(backend: Storage | null): void {
    LocalStorage._backend = backend;
  }

  /** The stored text, or null when the key has none. */
  static getItem(key: string): string | null {
    return LocalStorage.backend.getItem(key);
  }

  /** Stores a text. Throws when the storage refuses it (full, or blocked); callers decide what to do. */
  static setItem(key: string, value: string): void {
    LocalStorage.backend.setItem(key, value);
  }

  static removeItem(key: string): void {
    LocalStorage.backend.removeItem(key);
  }

  /** A snapshot of every key held, so callers may remove entries while walking it. */
  static keys(): string[] {
    const s = LocalStorage.backend;
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }

  /** How many entries are held. */
  static count(): number {
    return LocalStorage.backend.length;
  }

  /** Removes every entry. */
  static clear(): void {
    LocalStorage.backend.clear();
  }
}
