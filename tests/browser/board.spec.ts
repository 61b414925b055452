import { expect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { shot } from './player';

type Pt = { x: number; y: number };
interface Battle {
  open: boolean;
  state: number;
  progress: number;
  revived: boolean;
  bullets: number;
  added: number;
  copies: number;
  balls: number;
  hp: number;
  launcherX: number;
  stats: string;
  gates: string[];
}
interface Record {
  gold: number;
  exp: number;
  level: number;
  stage: number;
  equipments: number;
}

const Gaming = 0;
const Pause = 1;

test.describe.configure({ timeout: 300_000 });

async function get<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`(() => { const api = window.__board; return ${expr}; })()`) as Promise<T>;
}
const battle = (page: Page) => get<Battle>(page, 'api.battle');
const dialogs = (page: Page) => get<string[]>(page, 'api.dialogs');
const record = (page: Page) => get<Record>(page, 'api.record');
const point = (page: Page, dialog: string, path: string) =>
  get<Pt | null>(page, `api.point(${JSON.stringify(dialog)}, ${JSON.stringify(path)})`);

/** The lobby, then the battle screen through the real scene switch. */
async function openBattle(page: Page): Promise<string[]> {
  const problems = watchConsole(page);
  await page.goto(`${PAGES_URL}board.html?speed=3`);
  await page.waitForFunction(
    () => (window as unknown as { __board?: { ready: boolean } }).__board?.ready === true,
    null,
    {
      timeout: 60_000,
    },
  );
  await get(page, 'api.startBattle()');
  await expect.poll(() => battle(page).then((b) => b.open), { timeout: 60_000 }).toBe(true);
  // Touches reach the battle once the switch's cover has gone.
  await expect.poll(() => get<boolean>(page, 'api.covered'), { timeout: 60_000 }).toBe(false);
  await play(page, 0.3);
  return problems;
}

/** Game seconds pass (slow frames count less). */
async function play(page: Page, seconds: number): Promise<void> {
  const t0 = await get<number>(page, 'api.time');
  await page.waitForFunction(
    (t) => (window as unknown as { __board: { time: number } }).__board.time >= t,
    t0 + seconds,
    {
      timeout: 60_000,
    },
  );
}

/** A gift box that opened meanwhile gets its first gift taken, so the board plays on. */
async function takeGift(page: Page): Promise<void> {
  if (!(await dialogs(page)).includes('bottomOpenGiftDialog')) return;
  await play(page, 0.6);
  await tap(page, await point(page, 'bottomOpenGiftDialog', 'content/list/item1'));
  await expect.poll(() => dialogs(page)).not.toContain('bottomOpenGiftDialog');
}

/** Plays on (taking any gift) until the battle's figure passes the bound. */
async function until(page: Page, read: (b: Battle) => number, above: number, seconds = 150): Promise<void> {
  const end = Date.now() + seconds * 1000;
  while (read(await battle(page)) <= above) {
    expect(Date.now()).toBeLessThan(end);
    await takeGift(page);
    await page.waitForTimeout(250);
  }
}

async function tap(page: Page, p: Pt | null): Promise<void> {
  expect(p).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
}

/**
 * A finger held on the lane keeps the launcher under the gift gate until `done` says so (or time runs out); it
 * returns where it let go.
 */
async function chaseGift(page: Page, done: () => Promise<boolean>, limit = 200): Promise<void> {
  const start = Date.now();
  let fx = 187;
  const fy = 250;
  await page.mouse.move(fx, fy);
  await page.mouse.down();
  while (!(await done()) && Date.now() - start < limit * 1000) {
    const gift = await get<Pt | null>(page, 'api.giftGate()');
    const launcher = await get<Pt | null>(page, 'api.launcher()');
    if (gift && launcher) {
      fx += Math.max(-40, Math.min(40, gift.x - launcher.x));
      await page.mouse.move(fx, fy + (Math.random() - 0.5) * 4, { steps: 3 });
    }
    await page.waitForTimeout(120);
  }
  await page.mouse.up();
}

test('the board in play: the finger drags the launcher, balls fall through gates, multiply and fill the stock', async ({
  page,
}, info) => {
  const problems = await openBattle(page);
  await get(page, 'api.toughen()');
  await shot(page, info, 'board-start');
  const before = await battle(page);
  expect(before.gates.length).toBe(9);
  await takeGift(page);
  // The first touch also ends the first-battle guide. A drag to the right moves the launcher by the finger's movement (CSS px are 2 design units here).
  await page.mouse.move(187, 250);
  await page.mouse.down();
  await page.mouse.move(227, 255, { steps: 8 });
  await page.mouse.up();
  const moved = await battle(page);
  expect(moved.launcherX - before.launcherX).toBeCloseTo(80, 0);
  // Far to the left: it stops at the wall.
  await takeGift(page);
  expect(await get<string>(page, 'api.pick(300, 250)')).toBe('Canvas');
  await page.mouse.move(300, 250);
  await page.mouse.down();
  await page.mouse.move(100, 250, { steps: 6 });
  await page.mouse.move(2, 250, { steps: 4 });
  await page.mouse.up();
  expect((await battle(page)).launcherX).toBeCloseTo(-256, 0);
  // Back to the middle, where the launcher started: two doubling gates in a row.
  await takeGift(page);
  await page.mouse.move(100, 250);
  await page.mouse.down();
  await page.mouse.move(100 + 128, 250, { steps: 6 });
  await page.mouse.up();
  expect((await battle(page)).launcherX).toBeCloseTo(0, 0);
  await until(page, (b) => b.copies, 4);
  await shot(page, info, 'board-multiplying');
  await until(page, (b) => b.added, 10);
  const during = await battle(page);
  expect(during.balls + during.added).toBeGreaterThan(0);
  expect(during.stats).toMatch(
    /^\| 攻速\+\d+% \| 攻击\+[\d.]+% \| 附加伤害\+[\d.]+% \|\n\| 暴击率:[\d.]+% \| 暴击伤害:[\d.]+% \|$/,
  );
  await shot(page, info, 'board-collecting');
  expect(problems).toEqual([]);
});

test('a whole round: the gift box opens and a gift is taken, a defeat is revived, a victory is claimed, back to the lobby', async ({
  page,
}, info) => {
  const problems = await openBattle(page);
  await get(page, 'api.toughen()');
  const start = await record(page);
  await chaseGift(page, async () => (await dialogs(page)).includes('bottomOpenGiftDialog'));
  expect(await dialogs(page)).toContain('bottomOpenGiftDialog');
  expect((await battle(page)).state).toBe(Pause);
  await play(page, 0.7);
  await shot(page, info, 'gift-dialog');
  const title = await get<string | null>(page, 'api.text("bottomOpenGiftDialog", "content/list/item1/label")');
  expect(title).toBeTruthy();
  await tap(page, await point(page, 'bottomOpenGiftDialog', 'content/list/item1'));
  await expect.poll(() => dialogs(page)).not.toContain('bottomOpenGiftDialog');
  expect((await battle(page)).state).toBe(Gaming);

  // Defeat: the revive offer counts down; a revive (the browser's video answers at once) plays on. Real time
  // from here, so the ten seconds of the offer outlast the screenshot.
  await get(page, 'api.setSpeed(1)');
  await get(page, 'api.strike()');
  await expect.poll(() => dialogs(page)).toContain('gameReviveDialog');
  await play(page, 1.2);
  const clock = Number(await get<string>(page, 'api.text("gameReviveDialog", "content/clock")'));
  expect(clock).toBeGreaterThanOrEqual(6);
  expect(clock).toBeLessThanOrEqual(9);
  await shot(page, info, 'revive-dialog');
  await tap(page, await point(page, 'gameReviveDialog', 'content/btns/reviveBtn'));
  await expect.poll(() => battle(page).then((b) => b.state)).toBe(Gaming);
  const revived = await battle(page);
  expect(revived.revived).toBe(true);
  expect(revived.hp).toBe(1);
  // Play goes on: the balls fall again and reach the vent (a ball from the launcher takes about 2 s to fall).
  await until(page, (b) => b.added, revived.added, 30);

  // Victory: the result, the claim, the reward display, and the lobby with the record updated.
  await get(page, 'api.win()');
  await expect.poll(() => dialogs(page)).toContain('gameFinishDialog');
  await play(page, 0.8);
  await shot(page, info, 'result-dialog');
  expect(await get<string>(page, 'api.text("gameFinishDialog", "content/gold/num")')).toBe('5000');
  await tap(page, await point(page, 'gameFinishDialog', 'content/btns/getBtn'));
  await expect.poll(() => dialogs(page)).toContain('showRewardDialog');
  await play(page, 0.8);
  await shot(page, info, 'reward-display');
  // The display takes taps once its coins have flown: tap until it goes.
  await expect
    .poll(
      async () => {
        if ((await dialogs(page)).includes('showRewardDialog')) await page.mouse.click(187, 600);
        return get<number>(page, 'api.lobbyVisits');
      },
      { timeout: 120_000, intervals: [1000] },
    )
    .toBe(2);
  const end = await record(page);
  expect(end.gold - start.gold).toBe(5000);
  expect(end.equipments - start.equipments).toBe(10);
  expect(end.stage).toBe(start.stage + 1);
  expect(end.level > start.level || end.exp > start.exp).toBe(true);
  await play(page, 0.5);
  await shot(page, info, 'back-in-lobby');
  expect(problems).toEqual([]);
});
