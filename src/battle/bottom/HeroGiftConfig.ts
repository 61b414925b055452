import { GIFController, type GIFData } from '@/battle/GIFController';
import { Bundle } from '@/foundation/Bundle';

/** The explosion of the splash weapon's bullets, in the game bundle. */
const BoomFolder = 'texture/fight/bullets/boom/';
const BoomAnimation = 'boom';

/**
 * What a gift box can give the hero during a battle. For now it holds only the explosion animation that the
 * bullets play where they hit and its loader, which the scene switcher calls before the battle opens; the gift
 * table, the weighted draw and the hero events come with the battle.
 */
export class HeroGiftConfig {
  /** The one explosion animation record; empty until `loadRes` has loaded it. */
  static boomGIFDatas: GIFData[] = [];

  /**
   * Loads the explosion once per run, then calls `callback`. A failed load calls `onError` instead (or, without
   * one, writes a warning), never `callback`, and the next call tries again.
   */
  static async loadRes(callback?: () => void, onError?: (err: unknown) => void): Promise<void> {
    if (HeroGiftConfig.boomGIFDatas.length === 0) {
      try {
        const data = await GIFController.loadGIFDatas(Bundle.game, BoomFolder, BoomAnimation);
        HeroGiftConfig.boomGIFDatas = [data];
      } catch (err) {
        if (onError) onError(err);
        else console.warn('explosion animation failed to load:', err);
        return;
      }
    }
    callback?.();
  }
}
