import '@/foundation/ArrayExtensions';
import '@/foundation/MathExtensions';
import '@/foundation/StringExtensions';
import { GIFController, type GIFData } from '@/battle/GIFController';
import { HeroAction } from '@/battle/HeroAction';
import { MaxAtkSpeedBonus, MaxCrtChance } from '@/data/IGame';
import { WeaponNames, WeaponType } from '@/data/Model';
import type { Sprite } from '@/engine/index';
import { Bundle } from '@/foundation/Bundle';
import { MsgMgr } from '@/foundation/MsgMgr';
import { BattleLink } from './BattleLink';

/** The explosion of the splash weapon's bullets, in the game bundle. */
const BoomFolder = 'texture/fight/bullets/boom/';
const BoomAnimation = 'boom';

/** The engine sprite a choice's icon is drawn with (weapon and bullet choices fly a copy of it). */
export type GiftIcon = Sprite | null;

/** One choice a gift box can offer. */
export interface GiftItem {
  /** Draw weight. */
  priority: number;
  /** The icon's frame in the game bundle. */
  ico: string;
  /** A new title; a choice with values picks one on every call. */
  getTitle(): string;
  /** Performs the choice with the title that was shown. */
  fn(title: string, icon?: GiftIcon): void;
  weaponType?: WeaponType;
}

/** A drawn choice: the title fixed when it was drawn, and the choice. */
export interface GiftEntry {
  title: string;
  item: GiftItem;
}

export const HealPrefix = '恢复';
export const HealSuffix = '%血量';
export const AtkSpeedPrefix = '攻速+';
export const CrtChancePrefix = '暴击率+';
/** Raises the damage bonus ("攻击"). */
export const DamageBonusPrefix = '攻击+';
export const AddDamagePrefix = '附加伤害+';
/** Raises the crit damage bonus ("暴击伤害"). */
export const CrtDamagePrefix = '暴击伤害+';
export const BulletPrefix = '子弹+';
/** Heal titles are told apart from the rest by this word. */
const HealWord = '血量';

const Icons = {
  heal: 'texture/ui/gift/heal',
  property: 'texture/ui/gift/property',
  atkSpeed: 'texture/ui/gift/atk-speed',
  bullet: 'texture/ui/gift/bullet',
  weapon: (t: WeaponType) => `texture/ui/gift/weapon-${t + 1}`,
};

/** The first signed whole number of a title: the value that was picked when it was drawn. */
function titleValue(title: string): number {
  return title.getNumbers()[0] ?? 0;
}

function valued(values: readonly number[], exponent: number, make: (v: number) => string): () => string {
  return () => make(values[HeroGiftConfig.randomIndex(values.length, exponent)]!);
}

function propertyChoice(priority: number, ico: string, prefix: string, values: readonly number[]): GiftItem {
  return {
    priority,
    ico,
    getTitle: valued(values, 2.5, (v) => `${prefix}${v}%`),
    fn: (title) => MsgMgr.emit(HeroAction.addProperty, title),
  };
}

function weaponChoice(type: WeaponType): GiftItem {
  return {
    priority: 0.2,
    ico: Icons.weapon(type),
    getTitle: () => WeaponNames[type],
    fn: (_title, icon) => MsgMgr.emit(HeroAction.addWeapon, type, icon as Sprite),
    weaponType: type,
  };
}

function buildGifts(): GiftItem[] {
  return [
    {
      priority: 1,
      ico: Icons.heal,
      getTitle: valued([100, 50, 30], 2.5, (v) => `${HealPrefix}${v}${HealSuffix}`),
      fn: (title) => MsgMgr.emit(HeroAction.addHpRatio, titleValue(title) / 100),
    },
    propertyChoice(0.5, Icons.property, DamageBonusPrefix, [20, 15, 10, 5]),
    propertyChoice(0.5, Icons.property, AddDamagePrefix, [20, 15, 10, 5]),
    propertyChoice(0.5, Icons.property, CrtDamagePrefix, [50, 30, 15]),
    propertyChoice(1, Icons.property, CrtChancePrefix, [30, 20, 10]),
    propertyChoice(1, Icons.atkSpeed, AtkSpeedPrefix, [50, 40, 30]),
    weaponChoice(WeaponType.Weapon_2),
    weaponChoice(WeaponType.Weapon_3),
    weaponChoice(WeaponType.Weapon_4),
    {
      priority: 3,
      ico: Icons.bullet,
      getTitle: valued([200, 150, 100, 50], 1.5, (v) => `${BulletPrefix}${v}`),
      fn: (title, icon) => MsgMgr.emit(HeroAction.addBullet, titleValue(title), icon as Sprite),
    },
  ];
}

/**
 * What a gift box can give the hero during a battle: the table of ten choices, the weighted draw of a few
 * different ones with its rules (no heal at full HP, no attack speed or crit chance at their caps, at most one
 * weapon and none once three are owned or on the board), and the explosion animation of the splash bullets.
 */
export class HeroGiftConfig {
  static _gifts: GiftItem[] | null = null;
  /** The one explosion animation record; empty until `loadRes` has loaded it. */
  static boomGIFDatas: GIFData[] = [];

  /** The ten choices in table order (built once). */
  static get gifts(): GiftItem[] {
    if (!HeroGiftConfig._gifts) HeroGiftConfig._gifts = buildGifts();
    return HeroGiftConfig._gifts;
  }

  /** An index 0 … n − 1 with weights 100 × exponent^i: the later (smaller) values come up most often. */
  static randomIndex(n: number, exponent = 2.5): number {
    return Math.randomWeightIndex(Math.geometricSum(n, exponent));
  }

  /**
   * `count` different choices drawn by weight. `hpRatio` is the hero's HP fraction; `weaponTypes` the weapons the
   * hero has or will get from the board (null: no weapon rules).
   */
  static getRandomGifts(count: number, hpRatio = 1, weaponTypes: ReadonlySet<WeaponType> | null = null): GiftEntry[] {
    const pool = HeroGiftConfig.gifts.slice().shuffle();
    const kept: GiftItem[] = [];
    let weaponKept = false;
    for (const item of pool) {
      const title = item.getTitle();
      let ok: boolean;
      if (title.startsWith(AtkSpeedPrefix)) ok = BattleLink.heroStat('AtkSpeedBonus') < MaxAtkSpeedBonus;
      else if (title.startsWith(CrtChancePrefix)) ok = BattleLink.heroStat('CrtChance') < MaxCrtChance;
      else if (title.startsWith(HealPrefix) && title.includes(HealWord)) ok = hpRatio < 1;
      else if (item.weaponType !== undefined) {
        ok = weaponTypes === null || (!weaponKept && weaponTypes.size < 3 && !weaponTypes.has(item.weaponType));
        if (ok && weaponTypes !== null) weaponKept = true;
      } else ok = true;
      if (ok) kept.push(item);
    }
    const weights = kept.map((item) => item.priority);
    const out: GiftEntry[] = [];
    for (let i = 0; i < count && kept.length > 0; i++) {
      const k = Math.randomWeightIndex(weights);
      const item = kept[k]!;
      out.push({ title: item.getTitle(), item });
      kept.splice(k, 1);
      weights.splice(k, 1);
    }
    return out;
  }

  /** Whether a drawn title is one whose action flies the icon (weapons and bullets). */
  static usesIcon(title: string): boolean {
    return (WeaponNames as readonly string[]).includes(title) || title.startsWith(BulletPrefix);
  }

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
