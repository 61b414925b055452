import { BrowserStore } from '@/foundation/BrowserStore';
import type { KeyValueStore } from '@/foundation/KeyValueStore';
import { MemoryStore } from '@/foundation/MemoryStore';

function defaultStore(): KeyValueStore {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return new BrowserStore(storage);
  } catch {
    // Storage denied (private mode, sandboxed frame): the game still runs, it only forgets on reload.
  }
  return new MemoryStore();
}

/**
 * What the game takes from the device: local storage, the device clock and the uniform random source.
 * Each is replaceable (tests, the engine's platform storage); replace the storage before `Core` loads,
 * since the player record reads it as it is created.
 */
export class DeviceEnv {
  static storage: KeyValueStore = defaultStore();
  /** The device clock in milliseconds since 1970-01-01 UTC. */
  static now: () => number = () => Date.now();
  /** A uniform random real r with 0 <= r < 1. */
  static random: () => number = () => Math.random();
}
