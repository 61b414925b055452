/*
 * Plays whole player flows on the lobby page: daily tasks, achievements, the wheel, idle rewards,
 * settings with redeem and reset, and the sidebar dialog. The page object `window.__features`
 * supplies positions, texts and a copy of the player's data, while the taps themselves are real
 * mouse clicks. A flow usually goes from a lobby button through `opened`, which waits for the
 * dialog and its animation, to `tap`, and then compares `user` readings from before and after.
 * Delays that belong to the game are measured on its own clock by `wait`, so a slow machine
 * stretches them instead of breaking the test.
 */
import { expect as baseExpect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { shot } from './player';

type Pt = { x: number; y: number };

/**
 * The shape of `window.__features`. The point methods answer `null` for something that is not
 * shown, which `click` turns into an error and the sidebar test uses as its proof that a button is
 * hidden.
 */
interface Api {
  ready: boolean;
  open: string[];
  time: number;
  page: string | null;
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
  playBattle(kills: number): void;
  showSidebar(): void;
  moveClock(ms: number): void;
  tabPoint(index: number): Pt | null;
  lobbyPoint(name: string): Pt | null;
  rowPoint(kind: string, child: string): Pt | null;
  point(path?: string, dialog?: string): Pt | null;
  text(path: string, dialog?: string): string | null;
}

// Each test walks a whole player flow in game time (the wheel alone turns for 6.5 s of it), which a busy machine's
// software-drawn Chromium plays slower than real time.
test.describe.configure({ timeout: 240_000 });
// What the game does in its own time (a 0.5 s guard, a fade) can take seconds of real time on such a machine.
const expect = baseExpect.configure({ timeout: 20_000 });

/** The lobby's tabs. */
const Tab = { battle: 2, tasks: 3, rewards: 4 } as const;

/**
 * Sends the source text of `fn` to the page and runs it there, so `fn` may use only its two
 * parameters. A variable of the test captured in it would be undefined in the page; numbers and
 * pairs are passed as text through `arg`.
 */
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

/**
 * Kept apart from `openLobby` because the reset flow reloads the page by itself and has to wait
 * again without a second `goto` or a second console watch.
 */
async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __features?: Api }).__features?.ready === true, null, {
    timeout: 30_000,
  });
  // The cover of the scene switch fades away and the lobby's first input lock passes.
  await wait(page, 0.8);
}

/** Waits for `seconds` of the game's own time. */
async function wait(page: Page, seconds: number): Promise<void> {
  // The target is an absolute reading of the game clock, so successive waits add up: called at
  // 12.3 with 0.8, it returns once the clock shows 13.1.
  const end = (await call(page, (api) => api.time)) + seconds;
  await page.waitForFunction((t) => (window as unknown as { __features: Api }).__features.time >= t, end);
}

/**
 * The result crosses from the page as a serialised copy, so a reading kept as `before` does not
 * change while the game goes on.
 */
const user = (page: Page) => call(page, (api) => api.user);
const open = (page: Page) => call(page, (api) => api.open);

async function click(page: Page, p: Pt | null, what: string): Promise<void> {
  // Fails with the name of the missing node, which says more than a type error on `p.x`.
  if (!p) throw new Error(`${what} is not shown`);
  await page.mouse.click(p.x, p.y);
}

/** Taps a node of a named dialog (or the topmost one). */
async function tap(page: Page, path: string, dialog = ''): Promise<void> {
  // Path and dialog name share the one string argument of `call`, so they are packed as JSON and
  // spread again in the page.
  const arg = JSON.stringify([path, dialog]);
  await click(page, await call(page, (api, a) => api.point(...(JSON.parse(a) as [string, string])), arg), path);
}

/** Taps a tab of the lobby and waits until its page is shown. */
async function tapTab(page: Page, index: number, pageName: string | null): Promise<void> {
  // The index has to travel as a string and becomes a number again in the page.
  await click(page, await call(page, (api, i) => api.tabPoint(Number(i)), String(index)), `tab ${index}`);
  // `pageName` is `null` for the battle tab, which has no page name of its own to report.
  await expect.poll(() => call(page, (api) => api.page)).toBe(pageName);
  await wait(page, 0.6);
}

/** Taps a side button of the battle tab. */
async function tapSide(page: Page, name: string): Promise<void> {
  await click(page, await call(page, (api, n) => api.lobbyPoint(n), name), name);
}

/**
 * Taps a child of the list row of the given kind, such as the `get` button of `killMonster`. The
 * same kind occurs among both the tasks and the achievements, so the right tab must be showing
 * first.
 */
async function tapRow(page: Page, kind: string, child: string): Promise<void> {
  const arg = JSON.stringify([kind, child]);
  await click(page, await call(page, (api, a) => api.rowPoint(...(JSON.parse(a) as [string, string])), arg), kind);
}

/** Taps the reward display away (its close waits 0.5 s of game time after it opens, so it may take a few taps). */
async function closeReward(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // The position is looked up anew in each round, since the dialog may have gone after the
      // previous tap. The poll ends only when no dialog at all is open.
      const at = await call(page, (api) => api.point('closeBtn', 'showRewardDialog'));
      if (at) await page.mouse.click(at.x, at.y);
      return open(page);
    })
    .toEqual([]);
}

/** Waits until the named dialog is the topmost one and its enter animation has played. */
async function opened(page: Page, name: string): Promise<void> {
  // The last entry of the list is taken as the topmost dialog; with an empty list `at(-1)` is
  // undefined and the poll goes on.
  await expect.poll(async () => (await open(page)).at(-1)).toBe(name);
  await wait(page, 0.7);
}

test('daily tasks count a battle and pay a claim; an achievement is claimed', async ({ page }, info) => {
  const problems = await openLobby(page);
  await tapTab(page, Tab.tasks, 'dailyTaskPage');
  await shot(page, info, 'daily-tasks');
  await call(page, (api) => api.playBattle(200));
  // Back from the battle the tab is shown again: the rows read the day's counts anew.
  await tapTab(page, Tab.battle, null);
  await tapTab(page, Tab.tasks, 'dailyTaskPage');
  await shot(page, info, 'daily-tasks-after-battle');
  // Read after the battle, so that only the claims below can account for the difference.
  const before = await user(page);
  await tapRow(page, 'winBattle', 'get');
  await expect.poll(async () => (await user(page)).diamond).toBe(before.diamond + 50);
  await tapRow(page, 'killMonster', 'get');
  await expect.poll(async () => (await user(page)).gold).toBeGreaterThan(before.gold);
  await wait(page, 0.6);
  await shot(page, info, 'daily-tasks-claimed');
  expect((await user(page)).task?.winBattle_got).toBe(true);

  await tapTab(page, Tab.rewards, 'achievementView');
  await shot(page, info, 'achievements');
  // Read again because the daily claim above has already paid gold; the achievement must add
  // exactly 2000 to this newer balance.
  const gold = (await user(page)).gold;
  await tapRow(page, 'killMonster', 'get');
  await expect.poll(async () => (await user(page)).gold).toBe(gold + 2000);
  // Claiming moves the achievement on to its next level, so the level is checked besides the
  // payment.
  expect((await user(page)).levels?.killMonster).toBe(2);
  await wait(page, 0.5);
  await shot(page, info, 'achievement-claimed');
  expect(problems).toEqual([]);
});

test('the wheel spins after a video and the prize lands in the backpack', async ({ page }, info) => {
  const problems = await openLobby(page);
  await shot(page, info, 'battle-tab');
  await tapSide(page, 'wheelBtn');
  await opened(page, 'randomWheel');
  await shot(page, info, 'wheel');
  const before = await user(page);
  await tap(page, 'content/spinBtn', 'randomWheel');
  await wait(page, 2.5);
  await shot(page, info, 'wheel-spinning');
  // The rest of the 6 s turn and the 0.5 s pause, in game time.
  await wait(page, 4.2);
  await opened(page, 'showRewardDialog');
  await shot(page, info, 'wheel-prize');
  const after = await user(page);
  // The prize is random, but it must add exactly one piece of equipment, and the free turn of the
  // day must be marked as used.
  expect(after.equipments).toBe(before.equipments + 1);
  expect(after.wheelToday).toBe(false);
  await closeReward(page);
  await tapSide(page, 'wheelBtn');
  await opened(page, 'randomWheel');
  // After the spin the button's label is a clock. Only its form is checked, since the time left
  // depends on when the test runs.
  expect(await call(page, (api) => api.text('content/spinBtn/label', 'randomWheel'))).toMatch(/^\d\d:\d\d:\d\d$/);
  await shot(page, info, 'wheel-spent');
  expect(problems).toEqual([]);
});

test('after a moved clock the idle reward is claimed; the fast get then cools down', async ({ page }, info) => {
  const problems = await openLobby(page);
  await tapSide(page, 'offlineRewardBtn');
  await opened(page, 'offlineRewardDialog');
  await shot(page, info, 'idle-too-early');
  await tap(page, 'content/close', 'offlineRewardDialog');
  await expect.poll(() => open(page)).toEqual([]);
  // Three hours in milliseconds plus 5 s, so that the idle time is past the third full hour and
  // not right on its border.
  await call(page, (api) => api.moveClock(3 * 3600 * 1000 + 5000));
  await tapSide(page, 'offlineRewardBtn');
  await opened(page, 'offlineRewardDialog');
  // Allows the clock to read anything from 03:00:00 to 03:09:59, which leaves room for a slow run
  // after the jump.
  expect(await call(page, (api) => api.text('content/clockBg/clockLabel', 'offlineRewardDialog'))).toMatch(
    /^03:0\d:\d\d$/,
  );
  await shot(page, info, 'idle-ready');
  const before = await user(page);
  await tap(page, 'content/getBtn', 'offlineRewardDialog');
  await opened(page, 'showRewardDialog');
  const after = await user(page);
  // Three hours of idling bring three pieces; the fast get further down brings twelve for its
  // twelve hours.
  expect(after.equipments).toBe(before.equipments + 3);
  expect(after.gold).toBeGreaterThan(before.gold);
  await shot(page, info, 'idle-claimed');
  await closeReward(page);

  // The fast get: a full 12 hours for a video (answered at once in a browser), then its cooldown shows.
  await tapSide(page, 'offlineRewardBtn');
  await opened(page, 'offlineRewardDialog');
  await tap(page, 'content/fastGetBtn', 'offlineRewardDialog');
  // Counted from `after`, the reading that already includes the three idle pieces.
  await expect.poll(async () => (await user(page)).equipments).toBe(after.equipments + 12);
  await closeReward(page);
  await tapSide(page, 'offlineRewardBtn');
  await opened(page, 'offlineRewardDialog');
  // The cooldown starts near twelve hours and soon drops to 11:59:59, so both leading hours are
  // accepted.
  expect(await call(page, (api) => api.text('content/fastGetBtn/fastGetClock', 'offlineRewardDialog'))).toMatch(
    /^1[12]:\d\d:\d\d$/,
  );
  await shot(page, info, 'idle-fast-cooling');
  expect(problems).toEqual([]);
});

test('settings: copy the ID, redeem a code, reset to a fresh player', async ({ page, context }, info) => {
  // The test reads the clipboard back through the page, which needs this permission granted
  // beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const problems = await openLobby(page);
  const first = await user(page);
  await tapSide(page, 'settingBtn');
  await opened(page, 'settingDialog');
  await shot(page, info, 'settings');
  await tap(page, 'content/playerIdBtn', 'settingDialog');
  await opened(page, 'messageDialog');
  // Comparing the whole list, not just its top, shows that the settings dialog closed when the ID
  // dialog opened.
  expect(await open(page)).toEqual(['messageDialog']);
  await shot(page, info, 'player-id');
  await tap(page, 'content/btns/confirmBtn', 'messageDialog');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first.playerId);
  await expect.poll(() => open(page)).toContain('toast');

  await tapSide(page, 'settingBtn');
  await opened(page, 'settingDialog');
  await tap(page, 'content/redeemBtn', 'settingDialog');
  await opened(page, 'redeemCodeDialog');
  // The tap gives the input the focus; the keys typed next would go nowhere without it.
  await tap(page, 'content/input', 'redeemCodeDialog');
  await page.keyboard.type('xqj');
  await shot(page, info, 'redeem-typed');
  await tap(page, 'content/confirmBtn', 'redeemCodeDialog');
  await expect.poll(async () => (await user(page)).gold).toBe(first.gold + 5000);
  await opened(page, 'showRewardDialog');
  await shot(page, info, 'redeem-reward');
  await closeReward(page);

  // A key that does not belong to the game, planted to show that the reset leaves other entries of
  // the same storage alone.
  await page.evaluate(() => localStorage.setItem('another-page', 'kept'));
  await tapSide(page, 'settingBtn');
  await opened(page, 'settingDialog');
  // The wait for `load` must be set up before the tap, as the reload could otherwise finish before
  // anyone listens for it.
  await Promise.all([page.waitForEvent('load'), tap(page, 'content/debug/resetBtn', 'settingDialog')]);
  await waitReady(page);
  const fresh = await user(page);
  // A new ID shows that a new player was created and not just the old one emptied.
  expect(fresh.playerId).not.toBe(first.playerId);
  expect(fresh).toMatchObject({ gold: 0, firstGift: true, redeemCodes: [] });
  expect(await page.evaluate(() => localStorage.getItem('another-page'))).toBe('kept');
  // The first entry greets the fresh player again.
  await opened(page, 'firstGiftDialog');
  await shot(page, info, 'after-reset-first-entry');
  expect(problems).toEqual([]);
});

test('outside the host the sidebar button stays hidden; its dialog shows the steps and asks nothing', async ({
  page,
}, info) => {
  const problems = await openLobby(page);
  // Finding a visible button first shows that the lookup works, so the `null` on the next line
  // really means hidden.
  expect(await call(page, (api) => api.lobbyPoint('settingBtn'))).not.toBeNull();
  expect(await call(page, (api) => api.lobbyPoint('dyRewardBtn'))).toBeNull();
  // With its button hidden the dialog cannot be reached by a tap, so the page object opens it
  // directly.
  await call(page, (api) => api.showSidebar());
  await opened(page, 'dySidebarReward');
  await shot(page, info, 'sidebar-reward');
  await tap(page, 'content/confirmBtn', 'dySidebarReward');
  await wait(page, 0.3);
  // The confirm button must neither close the dialog nor bring up another one.
  expect(await open(page)).toEqual(['dySidebarReward']);
  expect(problems).toEqual([]);
});
