import { PlatformMgr } from '@/foundation/PlatformMgr';
import { LoadingScene } from '@/startup/LoadingScene';

/**
 * Connects the start-up to the platform manager: once the bundles are in, the loading scene hands the ad ids and
 * the share record to `PlatformMgr.init`. Imported once by the game's boot; kept apart from the manager so that the
 * rules, which reach the manager for videos, do not pull the start-up in with it.
 */
export const PlatformInit = {
  install(): void {
    LoadingScene.platformInit = (ids, share) => PlatformMgr.instance.init(ids, share);
  },
};

PlatformInit.install();
