/*
 * Tests what the player gains over time: experience and levels, grade odds, chests, battle and
 * idle rewards, action counters and the short form of large numbers. Reward functions only work
 * out amounts, while addExp, openChest and addAchievementCount change the player record. Random
 * results are drawn thousands of times and compared with the expected share within a statistical
 * margin. The setup hook gives each test a fresh game, and the teardown restores spies and real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EquipmentConfig } from '@/data/EquipmentConfig';
import { GameUtils } from '@/data/GameUtils';
import { EquipmentGrades } from '@/data/IConfig';
import { MaxLevel } from '@/data/IGame';
import { UserInfo } from '@/data/UserInfo';
import { GameNotices } from '@/foundation/GameNotices';
import { tally, withinBinomial } from '../foundation/seededRandom';
import { clock, freshGame, user } from './testEnv';

beforeEach(() => {
  freshGame();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('experience and levels', () => {
  it('needs the exp measure times the level', () => {
    expect(GameUtils.getUpExp()).toBe(100);
    user().level = 5;
    expect(GameUtils.getUpExp()).toBe(500);
  });

  it('raises several levels at the requirement of the level held, and shows the banner once, later', () => {
    // Timers are faked before addExp runs, because the banner is scheduled by that call.
    vi.useFakeTimers();
    const notify = vi.spyOn(GameNotices, 'notify');
    user().exp = 50;
    GameUtils.addExp(260);
    // The requirement is taken once, at the starting level: 50 + 260 = 310 at 100 a level gives
    // three levels and 10 left over. It doesn't rise to 200 and 300 on the way.
    expect([user().level, user().exp]).toEqual([4, 10]);
    expect(notify).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(notify).toHaveBeenCalledTimes(1);
    // Only the final level is announced, not each one passed.
    expect(notify.mock.calls[0]![0]).toMatch(/4级!$/);
    expect([new UserInfo().level, new UserInfo().exp]).toEqual([4, 10]);
  });

  it('stops at the cap and drops the rest', () => {
    user().level = MaxLevel - 1;
    GameUtils.addExp(GameUtils.getUpExp() + 50);
    expect([user().level, user().exp]).toEqual([MaxLevel, 0]);
    GameUtils.addExp(1000);
    expect([user().level, user().exp]).toEqual([MaxLevel, 0]);
  });

  it('keeps a partial amount as experience and ignores 0', () => {
    GameUtils.addExp(99);
    expect([user().level, user().exp]).toEqual([1, 99]);
    GameUtils.addExp(0);
    expect(user().exp).toBe(99);
    // Reaching the requirement exactly is enough for the level and leaves 0.
    GameUtils.addExp(1);
    expect([user().level, user().exp]).toEqual([2, 0]);
  });
});

describe('grade odds', () => {
  const close = (a: number[], b: number[]) => {
    expect(a).toHaveLength(b.length);
    for (const [i, v] of a.entries()) expect(v).toBeCloseTo(b[i]!, 4);
  };

  it('improve with the level up to level 20', () => {
    // The weights run S, A, B, C. S grows with the level, 20 x 0.005 = 0.1 at level 20, and C
    // takes what the others leave. Beyond level 20 nothing changes.
    close(GameUtils.getRandomGradeWeights(), [0.005, 0.0195, 0.22, 0.7555]);
    user().level = 20;
    close(GameUtils.getRandomGradeWeights(), [0.1, 0.2, 0.6, 0.1]);
    // Low odds divide S by 9, A by 6 and B by 3 and keep C, so these weights no longer add up to
    // 1.
    close(GameUtils.getRandomGradeWeights(true), [0.1 / 9, 0.2 / 6, 0.2, 0.1]);
    user().level = 30;
    close(GameUtils.getRandomGradeWeights(), [0.1, 0.2, 0.6, 0.1]);
  });

  it('are fixed for the privileged player', () => {
    user().vip = true;
    // The low-odds argument makes no difference here.
    expect(GameUtils.getRandomGradeWeights(true)).toEqual([0.3, 0.3, 0.3, 0.1]);
  });

  it.each([
    ['level 1', 1, false],
    ['level 20, low odds', 20, true],
    ['level 10', 10, false],
  ])('draw grades in those proportions (%s)', (_label, level, low) => {
    user().level = level;
    // Weights have to be scaled to a sum of 1 before they can serve as probabilities, which
    // matters for the low odds.
    const shares = Math.normalize(GameUtils.getRandomGradeWeights(low));
    const n = 20000;
    const counts = tally(n, () => GameUtils.getRandomGrade(low));
    EquipmentGrades.forEach((g, i) => {
      expect(withinBinomial(counts.get(g) ?? 0, n, shares[i]!)).toBe(true);
    });
  });

  it('pick every equipment row equally often', () => {
    const n = 24000;
    const counts = tally(n, () => GameUtils.getRandomEquipmentId());
    // With 24 rows, 24000 draws give about 1000 for each. The size check catches a row that is
    // never drawn, which the loop over the counts would miss.
    expect(counts.size).toBe(EquipmentConfig.rows.length);
    for (const c of counts.values()) expect(withinBinomial(c, n, 1 / EquipmentConfig.rows.length)).toBe(true);
  });
});

describe('chests', () => {
  it('add the pieces in the order made, return them sorted and count the chests', () => {
    const opened = GameUtils.openChest(10);
    expect(opened).toHaveLength(10);
    const stored = new UserInfo().equipments;
    // The stored order differs from the returned one, so the uids are compared sorted. The next
    // check sorts a copy, because sortEquipments works in place.
    expect(stored.map((e) => e.uid).sort()).toEqual(opened.map((e) => e.uid).sort());
    expect(GameUtils.sortEquipments([...stored])).toEqual(opened);
    expect(GameUtils.getAchievementCount('openChests')).toBe(10);
    expect(GameUtils.getAchievementCountInDay('openChests')).toBe(10);
  });

  it('opening none or without recording counts nothing', () => {
    expect(GameUtils.openChest(0)).toEqual([]);
    GameUtils.openChest(3, false);
    expect(user().equipments).toHaveLength(3);
    expect(GameUtils.getAchievementCount('openChests')).toBe(0);
  });
});

describe('battle reward', () => {
  it.each([
    ['a victory', 1, 5000, 63, 10],
    ['a defeat at half cleared', 0.5, 1250, 15, 2],
    ['a defeat with nothing cleared', 0, 0, 0, 1],
    ['a result below zero', -0.4, 0, 0, 1],
    ['a result that is not a number', Number.NaN, 0, 0, 1],
  ])('%s', (_label, result, gold, exp, pieces) => {
    // Half cleared pays a quarter: 1250 of 5000 gold, and 63 / 4 = 15.75 experience cut to 15.
    // Negative and NaN results count as 0, which still gives one piece.
    const reward = GameUtils.getGamingReward(result);
    expect([reward.gold, reward.exp, reward.equipments.length]).toEqual([gold, exp, pieces]);
    // The reward is only returned; handing it to the player is left to the caller.
    expect(user().equipments).toEqual([]);
  });

  it('draws defeat pieces with the low odds and victory pieces with the normal ones', () => {
    const grade = vi.spyOn(GameUtils, 'getRandomGrade');
    GameUtils.getGamingReward(1);
    expect(grade.mock.calls.every((c) => c[0] === false)).toBe(true);
    grade.mockClear();
    GameUtils.getGamingReward(0.9);
    // every() is also true for an empty list, so the count proves that pieces were drawn.
    expect(grade.mock.calls.length).toBe(4);
    expect(grade.mock.calls.every((c) => c[0] === true)).toBe(true);
  });

  it.each([
    // level, the victory's experience: 0.7 of the level's need, at a share that drops by 0.1 every 5 levels
    [1, 63],
    [5, 315],
    [6, 336],
    [25, 875],
    [26, 728],
    [30, 840],
  ])('pays less experience share at higher levels: a victory at level %d pays %d', (level, exp) => {
    // At level 6 the need is 600 and the share 0.8: 600 x 0.7 x 0.8 = 336. Crossing a step can
    // lower the payment, as from 875 at level 25 to 728 at level 26.
    user().level = level;
    expect(GameUtils.getGamingReward(1).exp).toBe(exp);
  });
});

describe('idle reward', () => {
  it.each([
    ['12 hours', 43200, 15000, 54, 12],
    ['30 minutes', 1800, 625, 2, 0],
    ['just under an hour', 3599, 1249, 4, 0],
    ['a day (capped)', 86400, 15000, 54, 12],
    ['negative time (clock set back)', -3600, 0, 0, 0],
  ])('%s', (_label, seconds, gold, exp, chestCount) => {
    // Gold runs at 1250 an hour and chests at one per full hour, both up to 12 hours. Fractions
    // are cut, so 3599 seconds give 1249 gold and no chest.
    expect(GameUtils.getOfflineReward(seconds)).toEqual({ gold, exp, chestCount });
  });
});

describe('action counters', () => {
  it('count for life and for the day, saved, and the day counts start again on a new day', () => {
    GameUtils.addAchievementCount('killMonster');
    // The false keeps these 5 out of the day count, hence 6 for life and 1 for the day.
    GameUtils.addAchievementCount('killMonster', 5, false);
    GameUtils.addAchievementCount('killMonster', 0);
    expect(GameUtils.getAchievementCount('killMonster')).toBe(6);
    expect(GameUtils.getAchievementCountInDay('killMonster')).toBe(1);
    const next = new UserInfo();
    expect(next.achievementCounts).toEqual({ killMonster: 6 });
    expect(next.day.achievementCounts).toEqual({ killMonster: 1 });
    clock.t += 24 * 3600 * 1000;
    // Moving the clock isn't enough here; refresh is called so that the record takes up the new
    // day.
    user().refresh();
    expect(GameUtils.getAchievementCountInDay('killMonster')).toBe(0);
    expect(GameUtils.getAchievementCount('killMonster')).toBe(6);
  });
});

describe('numberToString', () => {
  it.each([
    [99999, '99999'],
    [99999.5, '99999.5'],
    [100000, '10.0万'],
    [123456, '12.3万'],
    [129999, '12.9万'],
    [999999999, '99999.9万'],
    [1000000000, '10.0亿'],
    [2.56e10, '256.0亿'],
    [-500000, '-500000'],
    [0, '0'],
  ])('%d is shown as %s', (value, text) => {
    // Digits are cut and not rounded: 129999 becomes 12.9万. Each unit starts at ten of itself, so
    // 万 begins at 100000 and 亿 at 1000000000; negative values stay plain.
    expect(GameUtils.numberToString(value)).toBe(text);
  });
});
