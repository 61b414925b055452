/*
 * Drives the player record and its day record through time with a settable clock and checks what
 * they keep in storage: tags, defaults, energy, the idle start, the change of day and a reload.
 * Before each test the storage, the clock (noon on 5 January 2026) and the record in `Core` are
 * made anew. A test then moves `clock.t` and calls `refresh()`, since moving the clock alone tells
 * the record nothing. Constructing another `UserInfo` over the same storage plays a restart of the
 * game.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DayInfo } from '@/data/DayInfo';
import { GameAction, MaxEnergy } from '@/data/IGame';
import { UserInfo } from '@/data/UserInfo';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import type { MemoryStore } from '@/foundation/MemoryStore';
import { MsgMgr } from '@/foundation/MsgMgr';
import { SaveProp } from '@/foundation/SaveProp';
import { clock, freshGame, user } from './testEnv';

/**
 * Months count from 1 here, and the time is taken in the zone the tests run in, so the midnights
 * below are local ones. Without an hour it gives noon.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

let store: MemoryStore;
let dayEnds: number;

beforeEach(() => {
  // Listeners would carry over from one test to the next, so the map is emptied first. The counter
  // below has to register after that, or it would be removed as well.
  MsgMgr._map.clear();
  store = freshGame(local(2026, 1, 5));
  dayEnds = 0;
  MsgMgr.on(GameAction.onDayEnd, () => dayEnds++);
});

// The expected tags are the year without its century, the month and the day, written one after the
// other without padding and read as one number in base 36. 5 January 2026 gives 2615, which is
// `20n`. Without padding, 1 November and 11 January both give 26111, so the two share `k5b`.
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
    // Assigning a field is enough to store it; no save call follows. The key holds the tag between
    // the class and the field name, which is how the entries of one day can be told from those of
    // another.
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
    // True means not yet taken today; the rollover tests below set these flags to false to claim
    // them.
    expect([u.day.sidebarReward, u.day.dailyRewardGold, u.day.dailyRewardDiamond, u.day.wheel]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(store.getItem(`${SaveProp.prefix}_UserInfo_playerId`)).toBe(JSON.stringify({ value: u.playerId }));
    // Five seconds on, a second record over the same storage has to read the id back and not make
    // another.
    clock.t += 5000;
    expect(new UserInfo().playerId).toBe(u.playerId);
  });

  it('starts even when storage refuses every write', () => {
    // `freshGame` has already built a record over a working store, so the failing one is put in
    // place here and a second record is built over it. The next `freshGame` replaces it again.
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
    // The id cannot be stored here, yet the record must still have a valid one in memory.
    expect(u.playerId).toMatch(/^[0-9A-Z]{9,12}$/);
    expect(u.energy).toBe(MaxEnergy);
    // The game goes on with what it is not able to store.
    u.gold = 5;
    expect(u.gold).toBe(5);
  });

  it.each([
    ['a number', 17],
    ['empty', ''],
    ['400 000 characters long', 'A'.repeat(400_000)],
  ])('gets a fresh id when the stored one is damaged (%s)', (_label, stored) => {
    // Written straight to the store in the wrapped form the record reads, and before the
    // constructor runs, because that is where the id is checked.
    store.setItem(`${SaveProp.prefix}_UserInfo_playerId`, JSON.stringify({ value: stored }));
    expect(new UserInfo().playerId).toMatch(/^[0-9A-Z]{9,12}$/);
  });

  it('keeps a stored id of the length the game makes', () => {
    // Eleven characters, within the 9 to 12 that a fresh id may have, so it must survive the check
    // that the damaged ids above fail.
    store.setItem(`${SaveProp.prefix}_UserInfo_playerId`, '{"value":"MYA6YAH94SN"}');
    expect(new UserInfo().playerId).toBe('MYA6YAH94SN');
  });

  it('has no seconds to midnight before the first refresh, then sets the idle start', () => {
    // The seconds are worked out in `refresh()`, so they stay 0 until it has run once. From noon
    // they are then 12 × 3600 = 43200.
    expect(user().dayLeftSeconds).toBe(0);
    user().refresh();
    expect(user().dayLeftSeconds).toBe(12 * 3600);
    expect(user().offlineRewardTime).toBe(clock.t);
    expect(user().energyTime).toBe(clock.t);
  });
});

describe('energy', () => {
  // One point comes back per 60 s, up to 100. 130 s hold two whole intervals, so 95 becomes 97;
  // 7200 s would be worth 120 points but stop at the cap; 59.9 s give none.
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
    // The mark moves to the present when points were granted, which drops the remainder. With
    // nothing granted it must stay, or frequent refreshes would keep restarting the interval and
    // no point would ever come.
    expect(u.energyTime).toBe(expected === energy ? clock.t - secondsAgo * 1000 : clock.t);
  });

  it('holds the clock at the present while full or above, then counts from there', () => {
    const u = user();
    // Energy may stand above the cap through rewards. A refresh must not cut it down to 100.
    u.energy = 195;
    u.energyTime = clock.t - 3_600_000;
    u.refresh();
    expect(u.energy).toBe(195);
    // Had the mark stayed an hour back, spending energy now would bring 60 points at once.
    expect(u.energyTime).toBe(clock.t);
    u.energy = 95;
    // Two steps of 30 s: the first refresh grants nothing and leaves the mark alone, so the second
    // one sees the full 60 s and adds one point.
    clock.t += 30_000;
    u.refresh();
    expect(u.energy).toBe(95);
    clock.t += 30_000;
    u.refresh();
    expect(u.energy).toBe(96);
  });

  it('never goes below what it was when the clock moves backwards, and regenerates once the clock has passed its mark', () => {
    const u = user();
    u.energy = 40;
    const mark = clock.t;
    u.energyTime = mark;
    // The elapsed time is now minus 3600 s, which counted plainly would take 60 points away. Both
    // the energy and the mark have to stay as they are.
    clock.t -= 3_600_000;
    u.refresh();
    expect([u.energy, u.energyTime]).toEqual([40, mark]);
    clock.t = mark + 60_000;
    u.refresh();
    expect(u.energy).toBe(41);
  });

  it.each([
    ['below the cap', 40],
    ['full', MaxEnergy],
  ])('%s: a clock set back an hour and then forward again gives no energy for the hour (%s)', (_label, energy) => {
    const u = user();
    u.energy = energy;
    u.energyTime = clock.t;
    u.refresh();
    const real = clock.t;
    // If a refresh moved the mark back along with the clock, going forward again would look like
    // an hour passed and pay 60 points. The full case matters on its own, because there the mark
    // otherwise follows the present.
    clock.t -= 3_600_000;
    u.refresh();
    // Spent while the clock is behind.
    u.energy = 30;
    u.refresh();
    clock.t = real + 30_000;
    u.refresh();
    expect(u.energy).toBe(30);
    // Counted from the mark set before the clock was touched: 30 s after it there is nothing, 60 s
    // after it one point.
    clock.t = real + 60_000;
    u.refresh();
    expect(u.energy).toBe(31);
  });
});

describe('idle start', () => {
  it('is set at the first refresh and stays in the future when the clock is set back', () => {
    const u = user();
    u.refresh();
    expect(u.offlineRewardTime).toBe(clock.t);
    // A start ahead of the clock is what remains after the clock has been set back. Pulling it to
    // the present would let the same hour count again.
    const start = clock.t + 3_600_000;
    u.offlineRewardTime = start;
    u.refresh();
    expect(u.offlineRewardTime).toBe(start);
  });

  it('a clock set back a day and forward again accrues only the time that passed', () => {
    const u = user();
    u.refresh();
    const start = u.offlineRewardTime;
    clock.t -= 24 * 3_600_000;
    u.refresh();
    clock.t = start + 10_000;
    u.refresh();
    // If the refresh a day back had moved the start, this would be 24 hours and 10 s.
    expect(clock.t - u.offlineRewardTime).toBe(10_000);
  });
});

describe('day rollover', () => {
  it('while the game runs: one onDayEnd, a fresh day record, the old day removed from storage', () => {
    const u = user();
    // Half a second before midnight, and the count is in whole seconds rounded down, so it already
    // reads 0 although the day is still open.
    clock.t = local(2026, 1, 5, 23, 59, 59, 500);
    u.refresh();
    expect(u.dayLeftSeconds).toBe(0);
    u.day.wheel = false;
    u.day.task = { tasks: [1] };
    u.day.achievementCounts = { killMonster: 3 };
    const oldDay = u.day;
    let seenInListener: DayInfo | null = null;
    // Reads the record from inside the event: the fresh day has to be in place before `onDayEnd`
    // is sent, or listeners would work on yesterday's values.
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
    // 200 ms into the day leave 86399.8 s, rounded down to 86399.
    expect(u.dayLeftSeconds).toBe(24 * 3600 - 1);

    u.refresh();
    expect(dayEnds).toBe(1);
  });

  it('at start-up on a later day: no event, a fresh day record, the old entries gone', () => {
    user().day.wheel = false;
    // The day changed while no game was running, so the new record replaces it silently. The
    // counter would catch an event from the constructor as well as from the refresh.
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
    // The tag is `k5b` on both dates, so by the tag this is still the same day: the claimed wheel
    // stays claimed and no event is sent.
    u.refresh();
    expect(u.day.wheel).toBe(false);
    expect(dayEnds).toBe(0);
  });

  it('when the clock is set to a later day while running', () => {
    const u = user();
    u.refresh();
    u.day.wheel = false;
    // 390 days are skipped in one step, and that still counts as one day end, not one per day
    // passed.
    clock.t = local(2027, 1, 30);
    u.refresh();
    expect(dayEnds).toBe(1);
    expect(u.day.wheel).toBe(true);
    expect(u.dayTag).toBe(DayInfo.tagOf(clock.t));
  });

  // The day record only moves forward: a clock set back before the open day keeps that day's claims taken until the
  // clock has passed the day again, at start-up as while running, also after a trip to a later day and back. Each
  // leg claims the open day, then moves the clock; true: the leg opens a new day.
  it.each<[string, Array<[number, boolean]>, boolean]>([
    ['a day back, while running', [[local(2026, 1, 4), false]], true],
    ['a year back, while running', [[local(2025, 1, 5), false]], true],
    ['a day back, at the next start', [[local(2026, 1, 4), false]], false],
    ['a year back, at the next start', [[local(2025, 1, 5), false]], false],
    [
      'a day forward and back again, while running',
      [
        [local(2026, 1, 6), true],
        [local(2026, 1, 5, 13), false],
      ],
      true,
    ],
    [
      'a year forward and back, at the next start',
      [
        [local(2027, 1, 5), true],
        [local(2026, 1, 5, 13), false],
      ],
      false,
    ],
  ])('a clock set %s opens a day only going forward', (_label, legs, running) => {
    let u = user();
    u.refresh();
    // The legs build on each other. After a step forward to 6 January that is the open day, so
    // returning to 5 January at 13:00 puts the clock behind it, even though it is later than where
    // the test began.
    for (const [t, newDay] of legs) {
      u.day.wheel = false;
      u.day.dailyRewardGold = false;
      const taken = u.dayTag;
      const ends = dayEnds;
      clock.t = t;
      // A restart reads the claims back from storage, so the stored day start has to hold the day
      // shut just as the one in memory does.
      if (!running) u = new UserInfo();
      u.refresh();
      // A second refresh at the same time must not open the day that the first one left shut.
      u.refresh();
      if (newDay) {
        expect([u.day.wheel, u.day.dailyRewardGold, u.dayTag]).toEqual([true, true, DayInfo.tagOf(t)]);
        continue;
      }
      expect([u.day.wheel, u.day.dailyRewardGold, u.dayTag]).toEqual([false, false, taken]);
      expect(dayEnds).toBe(ends);
      // The claims come back at the end of the open day, a positive time away.
      expect(u.dayLeftSeconds).toBeGreaterThan(0);
      // The whole second allows for rounding down. From noon on 4 January with 5 January open, the
      // end is 36 hours away, not 12.
      expect(t + u.dayLeftSeconds * 1000).toBeGreaterThan(DayInfo.endOf(u.dayStart) - 1000);
    }
    // Once the clock has passed the open day, the next day opens as usual.
    clock.t = DayInfo.endOf(u.dayStart) + 1000;
    u.refresh();
    expect([u.day.wheel, u.dayTag]).toEqual([true, DayInfo.tagOf(clock.t)]);
  });

  it('a record stored before the day start was kept rolls over on a date change as before', () => {
    const u = user();
    u.day.wheel = false;
    // Stands for a record that has no day start. With nothing to compare the clock to, a differing
    // tag alone decides, so even a step back to 4 January opens a new day. The constructor does
    // this without a refresh.
    u.dayStart = 0;
    clock.t = local(2026, 1, 4);
    const again = new UserInfo();
    expect(again.day.wheel).toBe(true);
    expect(again.dayStart).toBe(DayInfo.startOf(clock.t));
  });
});

// The suite also runs these tests in a zone with daylight saving (see vitest.config.ts): the day the clocks go
// forward has 23 hours there, the day they go back 25. In a zone without it both have 24.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Hours in the day on which the clocks change, by zone. Other zones skip the block below.
 */
const shortDays: Record<string, { spring: number; autumn: number }> = {
  UTC: { spring: 24, autumn: 24 },
  'Europe/Berlin': { spring: 23, autumn: 25 },
};

describe.runIf(zone in shortDays)(`days of other lengths (${zone})`, () => {
  const hours = shortDays[zone]!;

  // The expected seconds are functions so that `hours`, undefined for a zone outside the table, is
  // not read while the rows are built. From midnight Berlin has 23 × 3600 = 82800 s in spring and
  // 90000 s in autumn; from noon the change is already past, so 12 hours remain.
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
    // Coming from 5 January to the change-over day has already ended a day, so the count starts
    // from here.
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
    // Plain assignment goes through the record's own fields and so reaches storage. Nothing has to
    // be saved by hand before the second record is built.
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
    // A minute would be worth one energy point, but `b` is not refreshed, so it must show exactly
    // what was stored, 42 energy included.
    clock.t += 60_000;
    const b = new UserInfo();
    expect(SaveProp.fields(b)).toEqual(written);
    expect(b.day.dailyRewardGold).toBe(false);
    expect(b.day.dailyShop).toEqual([{ grade: 'S' }, 2, 3, 4]);
  });
});
