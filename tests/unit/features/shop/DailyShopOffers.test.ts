/*
 * Checks the day's shop list as plain data, with no page open: how `roll` draws it, what `priceOf`
 * charges and which stored lists `read` accepts. Draws take their numbers from `DeviceEnv.random`,
 * which the tests replace with a seeded generator, so a run always sees the same lists. The lists
 * follow a fixed layout that the tests index into: places 0 to 3 hold composites, places 4 to 7
 * equipment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Core } from '@/data/Core';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { EquipmentGrades } from '@/data/IConfig';
import { type DailyShopOffer, DailyShopOffers } from '@/features/shop/DailyShopOffers';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { loadBundles, setUp, tearDown } from '../../dialogs/fixture';
import { seededRandom } from '../../foundation/seededRandom';

beforeAll(loadBundles);
beforeEach(() => setUp());
afterEach(tearDown);

describe('the daily roll', () => {
  it('gives four composite offers S to C within 3 to 15 times the grade factor, then four distinct pieces S first', () => {
    // One set of drawn counts per grade, filled over all seeds and checked for its ends after the
    // loop.
    const seen = EquipmentGrades.map(() => new Set<number>());
    for (let seed = 1; seed <= 300; seed++) {
      DeviceEnv.random = seededRandom(seed);
      // Levels run through 1 to 30 and wrap (seed 29 gives 30, seed 30 gives 1), so the layout is
      // tested at many grade odds.
      Core.userInfo.level = 1 + (seed % 30);
      const offers = DailyShopOffers.roll();
      expect(offers).toHaveLength(8);
      offers.slice(0, 4).forEach((o, i) => {
        // S has factor 1, A 2, B 3 and C 4, so S counts run from 3 to 15 and C counts from 12 to
        // 60.
        const factor = i + 1;
        expect([o.type, o.grade, o.active, o.equipmentId]).toEqual(['composites', EquipmentGrades[i], true, undefined]);
        // The factor multiplies a whole draw, so C can give 12 or 16 but not 13.
        expect(o.compositesNum! % factor).toBe(0);
        expect(o.compositesNum! / factor).toBeGreaterThanOrEqual(3);
        expect(o.compositesNum! / factor).toBeLessThanOrEqual(15);
        seen[i]!.add(o.compositesNum!);
      });
      const pieces = offers.slice(4);
      expect(pieces.every((o) => o.type === 'equipment' && o.active && o.compositesNum === undefined)).toBe(true);
      expect(new Set(pieces.map((o) => o.equipmentId)).size).toBe(4);
      expect(pieces.every((o) => EquipmentConfig.where('id', o.equipmentId!) !== undefined)).toBe(true);
      const order = pieces.map((o) => EquipmentGrades.indexOf(o.grade));
      // Grades may repeat, as in 0, 2, 2, 3; the index just must not fall from one piece to the
      // next.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
    // Both ends of every range come up: the draw covers 3 and 15 inclusive.
    seen.forEach((counts, i) => {
      expect(Math.min(...counts)).toBe(3 * (i + 1));
      expect(Math.max(...counts)).toBe(15 * (i + 1));
    });
  });

  it('draws the pieces’ grades at the standard odds: with the privilege flag S pieces are common, at level 1 rare', () => {
    // Both calls use the same 100 seeds, so the flag is the only thing that differs between the
    // two samples.
    const grades = (vip: boolean) => {
      Core.userInfo.vip = vip;
      const all: string[] = [];
      for (let seed = 1; seed <= 100; seed++) {
        DeviceEnv.random = seededRandom(seed);
        all.push(
          ...DailyShopOffers.roll()
            .slice(4)
            .map((o) => o.grade),
        );
      }
      return all;
    };
    const sCount = (vip: boolean) => grades(vip).filter((g) => g === 'S').length;
    // 400 pieces each: about 2 at level 1 (weight 0.005 of 1), about 120 with the flag (0.3).
    expect(sCount(false)).toBeLessThan(10);
    // The limits 10 and 80 lie well away from the expected 2 and 120, leaving room for the spread
    // of the draws.
    expect(sCount(true)).toBeGreaterThan(80);
  });
});

describe('prices in gold', () => {
  const composite = (grade: DailyShopOffer['grade'], n: number): DailyShopOffer => ({
    type: 'composites',
    grade,
    active: true,
    compositesNum: n,
  });
  // One id serves all four grades, so the price has to come from the offer's grade.
  const piece = (grade: DailyShopOffer['grade']): DailyShopOffer => ({
    type: 'equipment',
    grade,
    active: true,
    equipmentId: 101,
  });
  // One composite costs 100 for C, 300 for B, 1000 for A and 3000 for S, so 15 of S make 45000. A
  // piece costs ten times the composite rate of its grade.
  it.each([
    [composite('C', 12), 1200],
    [composite('C', 60), 6000],
    [composite('B', 9), 2700],
    [composite('A', 30), 30000],
    [composite('S', 3), 9000],
    [composite('S', 15), 45000],
    [piece('S'), 30000],
    [piece('A'), 10000],
    [piece('B'), 3000],
    [piece('C'), 1000],
  ])('%o costs %d', (offer, price) => {
    expect(DailyShopOffers.priceOf(offer)).toBe(price);
  });
});

describe('reading the stored list', () => {
  // A fixed seed gives each case below the same sound list to damage.
  const good = () => {
    DeviceEnv.random = seededRandom(7);
    return DailyShopOffers.roll();
  };
  it('takes a whole day’s list as it is, sold offers included', () => {
    const list = good();
    list[2]!.active = false;
    // `toBe` asks for the same array, not an equal copy.
    expect(DailyShopOffers.read(list)).toBe(list);
  });

  // Each damage hits a place of the matching kind: counts at 2 and 3, the piece id at 5. One bad
  // offer is enough to refuse the whole list. The text 'false' would count as true in a condition,
  // so the flag's type has to be checked.
  it.each<[string, (l: DailyShopOffer[]) => unknown]>([
    ['nothing stored', () => null],
    ['not a list', () => ({ offers: [] })],
    ['seven offers', (l) => l.slice(1)],
    ['an unknown kind', (l) => l.map((o, i) => (i === 0 ? { ...o, type: 'gift' } : o))],
    ['an unknown grade', (l) => l.map((o, i) => (i === 1 ? { ...o, grade: 'D' } : o))],
    ['a count that is not a whole number', (l) => l.map((o, i) => (i === 2 ? { ...o, compositesNum: 2.5 } : o))],
    ['no count', (l) => l.map((o, i) => (i === 3 ? { ...o, compositesNum: undefined } : o))],
    ['a piece the table lacks', (l) => l.map((o, i) => (i === 5 ? { ...o, equipmentId: 999 } : o))],
    ['a sold flag that is text', (l) => l.map((o, i) => (i === 6 ? { ...o, active: 'false' } : o))],
    ['a hole', (l) => l.map((o, i) => (i === 7 ? null : o))],
  ])('refuses %s, so that the day is rolled again', (_case, damage) => {
    expect(DailyShopOffers.read(damage(good()))).toBeNull();
  });
});
