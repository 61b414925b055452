import { expect as baseExpect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { shot } from './player';

// The game's animations run on game time, and on a busy machine slow frames count as short ones: be patient.
const expect = baseExpect.configure({ timeout: 60_000 });

interface State {
  gold: number;
  diamond: number;
  composites: Record<string, number>;
  equipments: number;
  getAdChest: number;
  dayLeft: number;
  offers: string;
}

interface Api {
  ready: boolean;
  shopShown: boolean;
  tab(index: number): { x: number; y: number } | null;
  open: string[];
  closing: boolean;
  state: State;
  scrollY: number;
  toast: string | null;
  give(gold: number, diamond: number, composites: Record<string, number>, vip?: boolean): void;
  point(path: string): { x: number; y: number } | null;
  text(path: string): string | null;
  active(path: string): boolean;
  toBeforeMidnight(seconds: number): void;
}

const Cells = 'scrollView/content/dailyShop/list';
const Welfare = 'scrollView/content/dailyReward/list';
const Chest = 'scrollView/content/chestShop/body';
const Materials = 'scrollView/content/compositesShop';
/** The page's visible band in CSS pixels (between the money bar and the tab bar), with a margin. */
const ViewTop = 90;
const ViewBottom = 560;

function call<T>(page: Page, fn: (api: Api, arg: string) => T, arg = ''): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const f = new Function('api', 'arg', `return (${src})(api, arg);`) as (api: unknown, arg: string) => T;
      return f((window as unknown as { __shop: Api }).__shop, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

const state = (page: Page) => call(page, (api) => api.state);
const text = (page: Page, path: string) => call(page, (api, p) => api.text(p), path);
const open = (page: Page) => call(page, (api) => api.open);
const point = (page: Page, path: string) => call(page, (api, p) => api.point(p), path);

async function openShop(page: Page): Promise<string[]> {
  const problems = watchConsole(page);
  await page.goto(`${PAGES_URL}shop.html`);
  await page.waitForFunction(() => (window as unknown as { __shop?: Api }).__shop?.ready === true, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(800);
  // The shop is the first tab of the lobby's tab bar.
  const tab = (await call(page, (api) => api.tab(0)))!;
  await page.mouse.click(tab.x, tab.y);
  await expect.poll(() => call(page, (api) => api.shopShown)).toBe(true);
  await page.waitForTimeout(600);
  return problems;
}

/** Waits until the page has stopped gliding. */
async function still(page: Page): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = await call(page, (api) => api.scrollY);
        const same = y === last;
        last = y;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Drags the page until the node's centre lies in the visible band, then waits for it to come to rest. */
async function reveal(page: Page, path: string): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 8; i++) {
    const p = (await point(page, path))!;
    if (p.y > ViewTop && p.y < ViewBottom) return p;
    const dy = Math.max(-300, Math.min(300, p.y - (ViewTop + ViewBottom) / 2));
    await page.mouse.move(30, 330);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++) await page.mouse.move(30, 330 - (dy * k) / 8);
    // Held still before the release: no glide, the page stops where the finger left it.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await still(page);
  }
  throw new Error(`${path} never came into view`);
}

async function tap(page: Page, path: string): Promise<void> {
  const p = await reveal(page, path);
  await page.mouse.click(p.x, p.y);
}

/** Closes the topmost dialog by the tap that closes it, once its button answers. */
async function closeDialog(page: Page, button: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // Once the dialog has begun to close, no more taps: they would fall through to the page as it fades.
        const p = (await call(page, (api) => api.closing)) ? null : await point(page, `dialog:${button}`);
        if (p) await page.mouse.click(p.x, p.y);
        return (await open(page)).filter((n) => n !== 'toast');
      },
      // Slow frames count as short ones: on a busy machine the reveal takes many seconds of real time.
      { intervals: [400], timeout: 120_000 },
    )
    .toEqual([]);
}

test('a player claims the welfare, buys an offer, opens chests both ways, exchanges materials and sees a new day', async ({
  page,
}, info) => {
  test.setTimeout(480_000);
  const problems = await openShop(page);
  await call(page, (api) => api.give(30000, 150, { A: 20 }));
  await shot(page, info, 'shop-top');
  const moneyBar = async () => [
    await text(page, 'topRow/moneyBar/gold/value'),
    await text(page, 'topRow/moneyBar/diamond/value'),
  ];

  // The welfare: each claim once.
  await tap(page, `${Welfare}/reward0`);
  await tap(page, `${Welfare}/reward1`);
  await tap(page, `${Welfare}/reward0`);
  await expect.poll(async () => [(await state(page)).gold, (await state(page)).diamond]).toEqual([50000, 250]);
  expect(await text(page, `${Welfare}/reward0/btn/state`)).toBe('已领取');
  expect(await text(page, `${Welfare}/reward1/btn/state`)).toBe('已领取');
  await shot(page, info, 'shop-welfare-claimed');

  // An offer: the price shown is the price paid; the cell turns sold.
  const offer = `${Cells}/cell#3`;
  const price = Number(await text(page, `${offer}/price/money`));
  const cStock = (await state(page)).composites.C ?? 0;
  await tap(page, offer);
  await expect.poll(() => open(page)).toContain('showRewardDialog');
  expect((await state(page)).gold).toBe(50000 - price);
  expect((await state(page)).composites.C).toBeGreaterThan(cStock);
  await page.waitForTimeout(700);
  await shot(page, info, 'shop-offer-reward');
  await closeDialog(page, 'closeBtn');
  expect(await call(page, (api, p) => api.active(p), `${offer}/soldMask`)).toBe(true);
  await tap(page, offer);
  await page.waitForTimeout(300);
  expect((await state(page)).gold).toBe(50000 - price);
  await shot(page, info, 'shop-offer-sold');

  // Chests for diamonds, then for the video (answered at once in a browser), which starts the 8-hour wait.
  await tap(page, `${Chest}/buyDiamond`);
  await expect.poll(() => open(page)).toContain('openChestDialog');
  expect((await state(page)).diamond).toBe(150);
  expect((await state(page)).equipments).toBe(10);
  await page.waitForTimeout(1500);
  await shot(page, info, 'shop-chest-diamonds');
  await closeDialog(page, 'realContent/confirmBtn');
  await tap(page, `${Chest}/buyAd`);
  await expect.poll(() => open(page)).toContain('openChestDialog');
  expect((await state(page)).equipments).toBe(20);
  expect((await state(page)).getAdChest).toBeGreaterThan(28790);
  await closeDialog(page, 'realContent/confirmBtn');
  expect(await text(page, `${Chest}/buyAd/label`)).toMatch(/^07:5\d:\d\d$|^08:00:00$/);
  await shot(page, info, 'shop-chest-cooldown');
  await tap(page, `${Chest}/buyAd`);
  await expect.poll(() => call(page, (api) => api.toast)).toBe('免费次数冷却中，请稍后再来');
  expect((await state(page)).equipments).toBe(20);

  // The odds.
  await tap(page, `${Chest}/header/detail`);
  await expect.poll(() => call(page, (api) => api.toast)).toMatch(/^宝箱装备品质概率:\nS: \d+\.\d\d %\n/);
  await shot(page, info, 'shop-chest-odds');

  // The exchange: 20 A for 10 S, the stock row following; a second tap finds too few.
  await tap(page, `${Materials}/list/exchangeS`);
  await expect.poll(() => text(page, `${Materials}/stock/stockS/count`)).toBe('10');
  expect(await text(page, `${Materials}/stock/stockA/count`)).toBe('0');
  await tap(page, `${Materials}/list/exchangeS`);
  await expect.poll(() => call(page, (api) => api.toast)).toBe('升级材料不足');
  expect((await state(page)).composites).toMatchObject({ A: 0, S: 10 });
  await page.waitForTimeout(2200);
  await shot(page, info, 'shop-materials');
  // The money bar has followed every change (its counting animations run on game time: slow on a busy machine).
  await expect.poll(moneyBar, { timeout: 120_000 }).toEqual([String(50000 - price), '150']);

  // Midnight with the page open: the welfare and the daily shop renew without a restart.
  const before = (await state(page)).offers;
  await call(page, (api) => api.toBeforeMidnight(2));
  await expect.poll(async () => (await state(page)).offers, { timeout: 10_000 }).not.toBe(before);
  await reveal(page, `${Welfare}/reward0`);
  expect(await text(page, `${Welfare}/reward0/btn/state`)).toBe('免费');
  expect(await text(page, `${Welfare}/reward1/btn/state`)).toBe('免费');
  for (let i = 0; i < 8; i++) {
    expect(await call(page, (api, p) => api.active(p), `${Cells}/cell#${i}/soldMask`)).toBe(false);
  }
  expect((await state(page)).dayLeft).toBeGreaterThan(86000);
  await shot(page, info, 'shop-new-day');
  expect(problems).toEqual([]);
});
