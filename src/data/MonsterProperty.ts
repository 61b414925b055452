import { ConfigDecoder } from '@/foundation/ConfigDecoder';

export interface MonsterPropertyRecord {
  Hp: number;
  HpIncrease: number;
  HpIncreaseBoss: number;
  Damage: number;
  DamageIncrease: number;
  DamageIncreaseBoss: number;
  AtkSpeed: number;
  MoveSpeed: number;
  Count: number;
  CountIncrease: number;
}

/*
 * Stage n: monster HP 40 + 30(n - 1), damage 15 + 5(n - 1), 8 + 2(n - 1) monsters; bosses have 10x HP
 * and 3x damage; within a battle wave w (from 0) scales both by 1 + w/9. Against the starting 30 damage
 * a stage-1 monster takes 2 shots and the boss about 17 (3 waves: an easy first win). Stage 2 (70 HP)
 * takes 3 shots and its boss 850+ HP; from stage 3 the wave count doubles (6 waves, 9 at stage 5, where
 * the last wave's monsters have about 300 HP and hit for 66), so without upgraded pieces the bullet
 * stock runs dry before the waves do. The constant steps keep every stage harder than the one before,
 * while the rewards (5000 gold and 10 pieces a win) pay for a few upgrades per stage.
 */
const Data: MonsterPropertyRecord = {
  Hp: 40,
  HpIncrease: 30,
  HpIncreaseBoss: 10,
  Damage: 15,
  DamageIncrease: 5,
  DamageIncreaseBoss: 3,
  AtkSpeed: 1.5,
  MoveSpeed: 60,
  Count: 8,
  CountIncrease: 2,
};

export const MonsterProperty = ConfigDecoder.decode<MonsterPropertyRecord>(encodeURIComponent(JSON.stringify([Data])))!;
