/*
 * Checks when the physics library is fetched, and that it simulates correctly once it is there.
 * One test lets a ball settle on a separate page, one lists the scripts the built game has loaded
 * by the lobby, and one starts the battle switch inside the game run from its sources. Each starts
 * watching the console before it navigates, so errors during start-up count too, and ends by
 * expecting none.
 */
import { expect, test } from '@playwright/test';
import { GAME_URL, PAGES_URL } from '../../playwright.config';
import type { PhysicsPage } from '../pages/physics';
import { watchConsole } from './console';

test('the physics library arrives on demand and then works: a ball falls and comes to rest on the floor', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.goto(`${PAGES_URL}physics.html`);
  await page.waitForFunction(() => (window as unknown as { __physics?: PhysicsPage }).__physics?.ready, null, {
    timeout: 30_000,
  });
  const before = await page.evaluate(() => (window as unknown as { __physics: PhysicsPage }).__physics.loadedBefore);
  expect(before).toBe(false);
  // Fetched as a module of its own, after the page's script asked for it.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /planck/.test(e.name)),
  );
  expect(fetched).toBe(true);
  await page.waitForFunction(
    () => {
      // A ball that never falls asleep fails here by timeout, so the position below is read only
      // after the motion has ended.
      const p = (window as unknown as { __physics: PhysicsPage }).__physics;
      return !p.ballAwake();
    },
    null,
    { timeout: 20_000 },
  );
  const rest = await page.evaluate(() => {
    const p = (window as unknown as { __physics: PhysicsPage }).__physics;
    return { y: p.ballY(), floorTop: p.floorTop, radius: p.radius };
  });
  // The ball's centre should lie one radius above the floor, with y growing upwards: for a floor
  // top of 100 and a radius of 20, anything strictly between 117 and 123 passes.
  expect(rest.y).toBeGreaterThan(rest.floorTop + rest.radius - 3);
  expect(rest.y).toBeLessThan(rest.floorTop + rest.radius + 3);
  expect(errors).toEqual([]);
});

test('the built game reaches the lobby without fetching the physics library', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto(GAME_URL);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 30_000,
    },
  );
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );
  // Without this, an empty list would let the next check pass without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((n) => /planck/.test(n))).toEqual([]);
  expect(errors).toEqual([]);
});

test('the switch to the battle fetches the physics library before the battle opens', async ({ page }) => {
  // The dev server runs the game from its sources, so the test can start the switch itself.
  const errors = watchConsole(page);
  // Resolving '/' keeps only the origin of PAGES_URL and drops its path.
  await page.goto(new URL('/', PAGES_URL).href);
  await page.waitForFunction(
    () => (window as unknown as { __game?: { scene: string } }).__game?.scene === 'Lobby',
    null,
    {
      timeout: 30_000,
    },
  );
  const result = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const switcherUrl = '/src/foundation/RunScene.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const { RunScene } = await import(/* @vite-ignore */ switcherUrl);
    const before = E.PhysicsSystem.loaded;
    const d = E.Director.instance;
    // The listener is in place before the switch starts, so the launch cannot be missed, and the
    // flag is read inside the callback, at the moment of launch.
    const opened = new Promise<boolean>((resolve) => {
      d.once(E.Director.EVENT_AFTER_SCENE_LAUNCH, () => resolve(E.PhysicsSystem.loaded));
    });
    RunScene.show('Game');
    return { before, loadedWhenOpened: await opened, scene: d.scene.name };
  });
  expect(result).toEqual({ before: false, loadedWhenOpened: true, scene: 'Game' });
  expect(errors).toEqual([]);
});
