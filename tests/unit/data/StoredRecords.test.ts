/*
 * Tests that a damaged or hand-edited save loads into usable values and that play continues from
 * there. Raw texts are written straight into the store, a record is built over them, and its
 * fields are compared with the repaired values. Records read the store when they are built, so the
 * raw text must be written first; the later tests call restart to swap the shared player record.
 * The last table covers addExp with extreme amounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Core } from '@/data/Core';
import { GameUtils } from '@/data/GameUtils';
import { MaxLevel } from '@/data/IGame';
import { TimerInfoRecord } from '@/data/TimerInfo';
import { UserInfo } from '@/data/UserInfo';
import type { MemoryStore } from '@/foundation/MemoryStore';
import { SaveProp } from '@/foundation/SaveProp';
import { freshGame, user } from './testEnv';

let store: MemoryStore;

beforeEach(() => {
  store = freshGame();
});

/** Writes raw entry texts under the record's keys, as a damaged or edited save would hold them. */
function storeRaw(record: string, entries: Record<string, string>): void {
  for (const [field, text] of Object.entries(entries)) store.setItem(`${SaveProp.prefix}_${record}_${field}`, text);
}

/**
 * A valid stored piece with single fields replaced, so each broken variant differs from a good one
 * in just the field given.
 */
const piece = (over: Record<string, unknown> = {}) => ({ id: 101, level: 3, star: 1, grade: 'B', uid: 'U1', ...over });

describe('stored values out of range or of the wrong shape', () => {
  // Each row gives the field, the stored value and the value expected after loading. A bad single
  // number falls back to a default, while lists and maps lose just their bad entries. Negative
  // gold is kept, unlike negative experience or energy.
  it.each([
    ['a level of 0', 'level', 0, 1],
    ['a level below zero', 'level', -3, 1],
    ['a level that is not whole', 'level', 2.5, 1],
    ['a level above the cap', 'level', MaxLevel + 1, 1],
    ['a kept level', 'level', 12, 12],
    ['negative experience', 'exp', -5, 0],
    ['experience that overflows to infinity', 'exp', '1e999', 0],
    ['a stage of 0', 'stage', 0, 1],
    ['gold that overflows', 'gold', '-1e999', 0],
    ['negative gold (an amount, kept)', 'gold', -20, -20],
    ['negative energy', 'energy', -1, 100],
    ['an idle start before 1970', 'offlineRewardTime', -1, 0],
    [
      'a list with null and broken pieces',
      'equipments',
      [
        null,
        piece(),
        piece({ grade: 'X' }),
        piece({ uid: 5 }),
        piece({ level: 0 }),
        'U2',
        piece({ uid: 'U3', star: -1 }),
      ],
      [piece()],
    ],
    ['materials held as text, below zero or of no grade', 'composites', { C: '5', A: 2, B: -1, Z: 3 }, { A: 2 }],
    [
      'slots holding numbers, or missing',
      'equipped',
      { p1: 5, p2: 'U2', p3: null },
      { p1: null, p2: 'U2', p3: null, p4: null },
    ],
    ['counts held as text', 'achievementCounts', { killMonster: '3', winBattle: 2 }, { winBattle: 2 }],
    [
      'achievement levels that are not whole',
      'achievementLevels',
      { killMonster: 1.5, winBattle: 2 },
      { winBattle: 2 },
    ],
    ['redeemed codes that are not texts', 'redeemCodes', ['CODE1', 3, null], ['CODE1']],
  ])('%s', (_label, field, stored, loaded) => {
    // Numbers JSON cannot write (1e999) are given as raw text.
    const raw = typeof stored === 'string' ? `{"value":${stored}}` : JSON.stringify({ value: stored });
    // Gold is stored along with the field under test as a witness that the rest of the save
    // survives. When gold itself is tested, the second key repeats the raw text so that 500
    // doesn't overwrite it.
    storeRaw('UserInfo', { [field]: raw, gold: field === 'gold' ? raw : '{"value":500}' });
    const u = new UserInfo();
    expect((u as unknown as Record<string, unknown>)[field]).toEqual(loaded);
    // Nothing else in the save is lost.
    if (field !== 'gold') expect(u.gold).toBe(500);
  });

  it('checks the day record and the video cooldowns too', () => {
    storeRaw('TimerInfo', { getAdGold: '{"value":-5}', getAdDiamond: '{"value":120}' });
    const timers = new TimerInfoRecord();
    expect([timers.getAdGold, timers.getAdDiamond]).toEqual([0, 120]);
    // The day record's name includes the day tag, so the text must be stored under today's tag to
    // be picked up.
    storeRaw(`DayInfo_${user().day.getDayTag()}`, { achievementCounts: '{"value":{"a":"1","b":4}}' });
    expect(new UserInfo().day.achievementCounts).toEqual({ b: 4 });
  });
});

describe('a damaged save still plays', () => {
  it('adds and opens pieces after a stored list of null', () => {
    storeRaw('UserInfo', { equipments: '{"value":[null]}' });
    // The record made by the setup hook has already loaded, so without a restart it wouldn't see
    // the raw text.
    restart();
    const added = GameUtils.addEquipment(101, 'C');
    const opened = GameUtils.openChest(2);
    expect(
      user()
        .equipments.map((e) => e.uid)
        .sort(),
    ).toEqual([added.uid, ...opened.map((e) => e.uid)].sort());
  });

  it('adds materials as numbers after a count stored as text', () => {
    storeRaw('UserInfo', { composites: '{"value":{"C":"5"}}' });
    restart();
    GameUtils.addCompositeCount('C', 3);
    // The text "5" is dropped on loading, so the sum starts at 0. Had it stayed, adding 3 would
    // have joined the two into "53".
    expect(user().composites).toEqual({ C: 3 });
  });

  it.each([
    ['a level of 0', { level: '{"value":0}' }, 1],
    ['a level of -3', { level: '{"value":-3}' }, 1],
    ['an experience of 1e300', { exp: '{"value":1e300}' }, MaxLevel],
  ])('%s loads, takes a battle reward and returns at once', (_label, entries, level) => {
    storeRaw('UserInfo', entries);
    restart();
    // A level repaired to 1 earns 63 experience from a victory, short of the 100 needed, so it
    // stays 1. The stored 1e300 is a finite number, passes loading, and carries the player to the
    // cap.
    const reward = GameUtils.getGamingReward(1);
    GameUtils.addExp(reward.exp);
    expect(user().level).toBe(level);
    expect(Number.isFinite(user().exp)).toBe(true);
  });
});

describe('levels from experience', () => {
  it.each([
    // level, exp held, amount, level after, exp after
    [1, 0, 99, 1, 99],
    [1, 50, 260, 4, 10],
    [3, 0, 900, 6, 0],
    [MaxLevel - 1, 0, 1e300, MaxLevel, 0],
    [1, 20, -50, 1, 0],
    [1, 20, Number.NaN, 1, 20],
    [1, 20, Number.POSITIVE_INFINITY, 1, 20],
  ])('level %d with %d, adding %d, gives level %d with %d', (level, exp, amount, levelAfter, expAfter) => {
    user().level = level;
    user().exp = exp;
    GameUtils.addExp(amount);
    // At level 3 the need is 300, so 900 gives three levels and leaves 0. A loss stops at 0, 20 -
    // 50 doesn't become -30, and NaN or infinity changes nothing.
    expect([user().level, user().exp]).toEqual([levelAfter, expAfter]);
  });
});

/** A new player record over the same storage, as at the next start. */
function restart(): void {
  Core.userInfo = new UserInfo();
}
