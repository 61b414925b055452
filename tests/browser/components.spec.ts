/*
 * Drives the component page in a real browser and checks it from two sides: values read from the
 * page's `window.__components` object and colours read from screenshots. A test starts collecting
 * console output, then `open` loads the page and waits until it is drawing, and `api` turns node
 * names into positions for the mouse. `expectSeamlessTiling` joins the two sides, taking its
 * geometry from `api` and its colours from `pixels`. Each test ends by requiring the collected
 * console list to be empty, so `watchConsole` has to run before `open`.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';
import { watchConsole } from './console';

/**
 * The members that `api` can address by key. Its methods take at most one string because `api`
 * forwards a single argument; `wrappedLines` takes two, so the wrapping test calls it through a
 * cast of its own.
 */
type Api = {
  ready: boolean;
  frames: number;
  webglVersion: number;
  clicks: { ok: number; disabled: number };
  centreOf(name: string): { x: number; y: number };
  rectOf(name: string): { left: number; top: number; right: number; bottom: number };
  scaleOf(name: string): number;
  editText(): string;
  tileSize(name: string): { width: number; height: number };
};

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${PAGES_URL}components.html${query}`);
  await page.waitForFunction(() => {
    const c = (window as unknown as { __components?: Api }).__components;
    // The poll may run before the object exists, hence `c?.`. Being ready is not enough: more than
    // 5 frames must have passed before positions and screenshots are used.
    return !!c?.ready && c.frames > 5;
  });
}

/** Calls a method of the page's window.__components (or reads a property). */
function api<K extends keyof Api>(
  page: Page,
  key: K,
  arg?: string,
): Promise<Api[K] extends (...a: never[]) => infer R ? R : Api[K]> {
  // The callback runs in the page and cannot see this function's variables, so key and argument
  // travel as a serialised pair.
  return page.evaluate(
    ([k, a]) => {
      const c = (window as unknown as { __components: Record<string, unknown> }).__components;
      const v = c[k];
      // The method was read off its object, so `call` puts `c` back as `this`. Plain values such
      // as `clicks` are returned as they are.
      return typeof v === 'function' ? (v as (x?: string) => unknown).call(c, a) : v;
    },
    [key, arg] as const,
  ) as never;
}

/** Reads page pixels (CSS coordinates) from one screenshot. */
async function pixels(page: Page): Promise<(x: number, y: number) => [number, number, number]> {
  const img = await loadImage(await page.screenshot());
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  // A screenshot can hold more pixels than the viewport has CSS units: 750 pixels for a 375 wide
  // viewport give a scale of 2.
  const scale = img.width / (page.viewportSize()?.width ?? img.width);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return (x, y) => {
    // Four bytes a pixel, row after row. At scale 2 and an image width of 750, the CSS point (10,
    // 20) starts at (40 * 750 + 20) * 4 = 120080.
    const i = (Math.round(y * scale) * img.width + Math.round(x * scale)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

async function expectSeamlessTiling(page: Page, name: string): Promise<void> {
  const r = await api(page, 'rectOf', name);
  const t = await api(page, 'tileSize', name);
  const px = await pixels(page);
  // Every point of the first tile looks like the same point one tile further right and one tile further down.
  let compared = 0;
  for (let fy = 0.1; fy < 0.9; fy += 0.2) {
    for (let fx = 0.05; fx < 0.95; fx += 0.15) {
      // Fractions of a tile plus half a unit keep the samples inside the first tile, off its
      // border.
      const x = r.left + fx * t.width + 0.5;
      const y = r.top + fy * t.height + 0.5;
      const a = px(x, y);
      const others: Array<[number, number]> = [];
      // A neighbour counts only if it still lies inside the node, with one unit to spare so that
      // the node's edge is not sampled.
      if (x + t.width < r.right - 1) others.push([x + t.width, y]);
      if (y + t.height < r.bottom - 1) others.push([x, y + t.height]);
      for (const [ox, oy] of others) {
        const b = px(ox, oy);
        // The worst channel decides: [100, 50, 30] against [110, 50, 60] gives 30, which is over
        // the limit of 24.
        const diff = Math.max(...a.map((v, i) => Math.abs(v - b[i])));
        expect(diff, `${name} at (${fx.toFixed(2)}, ${fy.toFixed(2)})`).toBeLessThanOrEqual(24);
        compared++;
      }
    }
  }
  // Without this, a node hardly larger than one tile would skip its neighbours and pass with
  // nothing compared.
  expect(compared).toBeGreaterThan(10);
}

async function attachScreenshot(page: Page, testInfo: TestInfo, file: string): Promise<void> {
  const path = testInfo.outputPath(file);
  await page.screenshot({ path });
  await testInfo.attach(file, { path, contentType: 'image/png' });
}

test('the component page shows every UI component, takes touches and typing, and logs nothing', async ({
  page,
}, testInfo) => {
  const problems = watchConsole(page);
  await open(page, '');
  await attachScreenshot(page, testInfo, 'components.png');

  // Button: zooms while held, clicks on release.
  const ok = await api(page, 'centreOf', 'button-ok');
  await page.mouse.move(ok.x, ok.y);
  await page.mouse.down();
  // The button stays pressed until the zoom is reached; a precision of 2 accepts anything within
  // 0.005 of 1.1.
  await expect.poll(() => api(page, 'scaleOf', 'button-ok')).toBeCloseTo(1.1, 2);
  await page.mouse.up();
  await expect.poll(() => api(page, 'clicks').then((c) => c.ok)).toBe(1);
  await expect.poll(() => api(page, 'scaleOf', 'button-ok')).toBe(1);

  // A button that is not interactable neither zooms nor clicks.
  const off = await api(page, 'centreOf', 'button-disabled');
  await page.mouse.click(off.x, off.y);
  // Nothing will change if the button behaves, so there is no state to poll for and a fixed delay
  // gives a wrong click time to show.
  await page.waitForTimeout(100);
  expect(await api(page, 'clicks').then((c) => c.disabled)).toBe(0);
  expect(await api(page, 'scaleOf', 'button-disabled')).toBe(1);

  // Text entry: a tap puts a real text field over the box; typing and the return key come back to the box.
  const eb = await api(page, 'centreOf', 'edit-box');
  await page.mouse.click(eb.x, eb.y);
  const field = page.locator('input[data-edit-box]');
  await expect(field).toBeVisible();
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '输入兑换码');
  // Keys go to whichever element has the focus, so the focus check above must come first.
  await page.keyboard.type('xqj');
  expect(await api(page, 'editText')).toBe('xqj');
  await page.keyboard.press('Enter');
  await expect(field).toBeHidden();
  expect(await api(page, 'editText')).toBe('xqj');
  await attachScreenshot(page, testInfo, 'components-after-input.png');

  await expectSeamlessTiling(page, 'tiling-npot');
  await expectSeamlessTiling(page, 'tiling-atlas');
  expect(problems).toEqual([]);
});

test('wrapped Chinese text breaks between characters, never before a closing mark or inside a signed number', async ({
  page,
}) => {
  const problems = watchConsole(page);
  await open(page, '');
  // A set bonus as the equipment detail shows it: at some width the old rule left "%" alone on a line.
  const text = '套装效果：生命+20%,攻击+15%，暴击率12.5%（最高）';
  const starts = new Set<string>();
  let wrapped = 0;
  // Steps of 6 from 60 to 420 give 61 widths; more than 40 of them must really wrap for the checks
  // to mean something.
  for (let width = 60; width <= 420; width += 6) {
    const lines = await page.evaluate(
      ([t, w]) =>
        (
          window as unknown as { __components: { wrappedLines(t: string, w: number): string[] } }
        ).__components.wrappedLines(t, w),
      [text, width] as const,
    );
    // Joining the lines must give the text back, so wrapping may neither drop nor add a character.
    expect(lines.join('')).toBe(text);
    if (lines.length > 1) wrapped++;
    for (const line of lines) starts.add(line[0]!);
    // The last entry pairs the opening bracket with the character after it, so a bracket left at a
    // line's end fails too.
    for (const whole of ['+20%', '+15%', '12.5%', '（最']) {
      expect(
        lines.some((line) => line.includes(whole)),
        `"${whole}" whole at width ${width}: ${lines}`,
      ).toBe(true);
    }
  }
  expect(wrapped).toBeGreaterThan(40);
  for (const mark of ['%', ',', '，', '）', '：'])
    expect(starts.has(mark), `a line starting with "${mark}"`).toBe(false);
  expect(problems).toEqual([]);
});

test('tiling stays seamless on WebGL 1, where textures that are not powers of two cannot repeat by themselves', async ({
  page,
}, testInfo) => {
  const problems = watchConsole(page);
  await open(page, '?webgl=1');
  // Proves that the query took effect; otherwise the tiling checks could pass on WebGL 2 and say
  // nothing about this case.
  expect(await api(page, 'webglVersion')).toBe(1);
  await attachScreenshot(page, testInfo, 'components-webgl1.png');
  await expectSeamlessTiling(page, 'tiling-npot');
  await expectSeamlessTiling(page, 'tiling-atlas');
  expect(problems).toEqual([]);
});
