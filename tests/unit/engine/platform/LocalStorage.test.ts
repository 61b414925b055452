import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '@/engine/platform/LocalStorage';
import { MemoryStorage } from '@/engine/platform/MemoryStorage';

// The backend is state shared by all tests here, so a pinned store and its entries would otherwise
// carry over into the next test.
afterEach(() => LocalStorage.use(null));

describe('LocalStorage', () => {
  it('works in memory under Node: set, get, remove, keys, clear', () => {
    LocalStorage.use(new MemoryStorage());
    expect(LocalStorage.getItem('a')).toBeNull();
    LocalStorage.setItem('a', '1');
    LocalStorage.setItem('b', '{"value":2}');
    LocalStorage.setItem('a', '3');
    expect(LocalStorage.getItem('a')).toBe('3');
    expect(LocalStorage.keys()).toEqual(['a', 'b']);
    LocalStorage.removeItem('a');
    expect(LocalStorage.keys()).toEqual(['b']);
    LocalStorage.clear();
    expect(LocalStorage.count()).toBe(0);
  });

  it('falls back to memory when Node offers no storage', () => {
    LocalStorage.setItem('fallback', 'x');
    expect(LocalStorage.getItem('fallback')).toBe('x');
    LocalStorage.clear();
  });

  it('lets callers remove entries while walking the key snapshot', () => {
    LocalStorage.use(new MemoryStorage());
    for (const k of ['p_A_x', 'p_A_y', 'q_B_z', 'p_A_w']) LocalStorage.setItem(k, '1');
    // Needs `keys()` to return a copy: over a live list, removing 'p_A_x' would shift 'p_A_y' into
    // its place and the walk would skip it.
    for (const k of LocalStorage.keys()) if (k.startsWith('p_A_')) LocalStorage.removeItem(k);
    expect(LocalStorage.keys()).toEqual(['q_B_z']);
  });

  it('throws on a full storage and keeps the previous value', () => {
    LocalStorage.use(new MemoryStorage(10));
    LocalStorage.setItem('k', '1234'); // 5 characters
    // Key and value both count: 1 + 12 = 13 characters against a limit of 10.
    expect(() => LocalStorage.setItem('k', '123456789012')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(LocalStorage.getItem('k')).toBe('1234');
    // Replacing a value counts the old one as freed.
    LocalStorage.setItem('k', '123456789');
    // The new entry takes 1 + 9 = 10 characters, exactly the limit; with the old 5 still counted
    // it would be 15 and throw.
    expect(LocalStorage.getItem('k')).toBe('123456789');
  });

  it('uses the browser storage when there is one (a full one too), and memory when it refuses use', () => {
    const g = globalThis as { localStorage?: Storage };
    const browser = new MemoryStorage();
    g.localStorage = browser;
    try {
      LocalStorage.use(null);
      LocalStorage.setItem('seen', 'yes');
      expect(browser.getItem('seen')).toBe('yes');

      const blocked = new MemoryStorage();
      blocked.setItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      g.localStorage = blocked;
      LocalStorage.use(null);
      LocalStorage.setItem('kept', 'in memory');
      expect(LocalStorage.getItem('kept')).toBe('in memory');
      // The refused write left nothing behind in the blocked store, so the value read above came
      // from memory.
      expect(blocked.length).toBe(0);

      // A full storage is kept: what it holds is read, and its writes throw.
      const full = new MemoryStorage(12);
      // Takes 4 + 7 = 11 of the 12 characters, so the 5 needed by 'more' and 'x' cannot fit.
      full.setItem('save', '{"v":1}');
      g.localStorage = full;
      LocalStorage.use(null);
      expect(LocalStorage.getItem('save')).toBe('{"v":1}');
      expect(() => LocalStorage.setItem('more', 'x')).toThrow();
    } finally {
      delete g.localStorage;
    }
  });
});
