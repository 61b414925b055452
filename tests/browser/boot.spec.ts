import { expect, test } from '@playwright/test';
import { GAME_URL } from '../../playwright.config';
import { watchConsole } from './console';

test('the game reaches the lobby with one WebGL context: pixi probes the one it draws with', async ({ page }) => {
  const errors = watchConsole(page);
  await page.addInitScript(() => {
    const made = new Set<unknown>();
    const w = window as unknown as { __webgl: () => number };
    w.__webgl = () => made.size;
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const ctx = (own as (...a: unknown[]) => unknown).call(this, type, ...rest);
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
  expect(await page.evaluate(() => (window as unknown as { __webgl: () => number }).__webgl())).toBe(1);
  expect(errors).toEqual([]);
});

test('the launch scene pictures are downloaded once: the page preloads them and decodes them for the game', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const m = /\/assets\/(main\/[^?]+\.(?:webp|png|jpg))/.exec(r.url());
    if (m) asked.set(m[1], (asked.get(m[1]) ?? 0) + 1);
  });
  await page.goto(GAME_URL);
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.getAttribute('href')),
  );
  expect(preloads).toEqual(expect.arrayContaining(['./assets/main/atlas.webp', './assets/main/battle-bg.webp']));
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    { timeout: 30_000 },
  );
  expect(Object.fromEntries(asked)).toEqual({ 'main/atlas.webp': 1, 'main/battle-bg.webp': 1 });
  // The page began decoding them before the game's script ran, and the game took both decodes.
  expect(
    await page.evaluate(() => Object.keys((window as { __pagePictures?: object }).__pagePictures ?? { none: 1 })),
  ).toEqual([]);
  expect(errors).toEqual([]);
});
