import { type Page, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import { watchConsole } from './console';
import {
  dialogs,
  doubleTap,
  drag,
  expect,
  field,
  gameTime,
  play,
  restingPoint,
  StoragePrefix,
  type Stored,
  scene,
  shot,
  stored,
  tap,
  text,
  view,
  waitForScene,
} from './player';

// The whole game as a new player meets it, in the built game, driven only by taps and drags at the places where the
// game shows its buttons: the first gift and its ten chests, the tour, a piece worn and upgraded, a battle won on
// the board, its reward, the shop, the tasks, the wheel, the settings, and a reload that keeps all of it. A second
// path loses a battle, revives once and loses again. The game runs unseeded: every choice below reads what the game
// shows (the pieces drawn, the offers of the day, the gift choices), as a player would. A seed would not make a
// battle in the browser repeat anyway (its draws follow the frame timing); instead the player wears a piece in every
// slot the first gift fills, with which stage 1 is won from the launcher's starting place (a hero with no gear at
// all lost it in one of three tries).

interface Piece {
  uid: string;
  id: number;
  grade: string;
  level: number;
  star: number;
}

const Tabs = { shop: 0, backpack: 1, battle: 2, tasks: 3, rewards: 4 };
const Pages = ['shopPage', 'equipmentPage', 'battlePage', 'dailyTaskPage', 'achievementView'];
const Grades = ['S', 'A', 'B', 'C'];

const user = <T>(s: Stored, f: string, fallback: T): T => field<T>(s, `UserInfo.${f}`) ?? fallback;
const pieces = (s: Stored) => user<Piece[]>(s, 'equipments', []);
const gold = (s: Stored) => user(s, 'gold', 0);
const energy = (s: Stored) => user(s, 'energy', 100);
const number = (t: string | null) => Number(/-?\d+/.exec(t ?? '')?.[0] ?? Number.NaN);

const LauncherPath = 'fire-bottom-bullet';
const GiftGatePath = 'bottom-layout/#0/gift';
const BallsPath = 'bottom-container/play/bullet-container';

/** The centre of the launcher across the screen (its squash changes its size, never its middle). */
async function launcherX(page: Page): Promise<number> {
  const v = (await view(page, LauncherPath))!;
  return v.x + v.width / 2;
}

async function selectTab(page: Page, tab: number): Promise<void> {
  await tap(page, `tabbar/#${tab}`);
  await restingPoint(page, `tabbar/#${tab}`);
  expect(await view(page, Pages[tab])).not.toBeNull();
}

/** The balls on the board: the balls container holds them in its draw layers. */
async function ballsOnBoard(page: Page): Promise<number> {
  const layers = await shownChildren(page, BallsPath);
  let n = 0;
  for (const layer of layers) n += (await shownChildren(page, `${BallsPath}/${layer}`)).length;
  return n;
}

/** Names of the shown children of the node at `path`, in the order that `#i` paths count them. */
async function shownChildren(page: Page, path: string): Promise<string[]> {
  return (await view(page, path))?.children ?? [];
}

const TaskRows = 'dailyTaskPage/panel/list/content';

/** The path of the shown task row whose title begins so, or null. */
async function findRow(page: Page, prefix: string): Promise<string | null> {
  const n = (await shownChildren(page, TaskRows)).length;
  for (let i = 0; i < n; i++) {
    if ((await text(page, `${TaskRows}/#${i}/title`))?.startsWith(prefix)) return `${TaskRows}/#${i}`;
  }
  return null;
}

/** Drags the task list up, a finger's sweep at a time, until the row whose title begins so shows. */
async function scrollToRow(page: Page, prefix: string): Promise<string> {
  const list = (await view(page, 'dailyTaskPage/panel/list'))!;
  const x = list.x + list.width / 2;
  let row = await findRow(page, prefix);
  for (let i = 0; i < 6 && !row; i++) {
    await page.mouse.move(x, list.y + list.height * 0.8);
    await page.mouse.down();
    await page.mouse.move(x, list.y + list.height * 0.3, { steps: 12 });
    await page.mouse.up();
    await play(page, 1);
    row = await findRow(page, prefix);
  }
  expect(row, `a task row "${prefix}…"`).not.toBeNull();
  return row!;
}

/** Takes the first choice of a gift box that has opened; its title, or null when none was open. */
async function takeGift(page: Page): Promise<string | null> {
  if (!(await dialogs(page)).includes('bottomOpenGiftDialog')) return null;
  const title = await text(page, 'bottomOpenGiftDialog/content/list/item1');
  await tap(page, 'bottomOpenGiftDialog/content/list/item1');
  await expect.poll(() => dialogs(page)).not.toContain('bottomOpenGiftDialog');
  return title;
}

/**
 * The battle plays on, every gift box that opens gets its first choice taken, until one of `ends` opens; it returns
 * that dialog and the most the hero's stock was seen to hold. Game time bounds it (a battle of stage 1 lasts about a
 * minute of play), not the wall clock.
 */
async function playUntil(page: Page, ends: string[], gameSeconds = 240): Promise<{ end: string; stock: number }> {
  const t0 = await gameTime(page);
  let stock = 0;
  for (;;) {
    const open = await dialogs(page);
    const end = ends.find((d) => open.includes(d));
    if (end) return { end, stock };
    stock = Math.max(stock, number(await text(page, 'bullet-num')) || 0);
    await takeGift(page);
    expect((await gameTime(page)) - t0, `${ends.join(' or ')} within ${gameSeconds} s of play`).toBeLessThan(
      gameSeconds,
    );
    await play(page, 0.25);
  }
}

/** The text shown on the result dialog's gold and experience rows, and its pieces. */
async function resultShown(page: Page) {
  return {
    victory: (await view(page, 'gameFinishDialog/content/victory')) !== null,
    defeat: (await view(page, 'gameFinishDialog/content/defeat')) !== null,
    double: (await view(page, 'gameFinishDialog/content/btns/doubleGetBtn')) !== null,
    gold: number(await text(page, 'gameFinishDialog/content/gold/num')),
    exp: number(await text(page, 'gameFinishDialog/content/exp/num')),
    cards: (await shownChildren(page, 'gameFinishDialog/content/rewardList')).length,
  };
}

test('a new player: start-up, first gift, tour, gear, a battle won on the board, shop, tasks, wheel, settings and a reload', async ({
  page,
}, info) => {
  // A quiet machine plays it in about three minutes; a busy one runs the game many times slower.
  test.setTimeout(1_500_000);
  const problems = watchConsole(page);
  await page.goto(GAME_URL);
  await waitForScene(page, 'Lobby');

  // First entry: the first gift, and the reveal of its ten chests.
  await expect.poll(() => dialogs(page)).toEqual(['firstGiftDialog']);
  expect(await text(page, 'firstGiftDialog/content/confirmBtn')).toBe('免费抽10次');
  await restingPoint(page, 'firstGiftDialog/content/confirmBtn');
  await shot(page, info, '01-first-gift');
  await tap(page, 'firstGiftDialog/content/confirmBtn');
  await expect.poll(() => dialogs(page)).toEqual(['openChestDialog']);
  await restingPoint(page, 'openChestDialog/realContent/confirmBtn');
  await shot(page, info, '02-ten-chests');
  const gifted = pieces(await stored(page));
  expect(gifted).toHaveLength(10);
  expect(await shownChildren(page, 'openChestDialog/realContent/items')).toHaveLength(10);
  expect(user(await stored(page), 'firstGift', true)).toBe(false);
  await tap(page, 'openChestDialog/realContent/confirmBtn');

  // The tour: each step points at its tab, the tap selects it, the panel says what it is for.
  const tour = [
    [Tabs.shop, '商店', '下一步'],
    [Tabs.backpack, '背包', '下一步'],
    [Tabs.tasks, '每日任务', '下一步'],
    [Tabs.rewards, '成就奖励', '下一步'],
    [Tabs.battle, '战斗', '完成'],
  ] as const;
  await expect.poll(() => dialogs(page)).toEqual(['guideDialog']);
  for (const [tab, title, next] of tour) {
    // The pointer has glided onto the tab (a tap while it moves does nothing, by design).
    await restingPoint(page, 'guideDialog/content');
    if (tab === Tabs.shop) await shot(page, info, '03-tour-pointer');
    await tap(page, `tabbar/#${tab}`);
    await restingPoint(page, 'guideDialog/detail/btn');
    expect(await text(page, 'guideDialog/detail')).toBe(title);
    expect(await text(page, 'guideDialog/detail/btn')).toBe(next);
    expect(await view(page, Pages[tab])).not.toBeNull();
    if (tab === Tabs.backpack) await shot(page, info, '04-tour-backpack');
    await tap(page, 'guideDialog/detail/btn');
  }
  await expect.poll(() => dialogs(page)).toEqual([]);
  expect(await view(page, 'battlePage')).not.toBeNull();

  // The backpack: a piece worn in every slot the gift filled (the best of each, as the list shows them best first),
  // all the others decomposed, and one worn piece upgraded with what they gave. The upgrade takes materials of the
  // piece's own grade, so one piece of the grade the gift gave most of stays out of the slots to be decomposed.
  await selectTab(page, Tabs.backpack);
  await shot(page, info, '05-backpack');
  const bag = 'equipmentPage/listPanel/list/content';
  const shownBag = async () => {
    const out: { grade: string; name: string }[] = [];
    const n = (await shownChildren(page, bag)).length;
    for (let i = 0; i < n; i++) {
      out.push({
        grade: (await text(page, `${bag}/#${i}`)) ?? '',
        name: (await text(page, `${bag}/#${i}/title`)) ?? '',
      });
    }
    return out;
  };
  const cards = await shownBag();
  expect(cards).toHaveLength(10);
  expect(cards.map((c) => c.grade).sort()).toEqual(gifted.map((p) => p.grade).sort());
  // The slot a piece goes in is the last word of its name (helmet, armour, barrel, sight).
  const slotOf = (c: { name: string }) => c.name.slice(-2);
  const count = (g: string) => cards.filter((c) => c.grade === g).length;
  const grade = [...Grades].sort((a, b) => count(b) - count(a))[0];
  const spare = cards.findIndex((c) => c.grade === grade);
  const wear = new Map<string, number>();
  cards.forEach((c, i) => {
    if (i !== spare && !wear.has(slotOf(c))) wear.set(slotOf(c), i);
  });
  // At least one worn piece of that grade: the upgrade's.
  if (![...wear.values()].some((i) => cards[i].grade === grade)) {
    const other = cards.findIndex((c, i) => i !== spare && c.grade === grade);
    wear.set(slotOf(cards[other]), other);
  }
  for (const i of wear.values()) {
    const { grade: g, name } = cards[i];
    const at = (await shownBag()).findIndex((c) => c.grade === g && c.name === name);
    await tap(page, `${bag}/#${at}`);
    expect(await text(page, 'equipmentDetailDialog/content/equippingBtn')).toBe('装备');
    await tap(page, 'equipmentDetailDialog/content/equippingBtn');
    await expect.poll(() => dialogs(page)).toEqual([]);
  }
  const worn = await stored(page);
  const equipped = user<Record<string, string | null>>(worn, 'equipped', {});
  const wornPieces = Object.entries(equipped).filter(([, uid]) => uid);
  expect(wornPieces).toHaveLength(wear.size);
  for (const [slot, uid] of wornPieces) {
    expect(await text(page, `equipmentPage/heroPanel/equipped/${slot}`)).toBe(
      pieces(worn).find((p) => p.uid === uid)?.grade,
    );
  }
  const [slot, wornUid] = wornPieces.find(([, uid]) => pieces(worn).find((p) => p.uid === uid)?.grade === grade)!;
  expect(await text(page, 'equipmentPage/listPanel/count')).toBe(`[${10 - wear.size}/200]`);

  await tap(page, 'equipmentPage/listPanel/degradeMoreBtn');
  // Every grade ticked (the unimproved filter keeps its default tick): all but the worn pieces go.
  for (let i = 0; i < Grades.length; i++) {
    const check = `degradeMoreDialog/content/filterBg/checks/#${i}`;
    if (!(await shownChildren(page, check)).includes('tick')) await tap(page, check);
    await expect.poll(() => shownChildren(page, check)).toContain('tick');
  }
  const batchGold = number(await text(page, 'degradeMoreDialog/content/rewards'));
  await shot(page, info, '06-decompose-all');
  await tap(page, 'degradeMoreDialog/content/confirmBtn');
  await expect.poll(() => dialogs(page)).toEqual(['showRewardDialog']);
  await tap(page, 'showRewardDialog/closeBtn');
  await expect.poll(() => dialogs(page)).toEqual([]);
  const decomposed = await stored(page);
  expect(
    pieces(decomposed)
      .map((p) => p.uid)
      .sort(),
  ).toEqual(wornPieces.map(([, uid]) => uid).sort());
  expect(gold(decomposed)).toBe(batchGold);
  // The count is of the pieces in the bag, the worn ones not among them.
  expect(await text(page, 'equipmentPage/listPanel/count')).toBe('[0/200]');

  await tap(page, `equipmentPage/heroPanel/equipped/${slot}`);
  await restingPoint(page, 'equipmentDetailDialog/content/upgradeBtn');
  const [have, need] = ((await text(page, 'equipmentDetailDialog/content/needGoldAndComposite/gold')) ?? '')
    .split('/')
    .map(Number);
  expect(have).toBe(gold(decomposed));
  expect(need).toBeLessThanOrEqual(have);
  await tap(page, 'equipmentDetailDialog/content/upgradeBtn');
  await expect.poll(async () => pieces(await stored(page)).find((p) => p.uid === wornUid)?.level).toBe(2);
  await shot(page, info, '07-upgraded');
  const upgraded = await stored(page);
  expect(gold(upgraded)).toBe(have - need);
  await tap(page, 'equipmentDetailDialog/content/close');
  await expect.poll(() => dialogs(page)).toEqual([]);

  // The battle: the start spends 10 energy.
  await selectTab(page, Tabs.battle);
  expect(await text(page, 'battlePage/stage/stageNum')).toBe('1');
  const energyBefore = energy(await stored(page));
  // Tapped twice in a hurry: one battle, one charge.
  await doubleTap(page, 'battlePage/startBtn');
  await waitForScene(page, 'Game');
  expect(energy(await stored(page))).toBe(energyBefore - 10);
  // The first battle opens paused under its guide; the first touch on the board starts it.
  await expect.poll(() => dialogs(page)).toContain('guide');
  const start = (await restingPoint(page, LauncherPath)).x;
  await shot(page, info, '08-battle-guide');
  const board = (await view(page, 'bottom-container'))!;
  const finger = { x: board.x + board.width / 2, y: board.y + board.height * 0.6 };
  const giftGate = number(await text(page, GiftGatePath));
  expect(giftGate).toBeLessThan(0);
  // A drag to the right moves the launcher by the finger's way; a drag back puts it over the middle's two doublers.
  await drag(page, finger, 60);
  await expect.poll(async () => (await launcherX(page)) - start).toBeCloseTo(60, 0);
  await expect.poll(() => dialogs(page)).not.toContain('guide');
  await drag(page, finger, -60);
  await expect.poll(async () => (await launcherX(page)) - start).toBeCloseTo(0, 0);
  // Balls fall and pass the gates (the gift gate counts them down, then sets its next count).
  await expect.poll(() => ballsOnBoard(page)).toBeGreaterThan(0);
  await expect.poll(async () => number(await text(page, GiftGatePath))).not.toBe(giftGate);
  await shot(page, info, '09-board-in-play');

  // A gift box opens: three choices; the first is taken and the battle goes on.
  await expect.poll(() => dialogs(page)).toContain('bottomOpenGiftDialog');
  await restingPoint(page, 'bottomOpenGiftDialog/content/list/item1');
  await shot(page, info, '10-gift-box');
  expect(await shownChildren(page, 'bottomOpenGiftDialog/content/list')).toEqual(['item1', 'item2', 'item3']);
  const statsBefore = (await text(page, 'hero-prop')) ?? '';
  const choice = (await takeGift(page)) ?? '';
  // A choice that raises a figure of the stats line under the lane shows there at once.
  const raised = /^(攻速|攻击|附加伤害|暴击率|暴击伤害)\+(\d+)%$/.exec(choice);
  if (raised) {
    const [, name, by] = raised;
    const shown = (t: string) => Number(new RegExp(`\\| ${name}[+:](\\d+)%`).exec(t)?.[1]);
    await expect.poll(async () => shown((await text(page, 'hero-prop')) ?? '')).toBe(shown(statsBefore) + Number(by));
  }

  // The stage is won; the balls that reached the vent filled the hero's stock on the way.
  const won = await playUntil(page, ['gameFinishDialog', 'gameReviveDialog']);
  expect(won.end).toBe('gameFinishDialog');
  expect(won.stock).toBeGreaterThan(0);
  expect(await text(page, 'wave-num')).toBe('3/3');
  await restingPoint(page, 'gameFinishDialog/content/btns/getBtn');
  await shot(page, info, '11-result');
  const result = await resultShown(page);
  expect(result).toMatchObject({ victory: true, defeat: false, double: true, cards: 10 });
  expect(result.gold).toBeGreaterThan(0);
  expect(result.exp).toBeGreaterThan(0);
  const beforeClaim = await stored(page);
  expect(user(beforeClaim, 'stage', 1)).toBe(2);
  await tap(page, 'gameFinishDialog/content/btns/getBtn');

  // The reward display: gold, experience and the ten pieces; it leads back to the lobby.
  await expect.poll(() => dialogs(page)).toEqual(['showRewardDialog']);
  await restingPoint(page, 'showRewardDialog/closeBtn');
  await shot(page, info, '12-reward');
  expect(await shownChildren(page, 'showRewardDialog/content/list')).toHaveLength(12);
  await tap(page, 'showRewardDialog/closeBtn');
  await waitForScene(page, 'Lobby');
  const back = await stored(page);
  expect(gold(back)).toBe(gold(beforeClaim) + result.gold);
  expect(pieces(back)).toHaveLength(pieces(beforeClaim).length + 10);
  const levelBefore = user(beforeClaim, 'level', 1);
  if (user(back, 'level', 1) === levelBefore)
    expect(user(back, 'exp', 0)).toBe(user(beforeClaim, 'exp', 0) + result.exp);
  else expect(user(back, 'level', 1)).toBeGreaterThan(levelBefore);
  await restingPoint(page, 'battlePage/startBtn');
  expect(await text(page, 'battlePage/stage/stageNum')).toBe('2');
  await expect.poll(() => text(page, 'battlePage/topRow/moneyBar/gold/value')).toBe(String(gold(back)));
  await shot(page, info, '13-lobby-after-battle');

  // The shop: the day's gold welfare, then the first offer the gold pays for.
  await selectTab(page, Tabs.shop);
  const welfare = 'shopPage/scrollView/content/dailyReward/list/reward0/btn';
  expect(await text(page, welfare)).toBe('免费');
  await doubleTap(page, welfare);
  await expect.poll(() => text(page, welfare)).toBe('已领取');
  const welfared = await stored(page);
  expect(gold(welfared)).toBe(gold(back) + 20000);
  expect(field(welfared, 'DayInfo.dailyRewardGold')).toBe(false);
  const offers = 'shopPage/scrollView/content/dailyShop/list';
  const cellCount = (await shownChildren(page, offers)).length;
  expect(cellCount).toBe(8);
  let bought = -1;
  let price = 0;
  for (let i = 0; i < cellCount && bought < 0; i++) {
    price = number(await text(page, `${offers}/#${i}/price`));
    if (price <= gold(welfared) && !(await shownChildren(page, `${offers}/#${i}`)).includes('soldMask')) bought = i;
  }
  expect(bought).toBeGreaterThanOrEqual(0);
  await tap(page, `${offers}/#${bought}`);
  await expect.poll(() => dialogs(page)).toEqual(['showRewardDialog']);
  await tap(page, 'showRewardDialog/closeBtn');
  await expect.poll(() => dialogs(page)).toEqual([]);
  await expect.poll(() => shownChildren(page, `${offers}/#${bought}`)).toContain('soldMask');
  await shot(page, info, '14-shop');
  const shopped = await stored(page);
  expect(gold(shopped)).toBe(gold(welfared) - price);

  // The tasks: the battle won and the monsters beaten are counted; the won battle's task is claimed.
  await selectTab(page, Tabs.tasks);
  const winRow = (await findRow(page, '战斗胜利'))!;
  expect(winRow).not.toBeNull();
  expect(await text(page, `${winRow}/progress`)).toBe('1/1');
  await shot(page, info, '15-tasks');
  const diamonds = user(shopped, 'diamond', 0);
  await doubleTap(page, `${winRow}/get`);
  await expect.poll(async () => user(await stored(page), 'diamond', 0)).toBe(diamonds + 50);
  await expect.poll(() => view(page, `${winRow}/get`)).toBeNull();
  // The monsters beaten are counted too: the list is dragged up until their row shows.
  const kills = field<Record<string, number>>(shopped, 'DayInfo.achievementCounts')?.killMonster ?? 0;
  expect(kills).toBeGreaterThan(0);
  const killRow = await scrollToRow(page, '打败');
  // Shown up to the task's target.
  const [got, target] = ((await text(page, `${killRow}/progress`)) ?? '').split('/').map(Number);
  expect(got).toBe(Math.min(kills, target));
  await shot(page, info, '16-tasks-scrolled');

  // The wheel: the day's free spin turns it and wins one of its pieces.
  await selectTab(page, Tabs.battle);
  await tap(page, 'battlePage/wheelBtn');
  const spin = 'randomWheel/content/spinBtn';
  expect(await text(page, spin)).toBe('免费');
  await shot(page, info, '17-wheel');
  const slotAt = async () => JSON.stringify(await view(page, 'randomWheel/content/wheel/#0'));
  const still = await slotAt();
  const owned = pieces(await stored(page)).length;
  await doubleTap(page, spin);
  await expect.poll(slotAt).not.toBe(still);
  await expect.poll(() => dialogs(page)).toEqual(['showRewardDialog']);
  await restingPoint(page, 'showRewardDialog/closeBtn');
  await shot(page, info, '18-wheel-prize');
  const spun = await stored(page);
  expect(pieces(spun)).toHaveLength(owned + 1);
  expect(field(spun, 'DayInfo.wheel')).toBe(false);
  await tap(page, 'showRewardDialog/closeBtn');
  await expect.poll(() => dialogs(page)).toEqual([]);

  // The settings show the player's ID.
  await tap(page, 'battlePage/settingBtn');
  await tap(page, 'settingDialog/content/playerIdBtn');
  await expect.poll(() => text(page, 'messageDialog/content/message')).toBe(user(spun, 'playerId', ''));
  await shot(page, info, '19-player-id');
  await tap(page, 'messageDialog/content/close');
  await expect.poll(() => dialogs(page)).toEqual([]);

  // After a reload every change is still there, and neither the gift nor the tour comes again.
  const kept = await stored(page);
  info.annotations.push({ type: 'game time', description: `${(await gameTime(page)).toFixed(1)} s before the reload` });
  await page.reload();
  await waitForScene(page, 'Lobby');
  await play(page, 0.5);
  expect(await dialogs(page)).toEqual([]);
  const reloaded = await stored(page);
  // Only the clocks' own marks move on (and energy comes back with time).
  const moving = new Set(['CountdownSystem.lastTime', 'UserInfo.energy', 'UserInfo.energyTime']);
  const still_ = (s: Stored) => Object.fromEntries(Object.entries(s).filter(([k]) => !moving.has(k)));
  expect(still_(reloaded)).toEqual(still_(kept));
  expect(energy(reloaded)).toBeGreaterThanOrEqual(energy(kept));
  expect(energy(reloaded)).toBeLessThanOrEqual(energyBefore);
  await restingPoint(page, 'battlePage/startBtn');
  expect(await text(page, 'battlePage/stage/stageNum')).toBe('2');
  expect(await text(page, 'battlePage/topRow/moneyBar/gold/value')).toBe(String(gold(kept)));
  await shot(page, info, '20-reloaded');
  await selectTab(page, Tabs.backpack);
  expect(await text(page, 'equipmentPage/listPanel/count')).toBe(`[${pieces(kept).length - wear.size}/200]`);
  expect(await text(page, `equipmentPage/heroPanel/equipped/${slot}`)).toBe(grade);
  await selectTab(page, Tabs.shop);
  expect(await text(page, welfare)).toBe('已领取');
  expect(await shownChildren(page, `${offers}/#${bought}`)).toContain('soldMask');
  await selectTab(page, Tabs.tasks);
  // Claimed, and now listed last.
  expect(await view(page, `${await scrollToRow(page, '战斗胜利')}/get`)).toBeNull();
  await selectTab(page, Tabs.battle);
  await tap(page, 'battlePage/wheelBtn');
  await expect.poll(() => text(page, spin)).not.toBe('免费');
  await tap(page, 'randomWheel/content/close');
  await expect.poll(() => dialogs(page)).toEqual([]);
  await tap(page, 'battlePage/settingBtn');
  await tap(page, 'settingDialog/content/playerIdBtn');
  await expect.poll(() => text(page, 'messageDialog/content/message')).toBe(user(kept, 'playerId', ''));
  expect(await scene(page)).toBe('Lobby');
  expect(problems).toEqual([]);
});

test('a battle lost: the revive brings the hero back once, the second defeat ends it with the defeat reward', async ({
  page,
}, info) => {
  test.setTimeout(900_000);
  const problems = watchConsole(page);
  // The save of a player who has reached stage 30 with no gear at all, in the game's own keys and format: the
  // first wave's monsters outlast a hero who only lets the launcher run, so the battle is lost without any game
  // setting. Written once, before the game's first start in this page.
  await page.addInitScript((prefix) => {
    if (localStorage.length > 0) return;
    const save = { firstGift: false, gameGuide: false, stage: 30 };
    for (const [k, v] of Object.entries(save))
      localStorage.setItem(`${prefix}_UserInfo_${k}`, JSON.stringify({ value: v }));
  }, StoragePrefix);
  await page.goto(GAME_URL);
  await waitForScene(page, 'Lobby');
  await restingPoint(page, 'battlePage/startBtn');
  expect(await text(page, 'battlePage/stage/stageNum')).toBe('30');
  expect(await dialogs(page)).toEqual([]);
  await tap(page, 'battlePage/startBtn');
  await waitForScene(page, 'Game');
  expect(energy(await stored(page))).toBe(90);

  // The player never drags: the launcher drops balls where it stands, gift boxes get their first choice.
  expect((await playUntil(page, ['gameReviveDialog', 'gameFinishDialog'])).end).toBe('gameReviveDialog');
  await restingPoint(page, 'gameReviveDialog/content/btns/reviveBtn');
  await shot(page, info, '01-revive-offer');
  const clock = number(await text(page, 'gameReviveDialog/content/clock/time'));
  expect(clock).toBeGreaterThanOrEqual(0);
  expect(clock).toBeLessThanOrEqual(10);
  await tap(page, 'gameReviveDialog/content/btns/reviveBtn');
  await expect.poll(() => dialogs(page)).not.toContain('gameReviveDialog');
  const revivedAt = await gameTime(page);

  // The hero fights on, falls again, and this time the result comes at once, with no second offer.
  expect((await playUntil(page, ['gameReviveDialog', 'gameFinishDialog'])).end).toBe('gameFinishDialog');
  const endedAt = await gameTime(page);
  // Two seconds of invulnerability after the revive, at the least.
  expect(endedAt - revivedAt).toBeGreaterThan(2);
  await restingPoint(page, 'gameFinishDialog/content/btns/getBtn');
  await shot(page, info, '02-defeat');
  const result = await resultShown(page);
  expect(result).toMatchObject({ victory: false, defeat: true, double: false });
  expect(result.cards).toBeGreaterThanOrEqual(1);
  const before = await stored(page);
  expect(user(before, 'stage', 1)).toBe(30);
  await tap(page, 'gameFinishDialog/content/btns/getBtn');
  await expect.poll(() => dialogs(page)).toEqual(['showRewardDialog']);
  await tap(page, 'showRewardDialog/closeBtn');
  await waitForScene(page, 'Lobby');
  const after = await stored(page);
  expect(user(after, 'stage', 1)).toBe(30);
  expect(gold(after)).toBe(gold(before) + result.gold);
  expect(pieces(after)).toHaveLength(pieces(before).length + result.cards);
  await restingPoint(page, 'battlePage/startBtn');
  expect(await text(page, 'battlePage/stage/stageNum')).toBe('30');
  await shot(page, info, '03-lobby-after-defeat');
  expect(problems).toEqual([]);
});
