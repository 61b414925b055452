import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { PAGES_URL } from '../../playwright.config';

interface ListState {
  offset: number;
  maxOffset: number;
  alive: number;
  made: number;
  shown: number[];
  isTouching: boolean;
  clicks: number[];
  scales: number[];
}
type Box = { x: number; y: number; width: number; height: number };

// biome-ignore lint/suspicious/noExplicitAny: the page's test API
const api = (page: Page, fn: string, ...args: unknown[]): Promise<any> =>
  page.evaluate(
    ([f, a]) => {
      const k = (window as unknown as { __uikit: Record<string, unknown> }).__uikit;
      const v = k[f as string];
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...(a as unknown[])) : v;
    },
    [fn, args] as const,
  );

async function open(page: Page, problems: string[]): Promise<void> {
  page.on('console', (m) => {
    // The GPU driver's own notes (screenshots read pixels back) are not the page's messages.
    if (m.type() === 'warning' && m.text().includes('GL Driver Message')) return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  await page.goto(`${PAGES_URL}uikit.html`);
  await page.waitForFunction(() => {
    const k = (window as unknown as { __uikit?: { ready: boolean; frames: number } }).__uikit;
    return !!k?.ready && k.frames > 5;
  });
}

async function shot(page: Page, info: TestInfo, name: string): Promise<Buffer> {
  const png = await page.screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body: png, contentType: 'image/png' });
  return png;
}

/** RGB of every device pixel of one row (or column) of a screenshot, inside a page box. */
async function pixels(png: Buffer, page: Page, box: Box, along: 'row' | 'column'): Promise<[number, number, number][]> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const s = img.width / (page.viewportSize()?.width ?? img.width);
  const x0 = Math.round(box.x * s);
  const y0 = Math.round(box.y * s);
  const w = Math.round(box.width * s);
  const h = Math.round(box.height * s);
  const data =
    along === 'row'
      ? ctx.getImageData(x0, y0 + Math.floor(h / 2), w, 1).data
      : ctx.getImageData(x0 + Math.floor(w / 2), y0, 1, h).data;
  const out: [number, number, number][] = [];
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

/** Waits until the list state passes the test (frames may come slowly in a software-drawn browser). */
async function listUntil(page: Page, test: string, arg: number): Promise<void> {
  await page.waitForFunction(
    ([t, a]) => {
      const l = (window as unknown as { __uikit: { list(): ListState } }).__uikit.list();
      return new Function('l', 'a', `return ${t};`)(l, a) as boolean;
    },
    [test, arg] as const,
    { timeout: 15_000 },
  );
}

/**
 * A drag with the mouse, one move per frame or so: the browser merges pointer moves that come faster than its
 * frames, and a merged first move would spend most of the distance on crossing the drag threshold.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

/** A quick flick: real pointer events on the canvas, all in one go, so the release follows the last move at once. */
async function flick(page: Page, x: number, y: number, dy: number, moves: number) {
  await page.evaluate(
    ([px, py, step, n]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const send = (type: string, yy: number) =>
        c.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 1,
            clientX: px,
            clientY: yy,
            bubbles: true,
            isPrimary: true,
            pointerType: 'mouse',
          }),
        );
      send('pointerdown', py);
      for (let i = 1; i <= n; i++) send('pointermove', py + step * i);
      send('pointerup', py + step * n);
    },
    [x, y, dy, moves] as const,
  );
}

test('the 1,000-item list scrolls under real pointer drags, reuses a handful of cells and clicks a tapped cell', async ({
  page,
}, info) => {
  const problems: string[] = [];
  await open(page, problems);
  const box: Box = await api(page, 'rectOf', 'list');
  const cx = box.x + box.width / 2;
  const first: ListState = await api(page, 'list');
  expect(first.shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  await shot(page, info, 'uikit-start');

  // Drag up over the list: the content follows the finger, beyond the 10-unit threshold.
  await drag(page, { x: cx, y: box.y + box.height - 40 }, { x: cx, y: box.y + 40 }, 30);
  const afterDrag: ListState = await api(page, 'list');
  // The drag covered (height − 80) CSS px, twice that in design units, less the step that crossed the threshold.
  expect(afterDrag.offset).toBeGreaterThan((box.height - 80) * 2 - 60);
  await page.waitForTimeout(1200);
  // A quick flick upward glides on after the release, then stops.
  const before: ListState = await api(page, 'list');
  await flick(page, cx, box.y + box.height - 60, -30, 8);
  const released: ListState = await api(page, 'list');
  expect(released.offset).toBeGreaterThan(before.offset);
  await listUntil(page, 'l.offset > a', released.offset + 30);
  // The glide ends within its second: the offset comes to rest.
  let rest = -1;
  for (let k = 0; k < 40; k++) {
    await page.waitForTimeout(250);
    const o = (await api(page, 'list')).offset;
    if (o === rest) break;
    rest = o;
  }
  expect((await api(page, 'list')).offset).toBe(rest);

  // Far down the list and back: still only the cells in view (plus one at an edge) exist.
  await api(page, 'scrollList', 50_000);
  await page.waitForTimeout(100);
  for (let k = 0; k < 4; k++) await drag(page, { x: cx, y: box.y + 60 }, { x: cx, y: box.y + box.height - 60 }, 12);
  await page.waitForTimeout(1300);
  const deep: ListState = await api(page, 'list');
  expect(deep.offset).toBeLessThan(50_000);
  const lo = deep.shown[0];
  expect(lo).toBeGreaterThan(400);
  expect(deep.shown).toEqual(deep.shown.map((_, i) => lo + i));
  expect(deep.shown.length).toBeLessThanOrEqual(10);
  expect(deep.alive).toBeLessThanOrEqual(11);
  expect(deep.made).toBeLessThanOrEqual(11);
  await shot(page, info, 'uikit-deep');

  // A press zooms the cell after 0.1 s; the release clicks it.
  const target = deep.shown[4];
  const cell: { x: number; y: number } = await api(page, 'cellCentre', target);
  await page.mouse.move(cell.x, cell.y);
  await page.mouse.down();
  await listUntil(page, 'Math.max(...l.scales) >= a', 1.0999);
  const pressed: ListState = await api(page, 'list');
  expect(Math.max(...pressed.scales)).toBeCloseTo(1.1, 2);
  await shot(page, info, 'uikit-pressed');
  await page.mouse.up();
  const clicked: ListState = await api(page, 'list');
  expect(clicked.clicks).toEqual([target]);
  expect(problems).toEqual([]);
});

test('the scrolling texture repeats a 150 x 90 picture without a seam on either axis', async ({ page }, info) => {
  const problems: string[] = [];
  await open(page, problems);
  const box: Box = await api(page, 'rectOf', 'texScroll');
  const { width: TW, height: TH } = await api(page, 'textureSize');
  // Inset by a device pixel or two: the box's own edges are not part of the picture.
  const inner: Box = { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 };
  const wave = (u: number, period: number) => Math.sin((2 * Math.PI * u) / period);
  for (const [ox, oy] of [
    [0, 0],
    [75, 45],
    [140.5, 20],
    [-37, -61],
  ]) {
    await api(page, 'setTexture', ox, oy);
    await page.waitForTimeout(120);
    const png = await shot(page, info, `uikit-texture-${ox}-${oy}`);
    // One copy of the picture fills the box: u runs over [ox, ox + 150), crossing the picture's edge once.
    const row = await pixels(png, page, inner, 'row');
    let worst = 0;
    row.forEach(([r, , b], i) => {
      const u = ox + ((1 + (i + 0.5) * (inner.width / row.length)) / box.width) * TW;
      worst = Math.max(
        worst,
        Math.abs(r - (128 + 100 * wave(u, TW))),
        Math.abs(b - (128 + 100 * wave(u + TW / 4, TW))),
      );
    });
    expect(worst, `row at offset ${ox}`).toBeLessThan(14);
    const col = await pixels(png, page, inner, 'column');
    let worstY = 0;
    col.forEach(([, g], i) => {
      const v = oy + ((1 + (i + 0.5) * (inner.height / col.length)) / box.height) * TH;
      worstY = Math.max(worstY, Math.abs(g - (60 + 40 * wave(v, TH))));
    });
    expect(worstY, `column at offset ${oy}`).toBeLessThan(10);
  }
  expect(problems).toEqual([]);
});

test('the money bar pops a gold grant after its icons fly, and the other kit pieces run', async ({ page }, info) => {
  const problems: string[] = [];
  await open(page, problems);
  // Every label is drawn in the game's font (its 万 and 亿 included), loaded into the page.
  const families = (await api(page, 'labelFonts')) as (string | null)[];
  expect(families).toHaveLength(1);
  expect(families[0]).not.toBeNull();
  expect(await page.evaluate((f) => document.fonts.check(`24px "${f}"`, '万亿'), families[0]!)).toBe(true);
  expect(await api(page, 'money')).toEqual({ gold: '8800', diamond: '120' });
  await api(page, 'grant', 20000, 0);
  await page.waitForTimeout(350);
  // Held still for the screenshot: the icons are in the air and the label still shows the old total.
  await api(page, 'pause');
  expect((await api(page, 'money')).gold).toBe('8800');
  await shot(page, info, 'uikit-icons-flying');
  await api(page, 'resume');
  await page.waitForFunction(() => {
    const k = (window as unknown as { __uikit: { money(): { gold: string } } }).__uikit;
    return k.money().gold === '28800';
  });
  // A fall pops at once, without icons.
  await api(page, 'grant', 0, -20);
  await page.waitForFunction(() => {
    const k = (window as unknown as { __uikit: { money(): { diamond: string } } }).__uikit;
    return k.money().diamond === '100';
  });
  // What the labels showed, frame by frame: the total, the popped rise, the new total; then the fall.
  expect(await api(page, 'moneyLog')).toEqual(['8800 120', '+20000 120', '28800 120', '28800 -20', '28800 100']);

  // The badge follows the sliding marker, 50 above it, though it is not its child.
  for (let k = 0; k < 2; k++) {
    const f = await api(page, 'follow');
    expect(f.badge).toBeCloseTo(f.marker, 3);
    expect(f.badgeY - f.markerY).toBeCloseTo(50, 3);
    await page.waitForTimeout(300);
  }

  // The drag-move piece stays inside its area.
  const piece = await api(page, 'centreOf', 'dragPiece');
  await drag(page, piece, { x: piece.x + 300, y: piece.y - 300 }, 6);
  expect(await api(page, 'dragPiece')).toEqual({ x: 70, y: 50 });

  // The drag-scroll container scrolls on both axes and clicks an item that was only tapped.
  const sv: Box = await api(page, 'rectOf', 'dragScroll');
  for (let k = 0; k < 6; k++) {
    await drag(page, { x: sv.x + sv.width - 20, y: sv.y + sv.height - 20 }, { x: sv.x + 20, y: sv.y + 20 }, 8);
    const o = await api(page, 'dragScroll');
    if (o.x === 180 && o.y === 260) break;
  }
  const scrolled = await api(page, 'dragScroll');
  expect([scrolled.x, scrolled.y]).toEqual([180, 260]); // content 400 x 480 in a 220 x 220 view
  await page.waitForTimeout(1200);
  // At the far corner the last row's third item is in full view.
  const item = await api(page, 'centreOf', 'shopItem14');
  await page.mouse.click(item.x, item.y);
  expect((await api(page, 'dragScroll')).clicks).toEqual(['shopItem14']);
  await shot(page, info, 'uikit-kit');

  // The tiled cover grows over the screen and calls back; the reveal takes it away again.
  const covering = api(page, 'cover');
  await page.waitForTimeout(1200);
  await shot(page, info, 'uikit-cover-growing');
  await covering;
  await shot(page, info, 'uikit-covered');
  await api(page, 'reveal');
  expect(problems).toEqual([]);
});
