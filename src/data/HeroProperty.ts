import { ConfigDecoder } from '@/foundation/ConfigDecoder';

export interface HeroPropertyRecord {
  Hp: number;
  HpIncrease: number;
  Damage: number;
  DamageIncrease: number;
  AtkSpeed: number;
  HpBonus: number;
  DamageBonus: number;
  AtkSpeedBonus: number;
  CrtChance: number;
  CrtDamageBonus: number;
  AddDamageBonus: number;
  /** Experience per level step: level L needs exp x L to reach L + 1. */
  exp: number;
}

/*
 * A new player (level 1, wearing the C pieces of the first chests) has about 800 + 40 + 2 x 120 = 1080 HP
 * and 12 + 2 + 2 x 8 = 30 damage per shot: two shots per stage-1 monster, a stage-1 boss in about 17.
 * Levels add 40 HP and 2 damage each, far less than a stage adds to the monsters, so progress past the
 * first stages comes from equipment upgrades and stars.
 */
const Data: HeroPropertyRecord = {
  Hp: 800,
  HpIncrease: 40,
  Damage: 12,
  DamageIncrease: 2,
  AtkSpeed: 1,
  HpBonus: 0,
  DamageBonus: 0,
  AtkSpeedBonus: 0,
  CrtChance: 5,
  CrtDamageBonus: 50,
  AddDamageBonus: 0,
  exp: 100,
};

export const HeroProperty = ConfigDecoder.decode<HeroPropertyRecord>(encodeURIComponent(JSON.stringify([Data])))!;
