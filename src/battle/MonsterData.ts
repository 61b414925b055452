import { GIFController, type GIFData } from '@/battle/GIFController';
import { Core } from '@/data/Core';
import { Vec3 } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';

/** The animations every monster skin has, one frame folder each; this order is the load and list order. */
export const MonsterAnimationNames = ['Walking', 'Attacking', 'Dying', 'Idle'] as const;

export interface SkinPaths {
  monster: string;
  boss: string;
}

/** The regular skins drawn a little to the left inside their node. */
const ShiftedSkins = ['m1', 'm2', 'm3'];

/**
 * The frame animations the monsters of the coming battle wear, picked by the player's stage: one of six regular
 * skins and one of three boss skins. Loaded before the battle scene opens and for the lobby's monster preview.
 */
export class MonsterData {
  static monsterGIFDatas: GIFData[] | undefined;
  static monsterOffset = new Vec3(0, 0, 0);
  static bossGIFDatas: GIFData[] | undefined;
  static bossOffset = new Vec3(0, 0, 0);

  static _getSkinPaths(): SkinPaths {
    const stage = Math.floor(Core.userInfo.stage);
    const s = Number.isFinite(stage) && stage >= 1 ? stage : 1;
    const k = ((s - 1) % 6) + 1;
    const b = ((s - 1) % 3) + 1;
    return { monster: `monster/m${k}/`, boss: `boss/b${b}/` };
  }

  static async _loadAnimations(folder: string): Promise<GIFData[]> {
    const list: GIFData[] = [];
    for (const name of MonsterAnimationNames) {
      list.push(await GIFController.loadGIFDatas(Bundle.monster, `${folder}${name}/`, name));
    }
    return list;
  }

  /**
   * Loads both skins of the current stage (one after the other), sets the offsets and then calls `callback` once.
   * Every call loads again. A failed load calls `onError` instead (or, without one, writes a warning), never
   * `callback`: the scene switcher uses it to retry rather than wait for ever behind its cover.
   */
  static async loadRes(callback?: () => void, onError?: (err: unknown) => void): Promise<void> {
    let monster: GIFData[];
    let boss: GIFData[];
    let paths: SkinPaths;
    try {
      paths = MonsterData._getSkinPaths();
      monster = await MonsterData._loadAnimations(paths.monster);
      MonsterData.monsterGIFDatas = monster;
      boss = await MonsterData._loadAnimations(paths.boss);
      MonsterData.bossGIFDatas = boss;
    } catch (err) {
      if (onError) onError(err);
      else console.warn('monster animations failed to load:', err);
      return;
    }
    const shifted = ShiftedSkins.some((m) => paths.monster.includes(m));
    MonsterData.monsterOffset = new Vec3(shifted ? -6 : 0, 0, 0);
    MonsterData.bossOffset = new Vec3(0, 0, 0);
    callback?.();
  }
}
