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
