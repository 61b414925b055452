import { expect, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';

interface View {
  scene: string | null;
  draws: number;
}

const draws = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __game: View }).__game.draws);

test('an idle lobby draws no frame, and a change is drawn in the next frame, once', async ({ page }) => {
  // The dev server runs the game from its sources, so the test can reach the engine and move a node itself.
  const errors = watchConsole(page);
  // A returning player, so that no first-entry gift plays over the lobby.
  await page.addInitScript(() => localStorage.setItem('ci2k7o_UserInfo_firstGift', JSON.stringify({ value: false })));
  await page.goto(new URL('/', PAGES_URL).href);
  await page.waitForFunction(() => (window as unknown as { __game?: View }).__game?.scene === 'Lobby', null, {
    timeout: 30_000,
  });
  // The battle tab's monster walks to and fro: once it has come, it is stopped and put away, so that nothing moves.
  await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const preview = () => d.scene.findDeep('monsterPreview');
    for (let i = 0; i < 150 && !preview()?.active; i++) await new Promise((r) => setTimeout(r, 100));
    const p = preview();
    if (p) {
      E.Tween.stopAllByTarget(p);
      p.active = false;
    }
  });
  // Let the switch settle (the cover goes, the first lobby frames are drawn).
  await page.waitForTimeout(700);
  const idleStart = await draws(page);
  await page.waitForTimeout(1000);
  expect(await draws(page)).toBe(idleStart);

  // The frame loop kept running meanwhile: the game's per-frame work went on without drawing.
  const frames = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const before = d.frameCount;
    await new Promise((r) => setTimeout(r, 200));
    return d.frameCount - before;
  });
  expect(frames).toBeGreaterThan(3);

  // A node moves: the next frame draws it, once; then the lobby is idle again.
  const result = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const background = d.scene.getChildByName('Canvas').getChildByName('background');
    const before = d.drawCount;
    background.setPosition(background.position.x + 40, background.position.y);
    const frameAt = d.frameCount;
    await new Promise<void>((resolve) => {
      const wait = () => (d.frameCount > frameAt ? resolve() : requestAnimationFrame(wait));
      requestAnimationFrame(wait);
    });
    const afterOneFrame = d.drawCount - before;
    await new Promise((r) => setTimeout(r, 300));
    return { afterOneFrame, afterMore: d.drawCount - before };
  });
  expect(result.afterOneFrame).toBe(1);
  expect(result.afterMore).toBe(1);

  // A label appears (its text is laid out and drawn in the game font): one draw, then idle again.
  const label = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const before = d.drawCount;
    const node = new E.Node('probe-label');
    node.setContentSize(400, 80);
    node.addComponent(E.Label).string = '开始';
    d.scene.getChildByName('Canvas').addChild(node);
    await new Promise((r) => setTimeout(r, 400));
    return d.drawCount - before;
  });
  expect(label).toBe(1);

  // The page coming back into view draws the idle screen again (a phone may have dropped its picture).
  const shown = await page.evaluate(async () => {
    const engineUrl = '/src/engine/index.ts';
    const E = await import(/* @vite-ignore */ engineUrl);
    const d = E.Director.instance;
    const before = d.drawCount;
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 300));
    return d.drawCount - before;
  });
  expect(shown).toBe(1);
  expect(errors).toEqual([]);
});
