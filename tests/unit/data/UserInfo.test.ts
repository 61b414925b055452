import { beforeEach, describe, expect, it } from 'vitest';
import { DayInfo } from '@/data/DayInfo';
import { GameAction, MaxEnergy } from '@/data/IGame';
import { UserInfo } from '@/data/UserInfo';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import type { MemoryStore } from '@/foundation/MemoryStore';
import { MsgMgr } from '@/foundation/MsgMgr';
import { SaveProp } from '@/foundation/SaveProp';
import { clock, freshGame, user } from './testEnv';

const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

let store: MemoryStore;
let dayEnds: number;

beforeEach(() => {
  MsgMgr._map.clear();
  store = freshGame(local(2026, 1, 5));
  dayEnds = 0;
  MsgMgr.on(GameAction.onDayEnd, () => dayEnds++);
});

describe('day tag', () => {
  it.each([
    ['5 January 2026', '20n', local(2026, 1, 5)],
    ['31 December 2026', '5lkf', local(2026, 12, 31)],
    ['1 November 2026', 'k5b', local(2026, 11, 1)],
    ['11 January 2026', 'k5b', local(2026, 1, 11)],
    ['1 December 2026', 'k5l', local(2026, 12, 1)],
    ['21 January 2026', 'k5l', local(2026, 1, 21)],
    ['4 March 2005', (534).toString(36), local(2005, 3, 4)],
    ['just before local midnight', '20n', local(2026, 1, 5, 23, 59, 59, 999)],
  ])('%s has tag %s', (_label, tag, time) => {
    expect(DayInfo.tagOf(time)).toBe(tag);
  });

  it('names the day record keys', () => {
    user().day.task = { rolled: 1 };
    expect(store.getItem(`${SaveProp.prefix}_DayInfo_20n_task`)).toBe('{"value":{"rolled":1}}');
    expect(store.getItem(`${SaveProp.prefix}_UserInfo_dayTag`)).toBe('{"value":"20n"}');
  });
});

describe('a new player', () => {
  it('starts from the defaults with a stored player id that is kept on later starts', () => {
    const u = user();
    expect([u.energy, u.stage, u.level, u.gold, u.diamond, u.equipments, u.firstGift, u.gameGuide, u.vip]).toEqual([
      MaxEnergy,
      1,
      1,
      0,
      0,
      [],
      true,
      true,
      false,
    ]);
    expect(u.equipped).toEqual({ p1: null, p2: null, p3: null, p4: null });
    expect([u.day.sidebarReward, u.day.dailyRewardGold, u.day.dailyRewardDiamond, u.day.wheel]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(store.getItem(`${SaveProp.prefix}_UserInfo_playerId`)).toBe(JSON.stringify({ value: u.playerId }));
    clock.t += 5000;
    expect(new UserInfo().playerId).toBe(u.playerId);
  });

  it('starts even when storage refuses every write', () => {
    DeviceEnv.storage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      },
      removeItem: () => {},
      keys: () => [],
      clear: () => {},
    };
    const u = new UserInfo();
    expect(u.playerId).toBeNull();
    expect(u.energy).toBe(MaxEnergy);
    expect(() => {
      u.gold = 5;
    }).toThrow(/quota/);
    expect(u.gold).toBe(0);
  });

  it('gets a fresh id when the stored one is damaged', () => {
    store.setItem(`${SaveProp.prefix}_UserInfo_playerId`, '{"value":17}');
    expect(new UserInfo().playerId).toMatch(/^[0-9A-Z]{9,12}$/);
  });

  it('has no seconds to midnight before the first refresh, then sets the idle start', () => {
    expect(user().dayLeftSeconds).toBe(0);
    user().refresh();
    expect(user().dayLeftSeconds).toBe(12 * 3600);
    expect(user().offlineRewardTime).toBe(clock.t);
    expect(user().energyTime).toBe(clock.t);
  });
});

describe('energy', () => {
  it.each([
    ['two points after 130 s; the 10 s beyond are lost', 95, 130, 97],
    ['up to the cap after two hours', 0, 7200, 100],
    ['nothing before a whole interval', 50, 59.9, 50],
  ])('%s', (_label, energy, secondsAgo, expected) => {
    const u = user();
    u.energy = energy;
    u.energyTime = clock.t - secondsAgo * 1000;
    u.refresh();
    expect(u.energy).toBe(expected);
    expect(u.energyTime).toBe(expected === energy ? clock.t - secondsAgo * 1000 : clock.t);
  });

  it('holds the clock at the present while full or above, then counts from there', () => {
    const u = user();
    u.energy = 195;
    u.energyTime = clock.t - 3_600_000;
    u.refresh();
    expect(u.energy).toBe(195);
    expect(u.energyTime).toBe(clock.t);
    u.energy = 95;
    clock.t += 30_000;
    u.refresh();
    expect(u.energy).toBe(95);
    clock.t += 30_000;
    u.refresh();
    expect(u.energy).toBe(96);
  });

  it('never goes below what it was when the clock moves backwards, and regenerates again from the new time', () => {
    const u = user();
    u.energy = 40;
    u.energyTime = clock.t;
    clock.t -= 3_600_000;
    u.refresh();
    expect(u.energy).toBe(40);
    expect(u.energyTime).toBe(clock.t);
    clock.t += 60_000;
    u.refresh();
    expect(u.energy).toBe(41);
  });

  it('moves the idle start back to now when it lies in the future', () => {
    const u = user();
    u.offlineRewardTime = clock.t + 3_600_000;
    u.refresh();
    expect(u.offlineRewardTime).toBe(clock.t);
    u.offlineRewardTime = 0;
    clock.t += 1000;
    u.refresh();
    expect(u.offlineRewardTime).toBe(clock.t);
  });
});

describe('day rollover', () => {
  it('while the game runs: one onDayEnd, a fresh day record, the old day removed from storage', () => {
    const u = user();
    clock.t = local(2026, 1, 5, 23, 59, 59, 500);
    u.refresh();
    expect(u.dayLeftSeconds).toBe(0);
    u.day.wheel = false;
    u.day.task = { tasks: [1] };
    u.day.achievementCounts = { killMonster: 3 };
    const oldDay = u.day;
    let seenInListener: DayInfo | null = null;
    MsgMgr.on(GameAction.onDayEnd, () => {
      seenInListener = u.day;
    });

    clock.t = local(2026, 1, 6, 0, 0, 0, 200);
    u.refresh();
    expect(dayEnds).toBe(1);
    expect(seenInListener).not.toBe(oldDay);
    expect(u.day).toBe(seenInListener);
    expect([u.day.wheel, u.day.task, u.day.achievementCounts]).toEqual([true, null, {}]);
    expect(u.dayTag).toBe(DayInfo.tagOf(clock.t));
    expect(store.keys().filter((k) => k.includes('_DayInfo_20n_'))).toEqual([]);
    expect(u.dayLeftSeconds).toBe(24 * 3600 - 1);

    u.refresh();
    expect(dayEnds).toBe(1);
  });

  it('at start-up on a later day: no event, a fresh day record, the old entries gone', () => {
    user().day.wheel = false;
    clock.t = local(2026, 1, 7);
    const u = new UserInfo();
    u.refresh();
    expect(dayEnds).toBe(0);
    expect(u.day.wheel).toBe(true);
    expect(store.keys().some((k) => k.includes('_DayInfo_20n_'))).toBe(false);
  });

  it('keeps the record when two dates share a tag (11 January, then 1 November)', () => {
    clock.t = local(2026, 1, 11);
    let u = new UserInfo();
    u.day.wheel = false;
    clock.t = local(2026, 11, 1);
    u = new UserInfo();
    u.refresh();
    expect(u.day.wheel).toBe(false);
    expect(dayEnds).toBe(0);
  });

  it('when the clock is set to another day while running', () => {
    const u = user();
    u.refresh();
    clock.t = local(2025, 12, 30);
    u.refresh();
    expect(dayEnds).toBe(1);
    expect(u.day.wheel).toBe(true);
    expect(u.dayTag).toBe(DayInfo.tagOf(clock.t));
  });
});

// The suite also runs these tests in a zone with daylight saving (see vitest.config.ts): the day the clocks go
// forward has 23 hours there, the day they go back 25. In a zone without it both have 24.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const shortDays: Record<string, { spring: number; autumn: number }> = {
  UTC: { spring: 24, autumn: 24 },
  'Europe/Berlin': { spring: 23, autumn: 25 },
};

describe.runIf(zone in shortDays)(`days of other lengths (${zone})`, () => {
  const hours = shortDays[zone]!;

  it.each([
    ['spring', 'from local midnight', local(2026, 3, 29, 0, 0, 0), () => hours.spring * 3600],
    ['spring', 'from noon', local(2026, 3, 29, 12, 0, 0), () => 12 * 3600],
    ['autumn', 'from local midnight', local(2026, 10, 25, 0, 0, 0), () => hours.autumn * 3600],
    ['autumn', 'from noon', local(2026, 10, 25, 12, 0, 0), () => 12 * 3600],
  ])('the %s change-over day %s counts the seconds to the next local midnight', (_day, _from, time, seconds) => {
    clock.t = time;
    user().refresh();
    expect(user().dayLeftSeconds).toBe(seconds());
  });

  it.each([
    ['spring', local(2026, 3, 29, 23, 59, 59), local(2026, 3, 30, 0, 0, 1), 'kbd', 'kbe'],
    ['autumn', local(2026, 10, 25, 23, 59, 59), local(2026, 10, 26, 0, 0, 1), '5lep', '5leq'],
  ])('the %s change-over day ends once, at local midnight', (_day, before, after, tagBefore, tagAfter) => {
    const u = user();
    clock.t = before;
    u.refresh();
    const endsBefore = dayEnds;
    expect(u.dayTag).toBe(tagBefore);
    clock.t = after;
    u.refresh();
    u.refresh();
    expect(dayEnds - endsBefore).toBe(1);
    expect(u.dayTag).toBe(tagAfter);
  });
});

describe('reload', () => {
  it('a whole record written by one run is read back by a fresh UserInfo over the same storage', () => {
    const a = user();
    a.refresh();
    Object.assign(a, {
      stage: 7,
      exp: 55,
      level: 4,
      gold: 12345,
      diamond: 67,
      energy: 42,
      equipped: { p1: 'U1', p2: null, p3: null, p4: 'U2' },
      equipments: [
        { id: 101, level: 3, star: 1, grade: 'B', uid: 'U1' },
        { id: 604, level: 1, star: 0, grade: 'S', uid: 'U2' },
      ],
      composites: { S: 1, C: 30 },
      achievementCounts: { killMonster: 99, winBattle: 6 },
      achievementLevels: { killMonster: 2 },
      redeemCodes: ['CODE1'],
      firstGift: false,
      gameGuide: false,
      vip: true,
      wheel: [{ id: 101, grade: 'C' }],
    });
    a.day.dailyRewardGold = false;
    a.day.dailyShop = [{ grade: 'S' }, 2, 3, 4];

    // A copy: binding the fresh record takes the class's values over, so `a` would read them too.
    const written = structuredClone(SaveProp.fields(a));
    clock.t += 60_000;
    const b = new UserInfo();
    expect(SaveProp.fields(b)).toEqual(written);
    expect(b.day.dailyRewardGold).toBe(false);
    expect(b.day.dailyShop).toEqual([{ grade: 'S' }, 2, 3, 4]);
  });
});
