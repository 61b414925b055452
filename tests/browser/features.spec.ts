import { expect as baseExpect, type Page, type TestInfo, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';

type Pt = { x: number; y: number };

interface Api {
  ready: boolean;
  open: string[];
  elapsed: number;
  user: {
    playerId: string | null;
    gold: number;
    diamond: number;
    equipments: number;
    firstGift: boolean;
    redeemCodes: string[];
    wheelToday: boolean;
    task: Record<string, number | boolean> | null;
    levels: Record<string, number> | null;
  };
  showPage(name: string): void;
  show(name: string): void;
  playBattle(kills: number): void;
  moveClock(ms: number): void;
  rowPoint(kind: string, child: string): Pt | null;
  point(path?: string, dialog?: string): Pt | null;
  text(path: string, dialog?: string): string | null;
}

// Each test walks a whole player flow in game time (the wheel alone turns for 6.5 s of it), which a busy machine's
// software-drawn Chromium plays slower than real time.
test.describe.configure({ timeout: 150_000 });
// What the game does in its own time (a 0.5 s guard, a fade) can take seconds of real time on such a machine.
const expect = baseExpect.configure({ timeout: 20_000 });

function call<T>(page: Page, fn: (api: Api, arg: string) => T, arg = ''): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const f = new Function('api', 'arg', `return (${src})(api, arg);`) as (api: unknown, arg: string) => T;
      return f((window as unknown as { __features: Api }).__features, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

async function openLobby(page: Page): Promise<string[]> {
  const problems = watchConsole(page);
  await page.goto(`${PAGES_URL}features.html`);
  await waitReady(page);
  return problems;
}

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __features?: Api }).__features?.ready === true, null, {
    timeout: 30_000,
  });
  await settle(page, 0.8);
}

/** Waits until the game has run `seconds` of its own time since the last page or dialog was shown. */
async function settle(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((t) => (window as unknown as { __features: Api }).__features.elapsed >= t, seconds);
}

const user = (page: Page) => call(page, (api) => api.user);
const open = (page: Page) => call(page, (api) => api.open);
const show = (page: Page, name: string) => call(page, (api, n) => api.show(n), name);
const showPage = (page: Page, name: string) => call(page, (api, n) => api.showPage(n), name);

async function tap(page: Page, path: string, dialog = ''): Promise<void> {
  const p = await call(
    page,
    (api, a) => api.point(...(JSON.parse(a) as [string, string])),
    JSON.stringify([path, dialog]),
  );
  if (!p) throw new Error(`nothing at ${dialog}:${path}`);
  await page.mouse.click(p.x, p.y);
}

async function tapRow(page: Page, kind: string, child: string): Promise<void> {
  const p = await call(
    page,
    (api, a) => api.rowPoint(...(JSON.parse(a) as [string, string])),
    JSON.stringify([kind, child]),
  );
  if (!p) throw new Error(`no row of ${kind} shown`);
  await page.mouse.click(p.x, p.y);
}

/** Taps the reward display away (its close waits 0.5 s of game time after it opens, so it may take a few taps). */
async function closeReward(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const names = await open(page);
      if (names.includes('showRewardDialog')) await tap(page, 'closeBtn', 'showRewardDialog');
      return open(page);
    })
    .toEqual([]);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test('daily tasks count a battle and pay a claim; an achievement is claimed', async ({ page }, info) => {
  const problems = await openLobby(page);
  await showPage(page, 'tasks');
  await settle(page, 0.8);
  await shot(page, info, 'daily-tasks');
  await call(page, (api) => api.playBattle(200));
  // The tab is shown again after the battle: the rows re-read the day's counts.
  await showPage(page, 'tasks');
  await settle(page, 0.8);
  await shot(page, info, 'daily-tasks-after-battle');
  const before = await user(page);
  await tapRow(page, 'winBattle', 'get');
  await expect.poll(async () => (await user(page)).diamond).toBe(before.diamond + 50);
  await tapRow(page, 'killMonster', 'get');
  await expect.poll(async () => (await user(page)).gold).toBeGreaterThan(before.gold);
  await settle(page, 0.6);
  await shot(page, info, 'daily-tasks-claimed');
  expect((await user(page)).task?.winBattle_got).toBe(true);

  await showPage(page, 'achievements');
  await settle(page, 0.8);
  await shot(page, info, 'achievements');
  const gold = (await user(page)).gold;
  await tapRow(page, 'killMonster', 'get');
  await expect.poll(async () => (await user(page)).gold).toBe(gold + 2000);
  expect((await user(page)).levels?.killMonster).toBe(2);
  expect(problems).toEqual([]);
});

test('the wheel spins after a video and the prize lands in the backpack', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'wheel');
  await settle(page, 0.8);
  await shot(page, info, 'wheel');
  const before = await user(page);
  await tap(page, 'content/spinBtn', 'randomWheel');
  await settle(page, 2.5);
  await shot(page, info, 'wheel-spinning');
  await expect.poll(() => open(page), { timeout: 15_000 }).toContain('showRewardDialog');
  await settle(page, 7.2);
  await shot(page, info, 'wheel-prize');
  const after = await user(page);
  expect(after.equipments).toBe(before.equipments + 1);
  expect(after.wheelToday).toBe(false);
  await closeReward(page);
  await show(page, 'wheel');
  await settle(page, 0.8);
  expect(await call(page, (api) => api.text('content/spinBtn/label', 'randomWheel'))).toMatch(/^\d\d:\d\d:\d\d$/);
  await shot(page, info, 'wheel-spent');
  expect(problems).toEqual([]);
});

test('after a moved clock the idle reward is claimed', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'offline');
  await settle(page, 0.8);
  await shot(page, info, 'idle-too-early');
  await tap(page, 'content/close', 'offlineRewardDialog');
  await expect.poll(() => open(page)).toEqual([]);
  await call(page, (api) => api.moveClock(3 * 3600 * 1000 + 5000));
  await show(page, 'offline');
  await settle(page, 1.2);
  expect(await call(page, (api) => api.text('content/clockBg/clockLabel', 'offlineRewardDialog'))).toMatch(
    /^03:0\d:\d\d$/,
  );
  await shot(page, info, 'idle-ready');
  const before = await user(page);
  await tap(page, 'content/getBtn', 'offlineRewardDialog');
  await expect.poll(() => open(page)).toContain('showRewardDialog');
  const after = await user(page);
  expect(after.equipments).toBe(before.equipments + 3);
  expect(after.gold).toBeGreaterThan(before.gold);
  await settle(page, 0.8);
  await shot(page, info, 'idle-claimed');
  await closeReward(page);

  // The fast get: a full 12 hours for a video (answered at once in a browser), then its cooldown shows.
  await show(page, 'offline');
  await settle(page, 0.8);
  await tap(page, 'content/fastGetBtn', 'offlineRewardDialog');
  await expect.poll(async () => (await user(page)).equipments).toBe(after.equipments + 12);
  await closeReward(page);
  await show(page, 'offline');
  await settle(page, 1.2);
  expect(await call(page, (api) => api.text('content/fastGetBtn/fastGetClock', 'offlineRewardDialog'))).toMatch(
    /^1[12]:\d\d:\d\d$/,
  );
  await shot(page, info, 'idle-fast-cooling');
  expect(problems).toEqual([]);
});

test('settings: copy the ID, redeem a code, reset to a fresh player', async ({ page, context }, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = await openLobby(page);
  const first = await user(page);
  await show(page, 'setting');
  await settle(page, 0.8);
  await shot(page, info, 'settings');
  await tap(page, 'content/playerIdBtn', 'settingDialog');
  await expect.poll(() => open(page)).toEqual(['messageDialog']);
  await settle(page, 0.8);
  await shot(page, info, 'player-id');
  await tap(page, 'content/btns/confirmBtn', 'messageDialog');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first.playerId);
  await expect.poll(() => open(page)).toContain('toast');

  await show(page, 'setting');
  await settle(page, 0.8);
  await tap(page, 'content/redeemBtn', 'settingDialog');
  await expect.poll(() => open(page)).toContain('redeemCodeDialog');
  await settle(page, 0.8);
  await tap(page, 'content/input', 'redeemCodeDialog');
  await page.keyboard.type('xqj');
  await shot(page, info, 'redeem-typed');
  await tap(page, 'content/confirmBtn', 'redeemCodeDialog');
  await expect.poll(async () => (await user(page)).gold).toBe(first.gold + 5000);
  await expect.poll(() => open(page)).toContain('showRewardDialog');
  await settle(page, 0.8);
  await shot(page, info, 'redeem-reward');
  await closeReward(page);

  await page.evaluate(() => localStorage.setItem('another-page', 'kept'));
  await show(page, 'setting');
  await settle(page, 0.8);
  await Promise.all([page.waitForEvent('load'), tap(page, 'content/debug/resetBtn', 'settingDialog')]);
  await waitReady(page);
  const fresh = await user(page);
  expect(fresh.playerId).not.toBe(first.playerId);
  expect(fresh).toMatchObject({ gold: 0, equipments: 0, firstGift: true, redeemCodes: [] });
  expect(await page.evaluate(() => localStorage.getItem('another-page'))).toBe('kept');
  await shot(page, info, 'after-reset');
  expect(problems).toEqual([]);
});

test('the sidebar reward outside the host shows its steps', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'sidebar');
  await settle(page, 0.8);
  await shot(page, info, 'sidebar-reward');
  await tap(page, 'content/confirmBtn', 'dySidebarReward');
  expect(await open(page)).toEqual(['dySidebarReward']);
  expect(problems).toEqual([]);
});
