// The global extensions of lists, maths, numbers and texts are installed with the game's first module.
import '@/foundation/ArrayExtensions';
import '@/foundation/MathExtensions';
import '@/foundation/NumberExtensions';
import '@/foundation/StringExtensions';
import { UserInfo } from '@/data/UserInfo';
import { ServerUtils } from '@/foundation/ServerUtils';

/** The central holder: the one player record and, during a battle, the battle's controller. */
export class Core {
  static userInfo: UserInfo = new UserInfo();
  /** The battle controller while a battle runs (set by it to itself, and to null when it goes away). */
  static game: unknown = null;

  /** One tick of the main interval: refresh the player record while the clock is ready. */
  static _onMainInterval(): void {
    if (ServerUtils.getServerTimestampLoaded()) Core.userInfo.refresh();
  }
}

/** Handle of the 500 ms interval that refreshes the player record; the settings reset stops it. */
export const MainInterval: ReturnType<typeof setInterval> = setInterval(() => Core._onMainInterval(), 500);
// Under Node (tests, tools) the interval must not keep the process alive.
(MainInterval as { unref?: () => void }).unref?.();
