/*
 * Checks the methods added to lists, Math, numbers and strings; the four bare imports are there
 * for their side effect of installing them. Random draws go through DeviceEnv.random, which is
 * reseeded before each test and can be replaced by a fixed script of values. Distribution cases
 * tally many draws and test the counts against a binomial band, while exact cases use the script
 * or a range with a single possible outcome.
 */
import '@/foundation/ArrayExtensions';
import '@/foundation/MathExtensions';
import '@/foundation/NumberExtensions';
import '@/foundation/StringExtensions';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { seededRandom, tally, withinBinomial } from './seededRandom';

// Reseeding for each test makes its draws independent of which tests ran before it, so the
// statistical checks give the same counts on every run.
beforeEach(() => {
  DeviceEnv.random = seededRandom(7);
});

/** A source that answers the given values in turn. */
function scripted(...values: number[]) {
  // The index wraps round, so a short script can serve any number of draws. The replacement lasts
  // until the next test is seeded.
  let i = 0;
  DeviceEnv.random = () => values[i++ % values.length]!;
}

describe('list operations', () => {
  it('delete by value removes every strict copy and returns the same list', () => {
    const list: unknown[] = [1, 2, 1, '1', 3, 1];
    expect(list.delete(1)).toBe(list);
    expect(list).toEqual([2, '1', 3]);
    // NaN is not strictly equal to itself, so deleting it by value removes nothing and both
    // elements remain.
    const nan = [Number.NaN, 1];
    expect(nan.delete(Number.NaN)).toHaveLength(2);
  });

  it('delete by test removes neighbours too and calls the test once per element in order', () => {
    const seen: number[] = [];
    const list = [1, 2, 2, 3, 4, 4];
    // The test function records what it is given. Removing elements while walking forward would
    // skip the second 2 and the second 4, which both lists below would show.
    list.delete((x) => {
      seen.push(x);
      return x % 2 === 0;
    });
    expect(list).toEqual([1, 3]);
    expect(seen).toEqual([1, 2, 2, 3, 4, 4]);
  });

  it('max and min keep the earliest of equal keys; empty lists give nothing', () => {
    const rows = [
      { k: 5, n: 'a' },
      { k: 7, n: 'b' },
      { k: 7, n: 'c' },
      { k: 5, n: 'd' },
    ];
    expect(rows.max((r) => r.k)?.n).toBe('b');
    expect(rows.min((r) => r.k)?.n).toBe('a');
    expect([].max(() => 1)).toBeUndefined();
    // With negative keys only, a maximum that started from 0 would never accept an element.
    expect([-3, -1].max((x) => x)).toBe(-1);
  });

  it('sum, addAll and first', () => {
    expect([1, 2, 3].sum((x) => x * 2)).toBe(12);
    expect([].sum(() => 1)).toBe(0);
    const a = [1];
    expect(a.addAll([2, 3])).toBe(a);
    expect(a).toEqual([1, 2, 3]);
    expect(a.first()).toBe(1);
    expect([].first()).toBeUndefined();
  });

  it('adds nothing enumerable to lists', () => {
    const keys: string[] = [];
    // A for-in loop also visits inherited enumerable properties, so a method installed on the
    // prototype by plain assignment would turn up among the keys.
    for (const k in [1, 2]) keys.push(k);
    expect(keys).toEqual(['0', '1']);
  });

  it('random orders are uniform over all permutations (Fisher–Yates)', () => {
    const n = 60000;
    const counts = tally(n, () => ['a', 'b', 'c'].shuffle().join(''));
    expect(counts.size).toBe(6);
    // Three elements have six orders, so each is expected about 10000 times in 60000 draws. A
    // biased swap range would push some of them out of the band.
    for (const c of counts.values()) expect(withinBinomial(c, n, 1 / 6)).toBe(true);
    const idx = tally(n, () => [0, 0, 0, 0].getRandomIndexArr()[0]!);
    for (const c of idx.values()) expect(withinBinomial(c, n, 1 / 4)).toBe(true);
  });

  it('getRandomIndexArr leaves the list alone and is a permutation', () => {
    const list = ['x', 'y', 'z', 'w'];
    const order = list.getRandomIndexArr();
    // The order is copied before sorting because sort works in place.
    expect([...order].sort()).toEqual([0, 1, 2, 3]);
    expect(list).toEqual(['x', 'y', 'z', 'w']);
    expect([].getRandomIndexArr()).toEqual([]);
  });
});

describe('maths', () => {
  it('randomInt covers a..b-1; randomInt2 includes b', () => {
    expect(tally(200, () => Math.randomInt(0, 1)).get(0)).toBe(200);
    expect([...tally(400, () => Math.randomInt2(0, 1)).keys()].sort()).toEqual([0, 1]);
    // A draw just below 1 reaches the top of each range: 3 + floor(0.999999 × 4) = 6 without the
    // upper bound, and 3 + floor(0.999999 × 5) = 7 with it.
    scripted(0.999999);
    expect(Math.randomInt(3, 7)).toBe(6);
    expect(Math.randomInt2(3, 7)).toBe(7);
  });

  it('randomInt redraws the excluded value, and ends even when it is the only one', () => {
    expect([...tally(500, () => Math.randomInt(0, 3, 1)).keys()].sort()).toEqual([0, 2]);
    // The range 4 to 5 holds just the 4 that is excluded. Redrawing without a limit would hang
    // here, so the excluded value is returned after all.
    expect(Math.randomInt(4, 5, 4)).toBe(4);
  });

  it('randomWeightIndex follows the weights and never draws a zero weight', () => {
    expect(tally(300, () => Math.randomWeightIndex([0, 0, 5])).get(2)).toBe(300);
    // With no weight to draw from the answer is still index 0, for an empty list too, so a caller
    // must check for emptiness before using it as an index.
    expect(Math.randomWeightIndex([0, 0])).toBe(0);
    expect(Math.randomWeightIndex([])).toBe(0);
    const n = 40000;
    const counts = tally(n, () => Math.randomWeightIndex([1, 3]));
    // Weight 3 out of a total of 4 is 0.75, about 30000 of the 40000 draws.
    expect(withinBinomial(counts.get(1)!, n, 0.75)).toBe(true);
  });

  it('ratio helpers', () => {
    // (-65 + 130) / (0 + 130) = 0.5. The ratio is not limited to 0 to 1, as the next line shows
    // with 20 on the range 0 to 10.
    expect(Math.getRatio(-130, 0, -65)).toBe(0.5);
    expect(Math.getRatio(0, 10, 20)).toBe(2);
    expect(Math.clamp(5, 0, 3)).toBe(3);
    // With the bounds the wrong way round, 5 comes back as the lower bound, 9.
    expect(Math.clamp(5, 9, 3)).toBe(9);
    // The series starts at 100 and multiplies by the ratio: 100, 250, 625. Without a ratio the
    // terms stay at 100.
    expect(Math.geometricSum(3, 2.5)).toEqual([100, 250, 625]);
    expect(Math.geometricSum(0)).toEqual([]);
    expect(Math.geometricSum(2)).toEqual([100, 100]);
    const input = [0, 0];
    expect(Math.normalize([1, 3])).toEqual([0.25, 0.75]);
    // A sum of 0 cannot be divided by, so the zeros are returned as they are, but in a new list.
    expect(Math.normalize(input)).toEqual([0, 0]);
    expect(Math.normalize(input)).not.toBe(input);
  });

  it('randomRange stays in [a, b)', () => {
    scripted(0, 0.5);
    expect(Math.randomRange(-5, 5)).toBe(-5);
    expect(Math.randomRange(-5, 5)).toBe(0);
  });
});

describe('numbers and texts', () => {
  // A unit applies only above its limit: 10000 stays plain while 10001 becomes 1.0万, and 100000000
  // is still counted in 万. Below the first unit the fraction is cut off, so 99.9 gives 99.
  it.each([
    [10000, '10000'],
    [10001, '1.0万'],
    [15000, '1.5万'],
    [99.9, '99'],
    [100000000, '10000.0万'],
    [2.5e8, '2.5亿'],
  ])('toShortString(%d) is %s', (value, text) => {
    expect(value.toShortString()).toBe(text);
  });

  it('format fills every token, leaves unknown names and does not re-expand inserted text', () => {
    // Written with "#" for "$" so the tokens do not read as template placeholders.
    const t = (text: string) => text.replaceAll('#', '$');
    expect(t('#{a}+#{a}=#{sum}').format({ a: 1, sum: 2 })).toBe('1+1=2');
    // The name with a dot is looked up as one plain key, not as a path into nested objects.
    expect(t('#{x.y} #{missing}').format({ 'x.y': 'ok' })).toBe(t('ok #{missing}'));
    expect(t('#{a}#{b}').format({ a: t('#{b}'), b: 'B' })).toBe(t('#{b}B'));
    // In a replacement string "$&" means the matched text, so inserting values that way would put
    // the token back instead of the value.
    expect(t('#{a}').format({ a: '$&' })).toBe('$&');
  });

  // A minus directly before digits belongs to the number, so "5-3" gives 5 and -3. A plus is
  // dropped, a dot separates two numbers, and signs without digits give nothing.
  it.each([
    ['+5', [5]],
    ['5-3', [5, -3]],
    ['007 and 1.5', [7, 1, 5]],
    ['攻速+10%', [10]],
    ['- + x', []],
  ])('getNumbers(%s)', (text, numbers) => {
    expect(text.getNumbers()).toEqual(numbers);
  });
});
