/*
 * Tests how equipment moves through GameUtils: pieces are created, upgraded, worn, counted, broken
 * down and turned into hero properties. Every test starts from the fresh game that the setup hook
 * builds, and the shared store gives access to the raw saved entries. Changes go through GameUtils
 * or the player record, and a new UserInfo is then often built to show that the result was saved
 * and not just held in memory. Expected numbers are written out by hand, so a change of balance in
 * the tables has to be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { EquipmentGradeConfig } from '@/data/EquipmentGradeConfig';
import type { EquipmentRecord } from '@/data/EquipmentRecord';
import { GameUtils } from '@/data/GameUtils';
import { HeroProperty } from '@/data/HeroProperty';
import { type EquipmentGrade, EquipmentGrades } from '@/data/IConfig';
import { UserInfo } from '@/data/UserInfo';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { GameNotices } from '@/foundation/GameNotices';
import type { MemoryStore } from '@/foundation/MemoryStore';
import { SaveProp } from '@/foundation/SaveProp';
import { freshGame, user } from './testEnv';

let store: MemoryStore;
beforeEach(() => {
  store = freshGame();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default uid is built from the other fields, as in U101C10, so two pieces with equal fields
 * collide unless a uid is passed.
 */
const piece = (id: number, grade: EquipmentGrade, level = 1, star = 0, uid = `U${id}${grade}${level}${star}`) =>
  ({ id, grade, level, star, uid }) as EquipmentRecord;

/**
 * Puts pieces in the bag and then into the slots their catalogue rows name. Slots not mentioned
 * keep what they hold, so repeated calls build on each other, and a second piece for the same slot
 * replaces the first there while both stay owned.
 */
function wear(...records: EquipmentRecord[]) {
  GameUtils.addEquipmentByDatas(records);
  const equipped = user().equipped;
  for (const r of records) equipped[EquipmentConfig.where('id', r.id)!.type] = r.uid;
  user().equipped = equipped;
}

describe('creating pieces', () => {
  it('makes a level 1, star 0 piece and adds it only when asked', () => {
    const made = GameUtils.createEquipment(203, 'A');
    expect(made).toMatchObject({ id: 203, grade: 'A', level: 1, star: 0 });
    expect(made.uid).toMatch(/^[0-9A-Z]{9,12}$/);
    // createEquipment alone must leave the list empty; addEquipment is the variant that stores the
    // piece.
    expect(user().equipments).toEqual([]);
    const added = GameUtils.addEquipment(101, 'C');
    expect(new UserInfo().equipments).toEqual([added]);
  });

  it('redraws a uid already held', () => {
    // The value 0.5 comes twice so that the second piece can run into the uid already held; 0.7
    // and then 0.9 let a new draw differ.
    const draws = [0.5, 0.5, 0.7];
    DeviceEnv.random = () => draws.shift() ?? 0.9;
    const first = GameUtils.addEquipment(101, 'C');
    const second = GameUtils.addEquipment(101, 'C');
    expect(second.uid).not.toBe(first.uid);
  });

  it('gives every piece of a batch its own uid even when clock and random source are stuck', () => {
    // With a constant random source another draw can't help, so uniqueness has to come from
    // somewhere else.
    DeviceEnv.random = () => 0.5;
    GameUtils.addEquipment(101, 'C');
    const pieces = GameUtils.openChest(6);
    const uids = user().equipments.map((e) => e.uid);
    // One piece added directly plus six from the chests makes 7.
    expect(new Set(uids).size).toBe(7);
    for (const p of pieces) expect(p.uid).toMatch(/^[0-9A-Z]{9,12}$/);
    const reward = GameUtils.getGamingReward(1);
    // The ten pieces of a victory reward aren't in the bag yet, but their uids must already differ
    // from the 7 held: 7 + 10 = 17.
    expect(new Set([...uids, ...reward.equipments.map((e) => e.uid)]).size).toBe(17);
  });
});

describe('upgrade costs and steps', () => {
  it.each([
    [1, 0, 1200, 3],
    [5, 2, 4000, 5],
    [10, 0, 3000, 3],
    [11, 2, 6400, 10],
    [25, 4, 18000, 21],
  ])('level %d star %d costs %d gold and %d materials', (level, star, gold, composite) => {
    // The rows fit gold = (1000 + 200 x level) x (1 + star / 2): level 11 at star 2 gives 3200 x 2
    // = 6400. Materials fit (3 + star) for each started block of ten levels: level 25 at star 4
    // gives 7 x 3 = 21.
    expect(GameUtils.getUpgradeNeedGold(level, star)).toBe(gold);
    expect(GameUtils.getUpgradeNeedComposite(level, star)).toBe(composite);
  });

  it('levels up below maxLevel and stars up at it, saving the list', () => {
    const p = GameUtils.addEquipment(101, 'C');
    // A C piece tops out at level 10, so nine upgrades from level 1 reach it. The tenth call adds
    // a star and sets the level back to 1.
    for (let i = 0; i < 9; i++) GameUtils.upgradeEquipment(p.uid);
    expect(new UserInfo().equipments[0]).toMatchObject({ level: 10, star: 0 });
    GameUtils.upgradeEquipment(p.uid);
    expect(new UserInfo().equipments[0]).toMatchObject({ level: 1, star: 1 });
    // An unknown uid is ignored without an error, and the saved piece stays as it was.
    GameUtils.upgradeEquipment('nobody');
    expect(new UserInfo().equipments[0]).toMatchObject({ level: 1, star: 1 });
  });
});

describe('decompose refund', () => {
  it.each([
    ['a new C piece', 'C', 0, 1, 200, 10],
    ['a new S piece', 'S', 0, 1, 6000, 10],
    ['a C piece at level 3', 'C', 0, 3, 2280, 14],
    ['a C piece at star 1, level 1: levels 1-9 of star 0, no star-up', 'C', 1, 1, 14600, 31],
    ['an A piece at level 2', 'A', 0, 2, 960 + 2000, 12],
  ] as const)('%s', (_label, grade, star, level, gold, composite) => {
    // The refund is a fifth of the piece's price plus 80 % of the level costs. For C at level 3
    // that is 200 + 0.8 x (1200 + 1400) = 2280 gold, and 10 + 0.8 x 6 = 14.8 materials, cut to 14.
    expect(GameUtils.getDegradeReward(grade, star, level)).toEqual({ gold, composite });
  });

  it('never refunds more than 80 % of what the upgrades cost, plus the fixed part', () => {
    for (const grade of EquipmentGrades) {
      const { maxLevel, maxStar } = EquipmentGradeConfig.where('grade', grade)!;
      let level = 1;
      let star = 0;
      let paidGold = 0;
      let paidComposite = 0;
      // Walks a piece from new to its maximum, adding up what a player pays, and checks the refund
      // after every step, including the one right after a level reset.
      while (!(star === maxStar && level === maxLevel)) {
        // The step taken at maxLevel is the star-up, which costs a multiple of the normal price,
        // so the payment must be added before star and level change.
        const mult = level === maxLevel ? GameUtils.StarUpCostMultiplier : 1;
        paidGold += GameUtils.getUpgradeNeedGold(level, star) * mult;
        paidComposite += GameUtils.getUpgradeNeedComposite(level, star) * mult;
        if (level === maxLevel) {
          star++;
          level = 1;
        } else level++;
        const refund = GameUtils.getDegradeReward(grade, star, level);
        const fixedGold = GameUtils.getShopEquipmentSaleMoney(grade)! / 5;
        expect(refund.gold - fixedGold).toBeLessThanOrEqual(0.8 * paidGold);
        expect(refund.composite - 10).toBeLessThanOrEqual(0.8 * paidComposite);
      }
    }
  });

  it('prices materials and pieces by grade', () => {
    // Prices follow the order S, A, B, C, and a whole piece costs ten times the material price of
    // its grade.
    expect(EquipmentGrades.map((g) => GameUtils.getShopCompositesSaleMoney(g))).toEqual([3000, 1000, 300, 100]);
    expect(EquipmentGrades.map((g) => GameUtils.getShopEquipmentSaleMoney(g))).toEqual([30000, 10000, 3000, 1000]);
    expect(GameUtils.getRatioByCompsitesToGold('X')).toBeUndefined();
  });
});

describe('materials, counts and deleting', () => {
  it('material counts default to 0, save on change, and adding 0 writes nothing', () => {
    // Saved entries are keyed by prefix, record name and field name, which lets the test look for
    // the raw entry without going through the record.
    const key = `${SaveProp.prefix}_UserInfo_composites`;
    GameUtils.addCompositeCount('C', 0);
    expect(store.getItem(key)).toBeNull();
    GameUtils.addCompositeCount('C', 14);
    GameUtils.addCompositeCount('C', -4);
    expect(GameUtils.getCompositeCount('C')).toBe(10);
    expect(GameUtils.getCompositeCount('S')).toBe(0);
    expect(new UserInfo().composites).toEqual({ C: 10 });
  });

  it('counts the backpack without the worn pieces', () => {
    const toast = vi.spyOn(GameNotices, 'toast');
    // Four worn and 196 loose pieces make 200 owned. The backpack is judged by the 196, so it
    // isn't full until four more loose ones arrive.
    wear(piece(101, 'C'), piece(102, 'C'), piece(103, 'C'), piece(104, 'C'));
    GameUtils.addEquipmentByDatas(Array.from({ length: 196 }, (_, i) => piece(201, 'C', 1, 0, `B${i}`)));
    expect(GameUtils.getEquipmentCount()).toBe(196);
    expect(GameUtils.getEquipmentCount(true)).toBe(200);
    expect(GameUtils.isBackpackFull()).toBe(false);
    GameUtils.addEquipmentByDatas(Array.from({ length: 4 }, (_, i) => piece(201, 'C', 1, 0, `X${i}`)));
    // Passing false asks silently; the default call also shows the player a message, exactly once.
    expect(GameUtils.isBackpackFull(false)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(GameUtils.isBackpackFull()).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('deleting a worn piece empties its slot, both fields saved', () => {
    const a = piece(101, 'C');
    const b = piece(303, 'B');
    wear(a, b);
    // The unknown uid in the list must not stop the deletion of the real piece.
    GameUtils.deleteEquipment([a.uid, 'nobody']);
    const reloaded = new UserInfo();
    // The emptied slot holds null and keeps its key, while the other worn piece stays in place.
    expect(reloaded.equipped).toEqual({ p1: null, p2: null, p3: b.uid, p4: null });
    expect(reloaded.equipments).toEqual([b]);
    expect(GameUtils.getEquipmentIsEquipped(b.uid)).toBe(true);
    expect(GameUtils.getEquipmentIsEquipped(a.uid)).toBe(false);
  });
});

describe('hero properties from equipment', () => {
  it.each([
    ['a new C damage piece', 'Damage', 'C', 0, 1, 8],
    ['a C damage piece at level 10', 'Damage', 'C', 0, 10, 17],
    ['a C damage piece at star 1 (35 levels more)', 'Damage', 'C', 1, 1, 43],
    ['a new S HP piece', 'Hp', 'S', 0, 1, 500],
    ['another property', 'CrtChance', 'S', 3, 3, 0],
  ] as const)('%s gives %d', (_label, property, grade, star, level, value) => {
    // Level 10 is nine steps above new: 8 + 9 = 17. Star 1 counts as 35 steps, 8 + 35 = 43, which
    // outweighs the level reset. A property the piece doesn't raise gives 0.
    expect(GameUtils.getHeroPropertyValueByEquipment(property, grade, star, level)).toBe(value);
  });

  it('slots p1 and p2 raise HP, p3 and p4 damage', () => {
    expect(['p1', 'p2', 'p3', 'p4'].map((t) => GameUtils.getHeroPropertyTypeByEquipmentType(t))).toEqual([
      'Hp',
      'Hp',
      'Damage',
      'Damage',
    ]);
  });

  it('adds the worn pieces to the base record of the player level', () => {
    // The base record grows by the level itself and not by level - 1, so level 3 adds three
    // increases. The C piece in p1 then brings 120 HP and the B piece in p3 16 damage.
    user().level = 3;
    wear(piece(101, 'C'), piece(303, 'B', 2));
    const info = GameUtils.getGamingHeroInfo();
    expect(info.Hp).toBe(HeroProperty.Hp + 3 * HeroProperty.HpIncrease + 120);
    expect(info.Damage).toBe(HeroProperty.Damage + 3 * HeroProperty.DamageIncrease + 16);
    expect(info.CrtChance).toBe(HeroProperty.CrtChance);
  });

  it('with skills adds the star bonuses up to each piece star', () => {
    wear(piece(101, 'C', 1, 2), piece(303, 'B', 1, 1));
    // Both records include the worn pieces' own values, so their difference shows the star bonuses
    // alone.
    const plain = GameUtils.getGamingHeroInfo();
    const skilled = GameUtils.getGamingHeroInfo(true);
    // 101 stars 1-2: 生命+3%, 血量+60; 303 star 1: 攻击+6% (set 3 doubles the slot's 3 %).
    expect(skilled.HpBonus - plain.HpBonus).toBe(3);
    expect(skilled.Hp - plain.Hp).toBe(60);
    expect(skilled.DamageBonus - plain.DamageBonus).toBe(6);
    expect(skilled.CrtChance).toBe(plain.CrtChance);
  });

  it('adds the set bonus only with all four slots in one set', () => {
    wear(piece(101, 'C'), piece(102, 'C'), piece(103, 'C'));
    expect(GameUtils.getEquipmentSetEquippedCount()).toBe(3);
    expect(GameUtils.getGamingHeroInfo(true).HpBonus).toBe(0);
    // This fills the last slot from another set: four slots are worn, but the split is 3 and 1, so
    // no set bonus applies.
    wear(piece(204, 'C'));
    expect(GameUtils.getEquipmentSetEquippedCount('新兵')).toBe(3);
    expect(GameUtils.getEquipmentSetEquippedCount('铁卫')).toBe(1);
    expect(GameUtils.getGamingHeroInfo(true).HpBonus).toBe(0);
    // The piece takes p4 from the one of the other set. None of the four has a star, so the 10 and
    // 10 come from the set bonus alone.
    wear(piece(104, 'C'));
    expect(GameUtils.getEquipmentSetEquippedCount()).toBe(4);
    const info = GameUtils.getGamingHeroInfo(true);
    expect([info.HpBonus, info.DamageBonus]).toEqual([10, 10]);
  });

  it('never counts a set with a slot empty', () => {
    // Here p1 is the empty slot, where the test above left p4 empty.
    wear(piece(102, 'C'), piece(103, 'C'), piece(104, 'C'));
    expect(GameUtils.getGamingHeroInfo(true).HpBonus).toBe(0);
  });
});

describe('equipment order and paths', () => {
  it('sorts by grade, stars, level, slot and id', () => {
    const list = [
      piece(303, 'B', 1, 2),
      piece(101, 'S', 1, 0),
      piece(201, 'S', 1, 1),
      piece(104, 'A', 5, 0),
      piece(202, 'A', 5, 0),
      piece(102, 'A', 5, 0),
      piece(103, 'A', 6, 0),
    ];
    // The list is sorted in place and returned, so a caller that needs the old order must copy it
    // first.
    expect(GameUtils.sortEquipments(list)).toBe(list);
    // Grade outweighs stars, so B with two stars comes last. Among the equal A pieces slot goes
    // before id: 202 in p2 precedes 104 in p4, and 102 precedes 202 only by id.
    expect(list.map((e) => `${e.grade}${e.star}-${e.level}-${e.id}`)).toEqual([
      'S1-1-201',
      'S0-1-101',
      'A0-6-103',
      'A0-5-102',
      'A0-5-202',
      'A0-5-104',
      'B2-1-303',
    ]);
  });

  it('builds frame and slot icon paths', () => {
    // The frame number is the grade's position in S, A, B, C, so B gives 2. Unknown grades share
    // one fallback path.
    expect(GameUtils.getEquipmentFrame('B').endsWith('equipment-frame2')).toBe(true);
    expect(new Set(EquipmentGrades.map((g) => GameUtils.getEquipmentFrame(g))).size).toBe(4);
    expect(GameUtils.getEquipmentFrame('X')).toBe(GameUtils.getEquipmentFrame('Z'));
    expect(GameUtils.getEquipmentEmptyIco('p2').startsWith(GameUtils.getEquipmentTypeIco('p2'))).toBe(true);
  });
});
