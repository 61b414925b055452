import type { HeroPropertyKey } from '@/data/IConfig';
import type { MonsterPropertyRecord } from '@/data/MonsterProperty';

/** The hero's battle statistics: one number per hero property key (bonuses and crit chance in per cent). */
export type HeroInfo = Record<HeroPropertyKey, number>;

/** The monster statistics of one stage. */
export interface MonsterInfo {
  Hp: number;
  HpBoss: number;
  Damage: number;
  DamageBoss: number;
  AtkSpeed: number;
  MoveSpeed: number;
  Count: number;
}

/**
 * The record of one battle, built when the battle scene loads and never saved. `result` is the cleared fraction of
 * the wave list (exactly 1 is victory); `progress` and `stage` are other names of `result` and `level`, as the
 * bottom board reads them.
 */
export class BattleInfo {
  // The battle controller holds this record as its `info`, the member name components also use for their value
  // store: the record stays open to that use.
  [key: string]: unknown;

  constructor(
    public readonly level: number,
    public result: number,
    public revived: boolean,
    public readonly heroInfo: HeroInfo,
    public readonly monsterInfo: MonsterInfo,
  ) {}

  get progress(): number {
    return this.result;
  }

  set progress(v: number) {
    this.result = v;
  }

  get stage(): number {
    return this.level;
  }

  /** The monster statistics of stage n from the monster property record; fractions are kept as computed. */
  static monsterInfoOf(p: MonsterPropertyRecord, n: number): MonsterInfo {
    const hp = p.Hp + p.HpIncrease * (n - 1);
    const damage = p.Damage + p.DamageIncrease * (n - 1);
    return {
      Hp: hp,
      HpBoss: hp * p.HpIncreaseBoss,
      Damage: damage,
      DamageBoss: damage * p.DamageIncreaseBoss,
      AtkSpeed: p.AtkSpeed,
      MoveSpeed: p.MoveSpeed,
      Count: p.Count + p.CountIncrease * (n - 1),
    };
  }
}
