/*
 * Loads the built game in a real browser and checks its start-up from the outside: graphics
 * contexts, canvas, downloads and the separately loaded screens script. Each test installs its
 * observers before navigating, because a hook, listener or route added later would miss the
 * earliest calls and requests. It then waits until the game reports the Lobby scene and compares
 * what was recorded with exact expectations. Console problems are collected throughout, and only
 * the test that breaks a download on purpose tolerates some.
 */
import { expect, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import { watchConsole } from './console';

test('the game reaches the lobby with one WebGL context: pixi probes the one it draws with', async ({ page }) => {
  const errors = watchConsole(page);
  await page.addInitScript(() => {
    // A set of context objects, not a call count: asking one canvas again for the same type
    // returns the same object, so repeats add nothing.
    const made = new Set<unknown>();
    const w = window as unknown as { __webgl: () => number };
    w.__webgl = () => made.size;
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      // The native method must run with the canvas as its receiver, hence the call through this.
      const ctx = (own as (...a: unknown[]) => unknown).call(this, type, ...rest);
      // Refused requests return null and 2d contexts fail the pattern, so neither is counted.
      if (ctx && /webgl/.test(type)) made.add(ctx);
      return ctx;
    } as typeof own;
  });
  await page.goto(GAME_URL);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 30_000,
    },
  );
  // A probe on a second canvas would make this 2, and no successful WebGL request would leave it
  // 0.
  expect(await page.evaluate(() => (window as unknown as { __webgl: () => number }).__webgl())).toBe(1);
  expect(errors).toEqual([]);
});

test('the page opens the canvas at its drawing size before the game script runs; the game shows it once drawn', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.addInitScript(() => {
    const asked: Array<{ type: string; beforeGame: boolean; visibility: string }> = [];
    (window as unknown as { __asked: typeof asked }).__asked = asked;
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      // No such performance entry yet means the game script has not finished evaluating.
      const beforeGame = performance.getEntriesByName('main-evaluated').length === 0;
      // Reads the inline style at the moment of the call, since visibility changes later.
      asked.push({ type, beforeGame, visibility: this.style.visibility });
      return (own as (...a: unknown[]) => unknown).call(this, type, ...rest);
    } as typeof own;
  });
  await page.goto(GAME_URL);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    { timeout: 30_000 },
  );
  const seen = await page.evaluate(() => {
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    // The expected size caps the pixel ratio at 2 and rounds down: a width of 375 at ratio 3 gives
    // 750, not 1125.
    return {
      asked: (window as unknown as { __asked: Array<{ type: string; beforeGame: boolean; visibility: string }> })
        .__asked,
      size: [canvas.width, canvas.height],
      expected: [innerWidth, innerHeight].map((n) => Math.floor(n * Math.min(devicePixelRatio || 1, 2))),
      visibility: getComputedStyle(canvas).visibility,
    };
  });
  // The first request is the page's, on a hidden canvas; the renderer asks again for the same context.
  expect(seen.asked[0]).toEqual({ type: 'webgl2', beforeGame: true, visibility: 'hidden' });
  expect(seen.asked.some((a) => !a.beforeGame)).toBe(true);
  expect(seen.size).toEqual(seen.expected);
  expect(seen.visibility).toBe('visible');
  expect(errors).toEqual([]);
});

test('the launch files are downloaded once: the page preloads them, decodes the pictures and reads the data', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    // The captured key is the path below assets without any query, so main/atlas.json?x counts as
    // main/atlas.json. Scripts and other requests do not match.
    const m = /\/assets\/((?:main\/[^?]+\.(?:webp|png|jpg|json))|manifest\.json)/.exec(r.url());
    if (m) asked.set(m[1], (asked.get(m[1]) ?? 0) + 1);
  });
  await page.goto(GAME_URL);
  // getAttribute keeps the href as written; the href property would give an absolute address and
  // never equal the relative paths below.
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.getAttribute('href')),
  );
  expect(preloads).toEqual(expect.arrayContaining(['./assets/main/atlas.webp', './assets/main/battle-bg.webp']));
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    { timeout: 30_000 },
  );
  // Exact equality: a preload the game failed to reuse would show as 2, and an extra matching file
  // would also fail.
  expect(Object.fromEntries(asked)).toEqual({
    'manifest.json': 1,
    'main/atlas.json': 1,
    'main/atlas.webp': 1,
    'main/battle-bg.webp': 1,
  });
  // The page began decoding the pictures and reading the data before the game's script ran, and the game took
  // every one of them.
  const left = await page.evaluate(() =>
    [(window as { __pagePictures?: object }).__pagePictures, (window as { __pageData?: object }).__pageData].map(
      (reads) => Object.keys(reads ?? { none: 1 }),
    ),
  );
  // A missing global is read as { none: 1 }, so it yields ['none'] and fails instead of passing as
  // an emptied store.
  expect(left).toEqual([[], []]);
  expect(errors).toEqual([]);
});

test("the game's screens come in a script of their own after the loading screen; one that fails is fetched again", async ({
  page,
}) => {
  const errors = watchConsole(page);
  const asked: Array<{ at: number; failed: boolean }> = [];
  const started = Date.now();
  await page.route(/\/assets\/GameLayers-[^/]+\.js$/, async (route) => {
    // Evaluated before the push, so only the first request is aborted.
    const failed = asked.length === 0;
    asked.push({ at: Date.now() - started, failed });
    if (failed) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto(GAME_URL);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    { timeout: 30_000 },
  );
  // Not part of the page's first script: asked for once the loading scene had begun, then again at its start-over.
  const timeline = await page.evaluate(() => ({
    launched: performance.getEntriesByName('launch:Load')[0]?.startTime ?? -1,
    screens: performance
      .getEntriesByType('resource')
      .filter((e) => /GameLayers-/.test(e.name))
      .map((e) => e.startTime),
  }));
  // A missing mark reads as -1 and fails here, before the comparisons below could pass against it.
  expect(timeline.launched).toBeGreaterThan(0);
  // Without this, an empty list would let the loop pass unchecked.
  expect(timeline.screens.length).toBeGreaterThan(0);
  for (const at of timeline.screens) expect(at).toBeGreaterThan(timeline.launched);
  expect(asked.map((a) => a.failed)).toEqual([true, false]);
  // The retry must come after a pause of more than 1.5 seconds, measured by the test's own clock.
  expect(asked[1].at - asked[0].at).toBeGreaterThan(1500);
  // The start-over says so once; the failed request itself is the browser's own line.
  expect(errors.filter((e) => !/Failed to load resource|net::ERR_CONNECTION_RESET/.test(e))).toEqual([
    expect.stringMatching(/start-up loading failed, starting over/),
  ]);
});
