/*
 * Opens dialogs over the lobby page and checks that they look right, keep taps from the lobby,
 * report their outcome and go away. `openLobby` starts the console watch and loads the page,
 * `show` raises a dialog by name, `settle` waits in game time, and `point` yields the position for
 * a real mouse click. What a click did is then read back through `call`, from the page's list of
 * outcomes, its count of taps that reached the lobby, or the player's money. Pictures and blocking
 * checks that must not race with an animation are taken between `pause` and `resume`.
 */
import { createCanvas, type ImageData, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';
import { shot } from './player';

/**
 * The shape of `window.__dialogs`. `calls` and `behind` keep growing for as long as the page
 * lives, so tests compare them with earlier readings or expect the whole history.
 */
interface Api {
  ready: boolean;
  elapsed: number;
  pause(): void;
  resume(): void;
  setDimOpacity(opacity: number): void;
  calls: string[];
  behind: number;
  open: string[];
  money: { gold: number; diamond: number; energy: number; getAdGold: number };
  show(name: string): void;
  point(path?: string, dialog?: string): { x: number; y: number } | null;
  text(path: string): string | null;
}

type Pt = { x: number; y: number };

async function openLobby(page: Page): Promise<string[]> {
  const problems = watchConsole(page);
  await page.goto(`${PAGES_URL}dialogs.html`);
  // The `null` fills the argument slot of `waitForFunction`; without it the timeout object would
  // be passed to the page function instead of being used as options.
  await page.waitForFunction(() => (window as unknown as { __dialogs?: Api }).__dialogs?.ready === true, null, {
    timeout: 30_000,
  });
  // The cover of the scene switch fades away, the lobby's first input lock passes and the lobby settles.
  await settle(page, 0.8);
  return problems;
}

/**
 * Runs `fn` inside the page by sending its source text. Because only the text travels, `fn` must
 * not use variables or imports of this file; whatever it needs has to come in through `arg`, a
 * single string.
 */
function call<T>(page: Page, fn: (api: Api, arg: string) => T, arg = ''): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      // Rebuilds the function from its source in the page and calls it at once, so the result of
      // `fn` is what gets serialised back.
      const f = new Function('api', 'arg', `return (${src})(api, arg);`) as (api: unknown, arg: string) => T;
      return f((window as unknown as { __dialogs: Api }).__dialogs, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

const show = (page: Page, name: string) => call(page, (api, n) => api.show(n), name);
/**
 * Two strings have to fit into the one `arg`, so they are packed as JSON and spread again in the
 * page. The cast drops the `null` of `Api.point`, so call it only for a node that is on screen.
 */
const point = (page: Page, path = '', dialog = '') =>
  call(
    page,
    (api, a) => api.point(...(JSON.parse(a) as [string, string])),
    JSON.stringify([path, dialog]),
  ) as Promise<Pt>;
const open = (page: Page) => call(page, (api) => api.open);
const behind = (page: Page) => call(page, (api) => api.behind);

/**
 * Waits until the game has run `seconds` of its own time since the last dialog was shown, or since the lobby opened
 * (slow frames count less).
 */
async function settle(page: Page, seconds: number): Promise<void> {
  // The count starts at the last `show`, not at this call, so waits do not add up: after waiting
  // for 0.15, `settle(page, 1.5)` returns 1.5 s after the dialog appeared, not 1.65 s.
  await page.waitForFunction((t) => (window as unknown as { __dialogs: Api }).__dialogs.elapsed >= t, seconds);
}

/** Waits until no dialog is left on the dialog layer. */
async function allClosed(page: Page): Promise<void> {
  await expect.poll(() => open(page)).toEqual([]);
}

/** A tap on the lobby next to the dialog's body does not reach the lobby while the dialog is up. */
async function expectBlocked(page: Page, at: Pt): Promise<void> {
  const before = await behind(page);
  await page.mouse.click(at.x, at.y);
  // A blocked tap leaves no trace to poll for, so the count gets a short real-time delay in which
  // it could have risen.
  await page.waitForTimeout(100);
  expect(await behind(page)).toBe(before);
}

/**
 * The counterpart of `expectBlocked`: a tap on a fixed spot of the lobby must raise the count by
 * one. It is called once the dialogs are gone, to show that their input block went with them.
 */
async function expectLobbyReachable(page: Page): Promise<void> {
  const before = await behind(page);
  await page.mouse.click(30, 620);
  await expect.poll(() => behind(page)).toBe(before + 1);
}

/**
 * A spot near the left edge and low on the page, used as a place beside the dialog's body.
 */
const corner: Pt = { x: 20, y: 640 };

/** The page as device pixels. */
async function capture(page: Page): Promise<ImageData> {
  const img = await loadImage(await page.screenshot());
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
}

test('the dim lies evenly to every screen edge', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'message');
  await settle(page, 0.8);
  // Held still, so that the lobby behind is the same in both pictures: with the dim, then without it.
  await call(page, (api) => api.pause());
  await page.waitForTimeout(100);
  await shot(page, info, 'dim-edges');
  // The names follow the dim, not the clock: `after` is the lobby with the dim over it and is
  // captured first, `before` is the lobby without it.
  const after = await capture(page);
  await call(page, (api) => api.setDimOpacity(0));
  await page.waitForTimeout(200);
  const before = await capture(page);
  // Puts the dim back and lets the game run again, undoing both changes made for the two pictures.
  await call(page, (api) => {
    api.setDimOpacity(255);
    api.resume();
  });
  const { width: w, height: h } = after;
  // Black-blue at 170 of 255 over what was there: each channel keeps a third of the lobby's.
  const dim = { r: 8, g: 12, b: 24, a: 170 / 255 };
  const points: [string, number, number][] = [];
  for (const f of [0.1, 0.5, 0.9]) {
    // `w - 1` and `h - 1` are the outermost pixels, so a dim that ends one pixel short is noticed.
    // Three fractions on four edges give 12 points.
    points.push(['left', 0, Math.round(f * (h - 1))], ['right', w - 1, Math.round(f * (h - 1))]);
    points.push(['top', Math.round(f * (w - 1)), 0], ['bottom', Math.round(f * (w - 1)), h - 1]);
  }
  const off = points.map(([edge, x, y]) => {
    const i = 4 * (y * w + x);
    // Ordinary alpha blending: with 170 / 255, or two thirds, a red of 120 in the lobby becomes
    // 120 / 3 + 8 * 2 / 3, about 45.3.
    const expected = [dim.r, dim.g, dim.b].map((c, k) => before.data[i + k]! * (1 - dim.a) + c * dim.a);
    const got = [after.data[i]!, after.data[i + 1]!, after.data[i + 2]!];
    return { edge, x, y, error: Math.max(...got.map((g, k) => Math.abs(g - expected[k]!))) };
  });
  // Filtering before comparing makes a failure list the offending points with their edge and
  // error. Up to 6 of 255 is accepted a channel.
  expect(off.filter((p) => p.error > 6)).toEqual([]);
  expect(problems).toEqual([]);
});

test('message dialog: shown over the lobby, blocks it, confirm runs once and closes', async ({ page }, info) => {
  const problems = await openLobby(page);
  await expectLobbyReachable(page);
  await show(page, 'message');
  await settle(page, 0.8);
  await shot(page, info, 'message-dialog');
  await expectBlocked(page, corner);
  const confirm = await point(page, 'content/btns/confirmBtn');
  await page.mouse.click(confirm.x, confirm.y);
  // The second tap comes at once, while the dialog may still be closing; the callback must not run
  // again, so `calls` holds a single entry.
  await page.mouse.click(confirm.x, confirm.y);
  await allClosed(page);
  expect(await call(page, (api) => api.calls)).toEqual(['confirm']);
  await expectLobbyReachable(page);

  await show(page, 'message');
  await settle(page, 0.8);
  const close = await point(page, 'content/close');
  await page.mouse.click(close.x, close.y);
  await allClosed(page);
  // The list still contains the entry of the first round, so closing by the cross must add only
  // `cancel`.
  expect(await call(page, (api) => api.calls)).toEqual(['confirm', 'cancel']);
  expect(problems).toEqual([]);
});

test('toast and banner: shown over the lobby, block their own area, leave by themselves', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'toast');
  await show(page, 'notifi');
  await settle(page, 0.8);
  // Held still while checked, so that neither leaves in the middle of it on a slow machine.
  await call(page, (api) => api.pause());
  await shot(page, info, 'toast-and-banner');
  // Both are up together, so each is addressed by its dialog name, with an empty path in place of
  // a child node.
  await expectBlocked(page, await point(page, '', 'toast'));
  await expectBlocked(page, await point(page, '', 'notifiDialog'));
  // Both leave in game time, so `allClosed` would wait in vain while the game is paused.
  await call(page, (api) => api.resume());
  await allClosed(page);
  await expectLobbyReachable(page);
  expect(problems).toEqual([]);
});

test('reward display: rows of what was granted, closes by a tap after 0.5 s', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'showReward');
  await settle(page, 0.8);
  await shot(page, info, 'show-reward-dialog');
  const btn = await point(page, 'closeBtn');
  await page.mouse.click(btn.x, btn.y);
  // A repeated tap must not report the closing twice.
  await page.mouse.click(btn.x, btn.y);
  await allClosed(page);
  expect(await call(page, (api) => api.calls)).toEqual(['rewardClosed']);
  await expectLobbyReachable(page);
  expect(problems).toEqual([]);
});

test('chest reveal: the chest flies, the pieces appear, confirm closes', async ({ page }, info) => {
  const problems = await openLobby(page);
  await show(page, 'openChest');
  // Held still in the middle of the flight for the picture.
  await page.waitForFunction(() => (window as unknown as { __dialogs: Api }).__dialogs.elapsed >= 0.15);
  await call(page, (api) => api.pause());
  await shot(page, info, 'open-chest-flight');
  await call(page, (api) => api.resume());
  await settle(page, 1.5);
  await shot(page, info, 'open-chest-revealed');
  await expectBlocked(page, corner);
  const confirm = await point(page, 'realContent/confirmBtn');
  await page.mouse.click(confirm.x, confirm.y);
  await allClosed(page);
  await expectLobbyReachable(page);
  expect(problems).toEqual([]);
});

test('ad for currency: free grants once and closes, then the cooldown shows; closes by its button', async ({
  page,
}, info) => {
  const problems = await openLobby(page);
  const start = await call(page, (api) => api.money);
  await show(page, 'adGold');
  await settle(page, 0.8);
  await shot(page, info, 'ad-reward-free');
  await expectBlocked(page, corner);
  const free = await point(page, 'content/confirmBtn');
  await page.mouse.click(free.x, free.y);
  // The second tap tests that the grant is paid once: the gold must rise by exactly 20000, not
  // 40000.
  await page.mouse.click(free.x, free.y);
  await allClosed(page);
  const after = await call(page, (api) => api.money);
  expect(after.gold).toBe(start.gold + 20000);
  // Above 3590 of the 3600 seconds in an hour, so the cooldown has only just begun; the label
  // below shows the same hour.
  expect(after.getAdGold).toBeGreaterThan(3590);

  await show(page, 'adGold');
  await settle(page, 0.8);
  // Accepts the full hour or anything in its first minute, since the clock may already have
  // ticked: 3599 seconds read 00:59:59.
  expect(await call(page, (api) => api.text('content/confirmBtn/btnLabel'))).toMatch(/^00:59:\d\d$|^01:00:00$/);
  await shot(page, info, 'ad-reward-cooling');
  const again = await point(page, 'content/confirmBtn');
  await page.mouse.click(again.x, again.y);
  await page.waitForTimeout(200);
  // Compared with the balance after the grant: a tap during the cooldown must pay nothing.
  expect((await call(page, (api) => api.money)).gold).toBe(after.gold);
  const close = await point(page, 'content/close');
  await page.mouse.click(close.x, close.y);
  await allClosed(page);

  await show(page, 'adEnergy');
  await settle(page, 0.8);
  await shot(page, info, 'ad-reward-energy');
  expect(problems).toEqual([]);
});
