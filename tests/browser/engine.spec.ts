import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { GAME_URL, PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';

interface Touch {
  node: string;
  current: string;
  type: string;
}

async function open(page: Page): Promise<void> {
  await page.goto(`${PAGES_URL}engine.html`);
  await page.waitForFunction(() => {
    const t = (window as unknown as { __engineTest?: { ready: boolean; frames: number } }).__engineTest;
    return !!t?.ready && t.frames > 3;
  });
}

const centreOf = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window as unknown as { __engineTest: { centreOf(n: string): { x: number; y: number } } }).__engineTest.centreOf(
        n,
      ),
    name,
  );

const touches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __engineTest: { touches: Touch[] } }).__engineTest.touches.splice(0));

/** Colour of a page pixel (CSS coordinates) in a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot();
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const scale = img.width / (page.viewportSize()?.width ?? img.width);
  const d = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
  return [d[0], d[1], d[2]];
}

test('the engine test page draws its node tree, routes touches to the right node and logs nothing', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await open(page);

  // Drawing: each box shows its colour at its centre; the child lies above its parent; priority beats order.
  const expectColour = async (name: string, rgb: [number, number, number]) => {
    const p = await centreOf(page, name);
    expect(await pixel(page, p.x, p.y), name).toEqual(rgb);
  };
  await expectColour('red', [255, 0, 0]);
  // An additive colour adds to the picture, in the sprite batch as through the filter (5 bits a channel there).
  await expectColour('olive-plain', [64, 128, 32]);
  const near = (rgb: number[], want: number[], by: number) => rgb.every((v, i) => Math.abs(v - want[i]!) <= by);
  const lit = await pixel(page, ...(Object.values(await centreOf(page, 'olive-lit')) as [number, number]));
  const sliced = await pixel(page, ...(Object.values(await centreOf(page, 'olive-lit-sliced')) as [number, number]));
  expect(near(sliced, [164, 188, 32], 1), `filter ${sliced}`).toBe(true);
  expect(near(lit, sliced, 5), `batch ${lit} against filter ${sliced}`).toBe(true);
  await expectColour('blue', [0, 0, 255]);
  await expectColour('blocker', [128, 128, 128]);
  const yellow = await centreOf(page, 'yellow');
  const magenta = await centreOf(page, 'magenta');
  const overlap = { x: (yellow.x + magenta.x) / 2, y: (yellow.y + magenta.y) / 2 };
  expect(await pixel(page, overlap.x, overlap.y)).toEqual([255, 255, 0]);
  // The green box shows around its blue child (the child covers only its upper-right part).
  const green = await centreOf(page, 'green');
  const unit = page.viewportSize()!.width / 750;
  expect(await pixel(page, green.x - 80 * unit, green.y + 80 * unit)).toEqual([0, 255, 0]);

  // Touches: a tap reaches the hit node, then bubbles to its ancestors that listen.
  const tap = async (p: { x: number; y: number }) => page.mouse.click(p.x, p.y);
  await tap(await centreOf(page, 'red'));
  expect(await touches(page)).toEqual([
    expect.objectContaining({ node: 'red', current: 'red', type: 'touch-start' }),
    expect.objectContaining({ node: 'red', current: 'red', type: 'touch-end' }),
  ]);
  await tap(await centreOf(page, 'blue'));
  expect((await touches(page)).map((t) => `${t.type}:${t.node}>${t.current}`)).toEqual([
    'touch-start:blue>blue',
    'touch-start:blue>green',
    'touch-end:blue>blue',
    'touch-end:blue>green',
  ]);
  await tap(overlap);
  expect((await touches(page)).map((t) => t.node)).toEqual(['yellow', 'yellow']);
  // The blocker swallows touches on its area; the white box beside it still gets its own.
  await tap(await centreOf(page, 'blocker'));
  expect(await touches(page)).toEqual([]);
  const blocker = await centreOf(page, 'blocker');
  await tap({ x: blocker.x + 150 * unit, y: blocker.y });
  expect((await touches(page)).map((t) => t.node)).toEqual(['white', 'white']);
  // Pressing on a box and releasing elsewhere ends as a cancel.
  const red = await centreOf(page, 'red');
  await page.mouse.move(red.x, red.y);
  await page.mouse.down();
  await page.mouse.move(red.x, red.y + 200, { steps: 3 });
  await page.mouse.up();
  expect((await touches(page)).map((t) => t.type)).toEqual(['touch-start', 'touch-cancel']);

  expect(problems).toEqual([]);
});

test('the built game boots to its first scene without console errors', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto(GAME_URL);
  await page.waitForTimeout(1000);
  const size = await page.evaluate(() => {
    const c = document.querySelector('canvas') as HTMLCanvasElement;
    return { w: c.clientWidth, h: c.clientHeight, n: document.querySelectorAll('canvas').length };
  });
  expect(size).toEqual({ w: 375, h: 667, n: 1 });
  expect(problems).toEqual([]);
});
