import { expect as baseExpect, type Page, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import {
  fieldName,
  Hour,
  loadWith,
  OrdinaryNoon,
  prefixOf,
  preparePage,
  setClockOffset,
  storage,
  storedFields,
  tapTarget,
  view,
  waitForScene,
  watchErrors,
} from './gameView';

/** Waits long enough for a game that a busy machine runs far slower than the wall clock. */
const expect = baseExpect.configure({ timeout: 60_000 });

// The device clock moved a day or a year, back or forward, between two runs of the built game or while it runs, and
// then back to the real time. The player has taken everything of the day (welfare, spin, sidebar reward), has just
// claimed the idle reward and watched every video, and is short of energy. Nothing may read negative anywhere, and
// nothing may be given beyond what the time the clock says passed allows: a clock set back gives nothing, a clock
// set forward gives one new day (once, however far), at most 12 hours of idle reward and full cooldowns, and a
// trip back to the real time gives nothing again.

const Day = 24 * Hour;
const Year = 365 * Day;

const Cooldowns = ['getAdGold', 'getAdDiamond', 'getAdEnergy', 'getAdChest', 'fastGetOffline'];
const DayClaims = ['sidebarReward', 'dailyRewardGold', 'dailyRewardDiamond', 'wheel'];

/** The player of the day at `now`: everything of the day taken, idle just claimed, every video just watched. */
function dayTaken(now: number): Record<string, unknown> {
  return {
    'UserInfo.firstGift': false,
    'UserInfo.gameGuide': false,
    'UserInfo.gold': 1000,
    'UserInfo.diamond': 50,
    'UserInfo.energy': 40,
    'UserInfo.energyTime': now,
    'UserInfo.offlineRewardTime': now,
    'DayInfo.sidebarReward': false,
    'DayInfo.dailyRewardGold': false,
    'DayInfo.dailyRewardDiamond': false,
    'DayInfo.wheel': false,
    'TimerInfo.getAdGold': 3600,
    'TimerInfo.getAdDiamond': 10800,
    'TimerInfo.getAdEnergy': 3600,
    'TimerInfo.getAdChest': 28800,
    'TimerInfo.fastGetOffline': 43200,
  };
}

type Values = Record<string, unknown>;

/** The bound fields by "Class.field". */
async function values(page: Page): Promise<Values> {
  const out: Values = {};
  for (const f of await storedFields(page)) out[fieldName(f.key)] = f.value;
  return out;
}

/** Every number anywhere in the values that is negative or not finite. */
function badNumbers(v: unknown, path: string, out: string[]): string[] {
  if (typeof v === 'number' && (!Number.isFinite(v) || v < 0)) out.push(`${path} = ${v}`);
  else if (v !== null && typeof v === 'object') {
    for (const [k, m] of Object.entries(v)) badNumbers(m, `${path}.${k}`, out);
  }
  return out;
}

function labels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __game: { labels: Array<{ text: string }> } }).__game.labels.map((l) => l.text),
  );
}

/**
 * The texts of the screens with counts and countdowns: the battle tab, the shop (welfare, chest and shop
 * countdowns), the tasks, the wheel and the idle reward; and the idle reward's chest count.
 */
async function screenTexts(page: Page): Promise<{ texts: string[]; idleChests: number }> {
  const texts = new Set(await labels(page));
  for (const tab of [0, 3, 2]) {
    await tapTarget(page, 'tab', tab, false);
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    for (const t of await labels(page)) texts.add(t);
  }
  await tapTarget(page, 'wheelBtn');
  await expect.poll(async () => (await view(page)).dialogs).toContain('randomWheel');
  for (const t of await labels(page)) texts.add(t);
  await tapTarget(page, 'close');
  await expect.poll(async () => (await view(page)).dialogs).toEqual([]);
  const under = await labels(page);
  await tapTarget(page, 'offlineRewardBtn');
  await expect.poll(async () => (await view(page)).dialogs).toContain('offlineRewardDialog');
  // The dialog refreshes once a second: read it after its first refresh has run.
  await page.waitForTimeout(1200);
  const idle = await labels(page);
  for (const t of idle) texts.add(t);
  await tapTarget(page, 'close');
  await expect.poll(async () => (await view(page)).dialogs).toEqual([]);
  // The dialog's own texts: those on screen with it, less those under it (counted, as texts repeat).
  for (const t of under) idle.splice(idle.indexOf(t), idle.includes(t) ? 1 : 0);
  const count = idle.map((t) => /^x(\d+)$/.exec(t)).find((m) => m);
  return { texts: [...texts], idleChests: count ? Number(count[1]) : Number.NaN };
}

/** Texts that read negative or broken (not seen on the same screens before the clock moved). */
function badTexts(texts: readonly string[], before: ReadonlySet<string>): string[] {
  return texts.filter((t) => !before.has(t) && /NaN|Infinity|undefined|null|-\s*\d/.test(t));
}

/** Waits for the running game to have seen the clock: a few refreshes (twice a second) and countdown ticks. */
async function letRun(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const until = performance.now() + 3000;
        let frames = 0;
        const step = () => {
          frames++;
          if (performance.now() >= until && frames >= 10) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

const Moves: Array<[string, number]> = [
  ['a day back', -Day],
  ['a day forward', Day],
  ['a year back', -Year],
  ['a year forward', Year],
];

/**
 * One trip of the clock from the player's taken day: to `delta`, then back to the real time, between runs (a reload
 * at each move) or while the game runs. Checks as it goes (soft expectations).
 */
async function trip(page: Page, delta: number, during: boolean, seen: ReadonlySet<string>): Promise<void> {
  const when = during ? 'while running' : 'between runs';
  const wall0 = Date.now();
  const before = await values(page);
  const moveTo = async (offset: number) => {
    await setClockOffset(page, offset);
    if (during) await letRun(page);
    else await loadWith(page);
    await letRun(page);
  };
  /** Seconds of real time since `before` was read, with a margin. */
  const real = () => (Date.now() - wall0) / 1000 + 2;

  // The clock moves.
  await moveTo(delta);
  const moved = await values(page);
  const movedScreens = await screenTexts(page);
  const at = (what: string) => `${what} (${when}, moved)`;
  expect.soft(badNumbers(moved, 'record', []), at('stored numbers')).toEqual([]);
  expect.soft(badTexts(movedScreens.texts, seen), at('texts on screen')).toEqual([]);
  if (delta < 0) {
    // Nothing of an earlier day comes back, no idle time, no cooldown counted (beyond the ticks before the move),
    // no energy made.
    const ticks = real();
    expect.soft(moved['UserInfo.dayTag'], at('the day')).toBe(before['UserInfo.dayTag']);
    for (const c of DayClaims) expect.soft(moved[`DayInfo.${c}`], at(c)).toBe(false);
    expect.soft(movedScreens.idleChests, at('idle chests')).toBe(0);
    for (const c of Cooldowns) {
      expect
        .soft(moved[`TimerInfo.${c}`] as number, at(c))
        .toBeGreaterThanOrEqual((before[`TimerInfo.${c}`] as number) - ticks);
    }
    expect.soft(moved['UserInfo.energy'], at('energy')).toBe(before['UserInfo.energy']);
  } else {
    // One new day, however far: its claims are there once; 12 hours of idle at most; cooldowns over; energy full.
    expect.soft(moved['UserInfo.dayTag'], at('the day')).not.toBe(before['UserInfo.dayTag']);
    for (const c of DayClaims) expect.soft(moved[`DayInfo.${c}`], at(c)).toBe(true);
    expect.soft(movedScreens.idleChests, at('idle chests')).toBe(12);
    for (const c of Cooldowns) expect.soft(moved[`TimerInfo.${c}`], at(c)).toBe(0);
    expect.soft(moved['UserInfo.energy'], at('energy')).toBe(100);
    // The new day's welfare, taken through the shop.
    await tapTarget(page, 'tab', 0, false);
    await tapTarget(page, 'reward0');
    await expect
      .poll(async () => (await values(page))['UserInfo.gold'])
      .toBe((before['UserInfo.gold'] as number) + 20000);
    await tapTarget(page, 'tab', 2, false);
  }

  // Back to the real time.
  const gold = (await values(page))['UserInfo.gold'];
  await moveTo(0);
  const back = await values(page);
  const backScreens = await screenTexts(page);
  const after = (what: string) => `${what} (${when}, back)`;
  expect.soft(badNumbers(back, 'record', []), after('stored numbers')).toEqual([]);
  expect.soft(badTexts(backScreens.texts, seen), after('texts on screen')).toEqual([]);
  // No new day on the way back: the open day (the real one, or the later one the clock went to) stays, its welfare
  // taken, and tapping it again gives nothing.
  expect.soft(back['UserInfo.dayTag'], after('the day')).toBe(moved['UserInfo.dayTag']);
  expect.soft(back['DayInfo.dailyRewardGold'], after('the welfare')).toBe(false);
  await tapTarget(page, 'tab', 0, false);
  await tapTarget(page, 'reward0');
  await page.waitForTimeout(500);
  expect.soft((await values(page))['UserInfo.gold'], after('gold after tapping the welfare again')).toBe(gold);
  await tapTarget(page, 'tab', 2, false);
  expect.soft(backScreens.idleChests, after('idle chests')).toBe(0);
  if (delta < 0) {
    // Only the real time counts: cooldowns and energy as if the clock had never moved.
    for (const c of Cooldowns) {
      expect
        .soft(back[`TimerInfo.${c}`] as number, after(c))
        .toBeGreaterThanOrEqual((before[`TimerInfo.${c}`] as number) - real());
    }
    expect
      .soft(back['UserInfo.energy'] as number, after('energy'))
      .toBeLessThanOrEqual((before['UserInfo.energy'] as number) + Math.ceil(real() / 60));
  } else {
    for (const c of DayClaims.filter((k) => k !== 'dailyRewardGold')) {
      expect.soft(back[`DayInfo.${c}`], after(c)).toBe(moved[`DayInfo.${c}`]);
    }
  }
}

for (const [move, delta] of Moves) {
  test(`the clock set ${move} between two runs and while running, then back: nothing negative, nothing beyond the time`, async ({
    page,
  }) => {
    test.setTimeout(900_000);
    const { errors } = watchErrors(page);
    await preparePage(page, OrdinaryNoon);
    await page.goto(GAME_URL);
    await waitForScene(page, 'Lobby');
    const now = await page.evaluate(() => Date.now());
    const taken = dayTaken(now);
    const writes: Record<string, string | null> = {};
    for (const f of await storedFields(page)) {
      const name = fieldName(f.key);
      if (name in taken) writes[f.key] = JSON.stringify({ value: taken[name] });
    }
    await loadWith(page, writes);
    const player = await storage(page, prefixOf(await storedFields(page)));
    const seen = new Set((await screenTexts(page)).texts);
    await trip(page, delta, false, seen);
    // The same player again, now with the clock moved under the running game.
    const restore: Record<string, string | null> = { ...player };
    for (const k of Object.keys(await storage(page, prefixOf(await storedFields(page))))) {
      if (!(k in player)) restore[k] = null;
    }
    await loadWith(page, restore);
    await trip(page, delta, true, seen);
    expect(errors).toEqual([]);
  });
}
