import { expect as baseExpect, type Page, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import {
  fieldName,
  Hour,
  loadWith,
  OrdinaryNoon,
  prefixOf,
  preparePage,
  type StoredField,
  storage,
  storedSnapshot,
  tapTarget,
  view,
  waitForScene,
  watchErrors,
} from './gameView';

/** Waits long enough for a game that a busy machine runs far slower than the wall clock. */
const expect = baseExpect.configure({ timeout: 60_000 });

// Broken saves in the built game, in the browser's own storage. The keys are the game's: every field the records
// bind, as the game's read-only view lists them (key, default, value), none written out here. A player with
// something in every field is made first (the values below, and what the game rolls itself: the day's shop and
// tasks, the wheel); then, per kind of damage, every key at once, and every key in small batches, is replaced and
// the game started again. It must reach the lobby without an error, keep every key that was not broken, and read
// each broken one as its default. A value from a newer version (members this build does not know) is not broken:
// what this build knows of it is kept, and every screen that reads the records is shown over it.

/**
 * The player's values by "Class.field", besides what the game makes itself (`MadeByGame`): each differs from the
 * field's default, so that a field read as its default is told apart from one kept.
 */
function playerValues(now: number): Record<string, unknown> {
  return {
    'UserInfo.stage': 7,
    'UserInfo.exp': 35,
    'UserInfo.level': 4,
    'UserInfo.gold': 12345,
    'UserInfo.diamond': 321,
    'UserInfo.energy': 150,
    'UserInfo.equipped': { p1: 'PIECE1', p2: null, p3: 'PIECE2', p4: null },
    'UserInfo.equipments': [
      { id: 101, level: 3, star: 1, grade: 'A', uid: 'PIECE1' },
      { id: 103, level: 1, star: 0, grade: 'S', uid: 'PIECE2' },
      { id: 204, level: 2, star: 0, grade: 'C', uid: 'PIECE3' },
    ],
    'UserInfo.composites': { S: 3, A: 12, B: 40 },
    'UserInfo.achievementCounts': { killMonster: 120, winBattle: 6 },
    'UserInfo.achievementLevels': { killMonster: 2 },
    'UserInfo.offlineRewardTime': now - 2 * Hour,
    'UserInfo.redeemCodes': ['xqj'],
    'UserInfo.firstGift': false,
    'UserInfo.gameGuide': false,
    'UserInfo.vip': true,
    'DayInfo.sidebarReward': false,
    'DayInfo.dailyRewardGold': false,
    'DayInfo.dailyRewardDiamond': false,
    'DayInfo.wheel': false,
    'DayInfo.achievementCounts': { killMonster: 20 },
    'TimerInfo.getAdGold': 1800,
    'TimerInfo.getAdDiamond': 5400,
    'TimerInfo.getAdEnergy': 900,
    'TimerInfo.getAdChest': 20000,
    'TimerInfo.fastGetOffline': 30000,
  };
}

/** Fields the game fills itself: at the first start, or when the shop, the tasks and the wheel are first shown. */
const MadeByGame = [
  'UserInfo.playerId',
  'UserInfo.dayTag',
  'UserInfo.dayStart',
  'UserInfo.energyTime',
  'UserInfo.wheel',
  'DayInfo.dailyShop',
  'DayInfo.task',
  'CountdownSystem.lastTime',
];

const json = (v: unknown) => JSON.stringify(v);
const record = (v: unknown) => JSON.stringify({ value: v });

/** A value of another kind than `v`. */
function otherKind(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return 42;
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return { 0: v[0] ?? 1 };
  if (v !== null && typeof v === 'object') return [v];
  return 'x';
}

/** `v` as a newer build may write it: members this build does not know, in the value and beside it. */
function newer(v: unknown): unknown {
  if (Array.isArray(v)) return v.map((e) => newer(e));
  if (v !== null && typeof v === 'object') return { ...(v as object), futureMember: { level: 3, tags: ['new'] } };
  return v;
}

/** The kinds of damage, each from the good entry text and value to the text stored instead. */
const Damage: Record<string, (text: string, value: unknown, big: number) => string> = {
  'invalid JSON': (text) => `${text.slice(0, -1)},}`,
  'valid JSON of the wrong type': (_t, v) => record(otherKind(v)),
  'not a stored record': (_t, v) => json([v]),
  'a truncated value': (text) => text.slice(0, Math.max(1, Math.floor(text.length / 2))),
  'an empty string': () => '',
  // A huge text: for a text field a text of that size, for any other field a value of the wrong kind.
  'a very large value': (_t, v, big) => record(typeof v === 'string' ? 'A'.repeat(big) : `${'9'.repeat(big)}x`),
  'a value from a newer version': (_t, v) => json({ value: newer(v), version: 99, savedBy: 'a newer build' }),
};

/** The kind of damage whose values the records take (not read as the default): the screens then read them. */
const ReachScreens = ['a value from a newer version'];

/** Whether `part` is contained in `whole`: every member and element of `part` is there with the same value. */
function within(part: unknown, whole: unknown): boolean {
  if (Array.isArray(part)) {
    return Array.isArray(whole) && part.length === whole.length && part.every((e, i) => within(e, whole[i]));
  }
  if (part !== null && typeof part === 'object') {
    if (whole === null || typeof whole !== 'object') return false;
    return Object.entries(part).every(([k, m]) => within(m, (whole as Record<string, unknown>)[k]));
  }
  return Object.is(part, whole);
}

interface Player {
  /** The stored texts of the player, by key. */
  entries: Record<string, string>;
  fields: StoredField[];
  /** Keys whose values move on by themselves (a clock, a countdown): kept means not back at the default. */
  live: Set<string>;
  /** Keys the game writes at a fresh start: a broken one is written again with a new value. */
  rewritten: Set<string>;
}

async function makePlayer(page: Page): Promise<Player> {
  await preparePage(page, OrdinaryNoon);
  await page.goto(GAME_URL);
  await waitForScene(page, 'Lobby');
  const fresh = await storedSnapshot(page);
  const rewritten = new Set(Object.keys(fresh.entries));
  const now = await page.evaluate(() => Date.now());
  const values = playerValues(now);
  const writes: Record<string, string> = {};
  for (const f of fresh.fields) {
    const name = fieldName(f.key);
    if (name in values) writes[f.key] = record(values[name]);
  }
  await loadWith(page, writes);
  // The day's shop offers, the day's tasks and the wheel are rolled by the game when first shown.
  await tapTarget(page, 'tab', 0);
  await expect.poll(async () => Object.keys((await storedSnapshot(page)).entries).join()).toContain('_dailyShop');
  await tapTarget(page, 'tab', 3);
  await expect.poll(async () => Object.keys((await storedSnapshot(page)).entries).join()).toContain('_task');
  await tapTarget(page, 'tab', 2);
  await tapTarget(page, 'wheelBtn');
  await expect
    .poll(async () => (await storedSnapshot(page)).fields.find((f) => fieldName(f.key) === 'UserInfo.wheel')?.value)
    .toHaveLength(8);
  await loadWith(page);
  const player = await storedSnapshot(page);
  await loadWith(page);
  const again = await storedSnapshot(page);
  const live = new Set(Object.keys(again.entries).filter((k) => again.entries[k] !== player.entries[k]));

  // Every field the game binds holds a value of the player's own, stored under its key.
  for (const f of player.fields) {
    expect.soft(player.entries[f.key], `${f.key} is stored`).toBeDefined();
    expect.soft(json(f.value), `${fieldName(f.key)} differs from its default`).not.toBe(json(f.defaultValue));
    expect
      .soft(MadeByGame.includes(fieldName(f.key)) || fieldName(f.key) in values, `${f.key} has a value here`)
      .toBe(true);
  }
  expect(test.info().errors).toEqual([]);
  return { entries: player.entries, fields: player.fields, live, rewritten };
}

/**
 * Shows what reads the records only when shown: every tab (the shop's offers, the backpack, the day's tasks, the
 * achievements) and the wheel. Skipped while a dialog is up (the first gift of a player whose flag fell back).
 */
async function visitScreens(page: Page): Promise<void> {
  if ((await view(page)).dialogs.length > 0) return;
  for (const tab of [0, 1, 3, 4, 2]) await tapTarget(page, 'tab', tab, false);
  await tapTarget(page, 'wheelBtn');
  await tapTarget(page, 'close');
  await expect.poll(async () => (await view(page)).dialogs).toEqual([]);
}

/** Starts the game over `player` with the keys replaced by `kind`, and checks what it reads. */
async function startBroken(
  page: Page,
  player: Player,
  kind: string,
  keys: readonly string[],
  big: number,
): Promise<string[]> {
  const writes: Record<string, string | null> = {};
  for (const [k, text] of Object.entries(player.entries)) writes[k] = text;
  const good = new Map(player.fields.map((f) => [f.key, f]));
  for (const k of keys) writes[k] = Damage[kind](player.entries[k], good.get(k)!.value, big);
  const problems: string[] = [];
  try {
    await loadWith(page, writes);
  } catch (e) {
    return [`the lobby was not reached: ${(e as Error).message.split('\n')[0]}`];
  }
  // The game writes some keys again by itself a moment after the start (the cooldowns at the countdown's first
  // tick, about a second in): on a busy machine that moment can come after the lobby. Wait for it, then judge.
  const again = keys.filter((k) => player.rewritten.has(k));
  await expect
    .poll(
      async () => {
        const { entries } = await storedSnapshot(page);
        return again.filter((k) => entries[k] === writes[k]);
      },
      { timeout: 10_000 },
    )
    .toEqual([])
    .catch(() => undefined);
  const after = await storedSnapshot(page);
  const now = new Map(after.fields.map((f) => [f.key, f]));
  for (const f of player.fields) {
    const read = now.get(f.key);
    const name = fieldName(f.key);
    if (!read) {
      problems.push(`${name} is no longer bound`);
      continue;
    }
    const text = after.entries[f.key];
    if (!keys.includes(f.key)) {
      // Kept: still stored, and (unless the game moves it on by itself) with the same value.
      if (text === undefined) problems.push(`${name} was not broken and is gone`);
      else if (
        player.live.has(f.key) ? json(read.value) === json(f.defaultValue) : json(read.value) !== json(f.value)
      ) {
        problems.push(
          `${name} was not broken and changed: ${json(f.value).slice(0, 60)} -> ${json(read.value).slice(0, 60)}`,
        );
      }
    } else if (kind === 'a value from a newer version') {
      if (player.live.has(f.key) ? json(read.value) === json(f.defaultValue) : !within(f.value, read.value)) {
        problems.push(`${name} from a newer version lost what it knew: ${json(read.value).slice(0, 80)}`);
      }
    } else if (player.rewritten.has(f.key)) {
      // Read as its default, then written again by the game: a good entry now.
      let stored: unknown;
      try {
        stored = text === undefined ? undefined : (JSON.parse(text) as { value: unknown }).value;
      } catch {
        stored = undefined;
      }
      if (text === writes[f.key] || json(stored) !== json(read.value)) {
        problems.push(`${name} was not written again: ${String(text).slice(0, 60)}`);
      }
    } else if (json(read.value) !== json(f.defaultValue)) {
      problems.push(`${name} reads ${json(read.value).slice(0, 60)}, not its default ${json(f.defaultValue)}`);
    }
  }
  // Then the screens that read the rest (they may fill fields in, as they do for a new player), for the kinds whose
  // values get past the record's checks: the others are read as defaults, which every new player's screens show.
  if (ReachScreens.includes(kind)) {
    await visitScreens(page).catch((e) => problems.push(`the screens: ${(e as Error).message.split('\n')[0]}`));
  }
  return problems;
}

for (const kind of Object.keys(Damage)) {
  test(`every stored key, at once and in turn, as ${kind}: the lobby, the others kept, the broken read as default`, async ({
    page,
  }) => {
    test.setTimeout(600_000);
    const { errors } = watchErrors(page);
    const player = await makePlayer(page);
    const keys = Object.keys(player.entries)
      .filter((k) => player.fields.some((f) => f.key === k))
      .sort();
    const problems: string[] = [];
    const run = async (label: string, batch: string[], big: number) => {
      for (const p of await startBroken(page, player, kind, batch, big)) problems.push(`${label}: ${p}`);
      if (errors.length > 0) problems.push(`${label}: ${errors.splice(0).join('; ')}`);
    };
    // All keys at once: the huge texts together stay within the browser's storage quota.
    await run('all at once', keys, 40_000);
    // In turn, eight keys a load, spread over the records (key i with keys i + n, i + 2n...).
    const loads = Math.ceil(keys.length / 8);
    for (let i = 0; i < loads; i++) {
      const batch = keys.filter((_k, j) => j % loads === i);
      await run(batch.map(fieldName).join(', '), batch, 400_000);
    }
    console.log(
      `${kind}: ${keys.length} keys, ${loads + 1} loads; moving by themselves: ${[...player.live].map(fieldName).join(', ')}`,
    );
    expect(problems).toEqual([]);
  });
}

// Storage that refuses every write, as a full one does (setItem throws QuotaExceededError), from before the game
// starts or from a moment in the game on. The game goes on with what it cannot store; it tells the player so; it
// shows what it read (a full storage still holds the save), nothing it made up; and once storage takes writes again
// the record catches up.

/** Makes Storage.setItem throw the browser's quota error while the page's `__storageFull` is true. */
function fillStorage(full: boolean): void {
  const w = window as unknown as { __storageFull: boolean };
  w.__storageFull = full;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (w.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
}

const RefusedText = '游戏数据暂时无法记录，重新打开游戏后将失去这次所得';

async function shown(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (t) =>
          (window as unknown as { __game: { labels: Array<{ text: string }> } }).__game.labels.some(
            (l) => l.text === t,
          ),
        text,
      ),
    )
    .toBe(true);
}

async function gold(page: Page): Promise<unknown> {
  return (await storedSnapshot(page)).fields.find((f) => fieldName(f.key) === 'UserInfo.gold')?.value;
}

for (const from of ['before the game starts', 'in the lobby']) {
  test(`storage that refuses writes ${from}: the game goes on, says the changes are not kept, shows no made-up record`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const { errors } = watchErrors(page);
    await preparePage(page, OrdinaryNoon);
    await page.addInitScript(fillStorage, false);
    await page.goto(GAME_URL);
    await waitForScene(page, 'Lobby');
    // A returning player: 12345 gold, the welfare of the day still to take.
    const writes: Record<string, string> = {};
    for (const f of (await storedSnapshot(page)).fields) {
      const name = fieldName(f.key);
      if (name === 'UserInfo.gold') writes[f.key] = record(12345);
      if (name === 'UserInfo.firstGift' || name === 'UserInfo.gameGuide') writes[f.key] = record(false);
    }
    await loadWith(page, writes);
    const saved = await storedSnapshot(page);
    if (from === 'before the game starts') {
      await page.evaluate(() => sessionStorage.setItem('__full', '1'));
      await page.addInitScript(() => {
        if (sessionStorage.getItem('__full')) (window as unknown as { __storageFull: boolean }).__storageFull = true;
      });
      await page.reload({ waitUntil: 'load' });
      await waitForScene(page, 'Lobby');
      // The save is read as it is: no first gift, the player's gold.
      expect(await gold(page)).toBe(12345);
      expect((await storedSnapshot(page)).fields.find((f) => fieldName(f.key) === 'UserInfo.firstGift')?.value).toBe(
        false,
      );
    } else {
      await page.evaluate(() => {
        (window as unknown as { __storageFull: boolean }).__storageFull = true;
      });
    }
    // The game goes on: the welfare is taken in the game, and the player is told it is not kept.
    await tapTarget(page, 'tab', 0, false);
    await tapTarget(page, 'reward0');
    await expect.poll(() => gold(page)).toBe(32345);
    await shown(page, RefusedText);
    expect(
      (await storage(page, prefixOf(saved.fields)))[
        saved.fields.find((f) => fieldName(f.key) === 'UserInfo.gold')!.key
      ],
    ).toBe(record(12345));
    await tapTarget(page, 'tab', 2, false);
    await tapTarget(page, 'wheelBtn');
    await tapTarget(page, 'close');
    expect(errors).toEqual([]);

    // Storage takes writes again: the record catches up with the game.
    await page.evaluate(() => {
      sessionStorage.removeItem('__full');
      (window as unknown as { __storageFull: boolean }).__storageFull = false;
    });
    await expect
      .poll(
        async () =>
          (await storage(page, prefixOf(saved.fields)))[
            saved.fields.find((f) => fieldName(f.key) === 'UserInfo.gold')!.key
          ],
      )
      .toBe(record(32345));
    await loadWith(page);
    expect(await gold(page)).toBe(32345);
    const day = (await storedSnapshot(page)).fields.find((f) => fieldName(f.key) === 'DayInfo.dailyRewardGold');
    expect(day?.value).toBe(false);
    expect(errors).toEqual([]);
  });
}
