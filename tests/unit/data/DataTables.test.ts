/*
 * Checks the shipped data tables against each other: the equipment catalogue, the grade table, the
 * hero and monster records, and constants whose values must stay fixed. Nothing is set up or
 * changed; each test reads the imported tables directly. Bonus texts pass through parseBonus,
 * which turns display words back into property keys, so the catalogue tests also depend on the
 * word list that the last test checks for ambiguity.
 */
import { describe, expect, it } from 'vitest';
import { EquipmentConfig, type EquipmentRow } from '@/data/EquipmentConfig';
import { EquipmentGradeConfig } from '@/data/EquipmentGradeConfig';
import { HeroProperty } from '@/data/HeroProperty';
import {
  AchievementTypes,
  EquipmentGrades,
  EquipmentTypes,
  HeroPropertyEnums,
  HeroPropertyNames,
} from '@/data/IConfig';
import { GameName } from '@/data/IConfig2';
import { GameAction, GameState, SceneName } from '@/data/IGame';
import { WeaponNames, WeaponType } from '@/data/Model';
import { MonsterProperty } from '@/data/MonsterProperty';
import { Utils } from '@/foundation/Utils';

const rows = EquipmentConfig.rows;
/**
 * The cast lets the column name be built as a string. A star without a bonus stays in its place as
 * an undefined or empty entry, so index k - 1 still means star k.
 */
const starTexts = (row: EquipmentRow) =>
  [1, 2, 3, 4, 5].map((k) => (row as unknown as Record<string, string | undefined>)[`starSkill${k}`]);

/** Splits a bonus text into [key, amount] pairs; fails on any part that is not a display word and "+N". */
function parseBonus(text: string): [string, number][] {
  // A text such as "生命+3%,血量+60" yields two pairs with the amounts 3 and 60. The percent sign is
  // dropped, so the caller can't tell a percentage from a flat amount by the number alone.
  return text.split(',').map((part) => {
    // Only whole, positive-signed amounts fit: "+2.5%" or "-3" gives no match and fails with the
    // offending part as the message.
    const m = /^(.+?)\+(\d+)%?$/.exec(part);
    expect(m, part).not.toBeNull();
    // The two lists run in parallel: the position of the display word selects the key, so
    // reordering one list without the other would give wrong keys.
    const index = HeroPropertyNames.indexOf(m![1]!);
    expect(index, part).toBeGreaterThanOrEqual(0);
    return [HeroPropertyEnums[index]!, Number(m![2])];
  });
}

describe('equipment catalogue', () => {
  it('has 6 sets x 4 slots with icons equip-<set>-p<slot>', () => {
    expect(rows).toHaveLength(24);
    expect(new Set(rows.map((r) => r.id)).size).toBe(24);
    const sets = [...new Set(rows.map((r) => r.setName))];
    expect(sets).toHaveLength(6);
    rows.forEach((row) => {
      // The icon's set number is the order in which set names first appear in the rows, so moving
      // a whole set within the table changes the icon names expected here.
      const set = sets.indexOf(row.setName) + 1;
      expect(row.ico).toBe(`equip-${set}-${row.type}`);
      // toBe compares identity, so the lookup has to return the row object itself and not an equal
      // copy.
      expect(EquipmentConfig.where('id', row.id)).toBe(row);
    });
    for (const setName of sets) {
      expect(
        rows
          .filter((r) => r.setName === setName)
          .map((r) => r.type)
          .sort(),
      ).toEqual([...EquipmentTypes]);
    }
    expect(new Set(rows.map((r) => r.name)).size).toBe(24);
  });

  it('writes every bonus text from the display words, stars up to the best grade', () => {
    // The best grade decides how many star texts a row needs. A missing text would also make
    // parseBonus throw below, because it splits the text at once.
    const maxStar = Math.max(...EquipmentGrades.map((g) => EquipmentGradeConfig.where('grade', g)!.maxStar));
    for (const row of rows) {
      parseBonus(row.setSkill);
      const stars = starTexts(row);
      expect(stars.filter(Boolean)).toHaveLength(maxStar);
      for (const t of stars) parseBonus(t!);
      // Joining with commas makes the star texts one valid bonus text, so one parse covers them
      // together.
      expect(parseBonus(stars.join(',')).some(([k]) => k === 'AtkSpeed')).toBe(false);
    }
  });

  it('makes a higher set never weaker: each star bonus and the set bonus total grow with the set', () => {
    for (const type of EquipmentTypes) {
      // filter returns a new array, so sorting leaves the shared rows alone. Ascending id stands
      // for ascending set, and comparing neighbours is enough because "greater than" carries along
      // the chain.
      const bySet = rows.filter((r) => r.type === type).sort((a, b) => a.id - b.id);
      for (let s = 1; s < bySet.length; s++) {
        // Only the first pair of each star text is compared between sets.
        const lower = starTexts(bySet[s - 1]!).map((t) => parseBonus(t!)[0]!);
        const higher = starTexts(bySet[s]!).map((t) => parseBonus(t!)[0]!);
        higher.forEach(([k, v], i) => {
          // Amounts can be compared only when both sets raise the same property at the same star.
          expect(k).toBe(lower[i]![0]);
          expect(v).toBeGreaterThan(lower[i]![1]);
        });
        // The set total adds amounts of different properties together, percentages and flat values
        // alike.
        const total = (r: EquipmentRow) => parseBonus(r.setSkill).reduce((sum, [, v]) => sum + v, 0);
        expect(total(bySet[s]!)).toBeGreaterThan(total(bySet[s - 1]!));
      }
    }
  });
});

describe('grades, hero and monsters', () => {
  it('has one grade row per letter, better grades stronger with more levels and stars', () => {
    const g = EquipmentGrades.map((letter) => EquipmentGradeConfig.where('grade', letter)!);
    expect(g.map((r) => r.grade)).toEqual(['S', 'A', 'B', 'C']);
    // The list runs from best to worst, so index i - 1 is the better grade. Equal values fail too,
    // since the comparison is strict.
    for (let i = 1; i < g.length; i++) {
      for (const key of ['maxLevel', 'maxStar', 'hp', 'hpPerLevel', 'damage', 'damagePerLevel'] as const) {
        expect(g[i - 1]![key], `${g[i - 1]!.grade} ${key}`).toBeGreaterThan(g[i]![key]);
      }
    }
  });

  it('hero and monster records are complete numbers with a positive exp measure', () => {
    for (const key of HeroPropertyEnums) expect(typeof HeroProperty[key]).toBe('number');
    expect(HeroProperty.exp).toBeGreaterThan(0);
    expect(MonsterProperty.MoveSpeed).toBeGreaterThan(0);
    for (const v of Object.values(MonsterProperty)) expect(Number.isFinite(v)).toBe(true);
  });

  it('a stage-1 monster falls to the starting damage in a few shots and stages keep getting harder', () => {
    // Starting damage is the base, one level's increase and two new C pieces, because two of the
    // four slots raise damage.
    const startDamage =
      HeroProperty.Damage + HeroProperty.DamageIncrease + 2 * EquipmentGradeConfig.where('grade', 'C')!.damage;
    expect(Math.ceil(MonsterProperty.Hp / startDamage)).toBeLessThanOrEqual(2);
    // Stage 1 has no increase yet, so stage 5 carries four of them. Rounding up counts the last,
    // partly wasted shot.
    const shots = (n: number) => Math.ceil((MonsterProperty.Hp + MonsterProperty.HpIncrease * (n - 1)) / startDamage);
    expect(shots(5)).toBeGreaterThanOrEqual(3 * shots(1));
    expect(MonsterProperty.HpIncrease).toBeGreaterThan(0);
    expect(MonsterProperty.DamageIncrease).toBeGreaterThan(0);
    expect(MonsterProperty.CountIncrease).toBeGreaterThan(0);
  });
});

describe('constants', () => {
  it('keeps the numeric and saved values fixed', () => {
    expect([GameState.Gaming, GameState.Pause, GameState.GameOver]).toEqual([0, 1, 2]);
    expect([WeaponType.Weapon_1, WeaponType.Weapon_4]).toEqual([0, 3]);
    expect(WeaponNames.slice(2)).toEqual(['脉冲急射枪', '电磁激光枪']);
    expect([GameAction.onDayEnd, GameAction.onEquipmentUpgrade, SceneName.Lobby, SceneName.Game]).toEqual([
      'onDayEnd',
      'onEquipmentUpgrade',
      'Lobby',
      'Game',
    ]);
    expect(AchievementTypes).toHaveLength(10);
    // The storage prefix of every saved field: the title 弹珠防线 hashes to 755946708, "ci2k7o" in base 36.
    expect([GameName, Utils.hashString(GameName), Utils.hashString36(GameName)]).toEqual([
      '弹珠防线',
      755946708,
      'ci2k7o',
    ]);
  });

  it('display words are distinct and none occurs inside another, so lookups never cross keys', () => {
    expect(HeroPropertyNames.slice(3, 7)).toEqual(['生命', '攻击', '攻速', '暴击率']);
    expect(HeroPropertyNames[8]).toBe('附加伤害');
    for (const a of HeroPropertyNames) {
      for (const b of HeroPropertyNames) if (a !== b) expect(b.includes(a), `${a} in ${b}`).toBe(false);
    }
    // The loop above skips equal words, so a duplicate would pass it. Here findIndex returns the
    // first match, and the second copy of a word would get an index smaller than its own.
    for (const [i, word] of HeroPropertyNames.entries()) {
      const title = `${word}+10%`;
      expect(HeroPropertyNames.findIndex((w) => title.includes(w))).toBe(i);
    }
  });
});
