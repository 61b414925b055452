import { LocalStorage } from '@/engine/platform/LocalStorage';
import { DeviceEnv } from '@/foundation/DeviceEnv';

/**
 * Puts the engine's platform storage under the game's records. It must run before `Core` loads, since the player
 * record reads storage as it is made: the entry module imports this file first, ahead of anything that reaches
 * `Core`.
 */
export const PlatformStorage = {
  install(): void {
    DeviceEnv.storage = LocalStorage;
  },
};

PlatformStorage.install();
