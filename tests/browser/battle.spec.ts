import { expect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { shot } from './player';

interface View {
  living: number;
  inView: number;
  field: number;
  firstUid: number;
  firstX: number;
  firstWorldY: number;
  firstAnimation: string;
  wave: string;
  bulletLabel: string;
  bullets: number;
  weapons: number[];
  heroHp: number;
  heroBar: boolean;
  shots: number;
  maxBooms: number;
  maxBeams: number;
  maxShake: number;
  shakes: number;
  dialogs: string[];
  notice: string[];
  message: string[];
}

type Pt = { x: number; y: number };

// The battle plays in game time; on a busy machine its frames come slowly, so the waits are generous. The two
// battles draw a full lane each: they run one after the other, so as not to starve the other suites' timed tests.
test.describe.configure({ mode: 'serial', timeout: 300_000 });

// The page's API is reached by name inside the browser.
const api = `(window).__battle`;

function call<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`${api}.${expr}`) as Promise<T>;
}

const view = (page: Page) => call<View>(page, 'view');
const state = (page: Page) => call<number>(page, 'state');

/** The real start-up to the lobby, then the battle through the scene switch; the guide is up and the battle paused. */
async function openBattle(page: Page): Promise<string[]> {
  const problems = watchConsole(page);
  await page.goto(`${PAGES_URL}battle.html`);
  await page.waitForFunction(`${api}?.ready === true`, null, { timeout: 60_000 });
  await call(page, 'openBattle()');
  await page.waitForFunction(`${api}.inBattle === true`, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  return problems;
}

/** Dismisses the first-battle guide with a touch on the board. */
async function startBattle(page: Page): Promise<void> {
  expect(await state(page)).toBe(1);
  expect((await view(page)).dialogs).toContain('guide');
  await page.mouse.click(187, 560);
  await expect.poll(() => state(page)).toBe(0);
}

test('the battle: monsters walk down the lane, flash when hit, the wave label and notice show, back asks and leaves', async ({
  page,
}, info) => {
  const problems = await openBattle(page);
  await shot(page, info, 'battle-guide');
  await startBattle(page);
  expect((await view(page)).wave).toBe('1/3');
  await expect.poll(async () => (await view(page)).notice.join('|'), { timeout: 30_000 }).toContain('第1波怪物来袭');
  await shot(page, info, 'battle-wave-notice');
  await expect.poll(async () => (await view(page)).inView, { timeout: 120_000 }).toBeGreaterThan(2);
  const a = await view(page);
  // The oldest monster walks down the screen (or has reached the stop line in front of the hero).
  await expect
    .poll(
      async () => {
        const b = await view(page);
        return b.firstUid === a.firstUid && (b.firstWorldY < a.firstWorldY || b.firstX === -520);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const b = await view(page);
  expect(b.firstAnimation).toBe('Walking');
  await shot(page, info, 'battle-monsters-walking');
  // Hold the game at the height of the flash (drawing goes on while the logic is paused).
  expect(await call<number>(page, 'hitAndHold()')).toBeGreaterThan(0);
  await shot(page, info, 'battle-monsters-hit-flash');
  await call(page, 'resume()');

  const back = (await call<Pt>(page, `point('nav/nav-back')`))!;
  await page.mouse.click(back.x, back.y);
  await expect.poll(() => state(page)).toBe(1);
  await expect.poll(async () => (await view(page)).message.join('')).toContain('不会获得任何奖励');
  await page.waitForTimeout(400);
  await shot(page, info, 'battle-leave-question');
  const confirm = (await call<Pt>(page, `dialogPoint('content/btns/confirmBtn')`)) ?? null;
  expect(confirm).not.toBeNull();
  await page.mouse.click(confirm!.x, confirm!.y);
  await page.waitForFunction(`${api}.scene === 'Lobby'`, null, { timeout: 30_000 });
  expect(problems).toEqual([]);
});

test('the hero fires all four weapons: bullets home, the beam and the explosion play, the stock falls, the hero shakes', async ({
  page,
}, info) => {
  const problems = await openBattle(page);
  await startBattle(page);
  await call(page, 'holdBoard()');
  await call(page, 'addBullets(400)');
  await call(page, 'unlock([1, 2, 3])');
  await call(page, 'boost()');
  expect((await view(page)).weapons).toEqual([0, 1, 2, 3]);
  await expect.poll(async () => (await view(page)).shots, { timeout: 120_000 }).toBeGreaterThan(20);
  const v = await view(page);
  expect(v.bullets).toBeLessThan(400);
  expect(Number(v.bulletLabel)).toBeLessThan(400);
  await expect.poll(async () => (await view(page)).maxBeams, { timeout: 60_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await view(page)).maxBooms, { timeout: 60_000 }).toBeGreaterThan(0);
  await shot(page, info, 'battle-weapons-firing');
  await expect.poll(() => call<boolean>(page, 'hitHero()'), { timeout: 30_000 }).toBe(true);
  await expect.poll(async () => (await view(page)).shakes, { timeout: 10_000 }).toBeGreaterThan(0);
  const after = await view(page);
  expect(after.heroHp).toBeLessThan(1);
  expect(after.heroBar).toBe(true);
  await shot(page, info, 'battle-hero-hit');
  expect(problems).toEqual([]);
});
