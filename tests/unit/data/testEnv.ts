import { Core } from '@/data/Core';
import { UserInfo } from '@/data/UserInfo';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { MemoryStore } from '@/foundation/MemoryStore';
import { seededRandom } from '../foundation/seededRandom';

/** A settable device clock. */
export const clock = { t: 0 };

/** Fresh storage, a clock at `start` (local time) and a seeded random source; a new player record in `Core`. */
export function freshGame(start = new Date(2026, 0, 5, 12, 0, 0).getTime(), seed = 1): MemoryStore {
  const store = new MemoryStore();
  DeviceEnv.storage = store;
  clock.t = start;
  DeviceEnv.now = () => clock.t;
  DeviceEnv.random = seededRandom(seed);
  Core.userInfo = new UserInfo();
  return store;
}

export function user(): UserInfo {
  return Core.userInfo;
}
